/*
 * Feeds plain objects in place of environment variables to the settings reader and checks the
 * outcome, with no server or network involved. Valid maps are judged by the settings returned.
 * Incomplete or malformed ones are judged by the InvalidProviderSettingsError thrown, whose
 * message has to name the variable at fault without quoting a secret.
 */
import { describe, expect, it } from 'vitest';
import { identityProviderSettingsFromEnvironment, InvalidProviderSettingsError } from '../src/provider-sign-in/provider-settings';

describe('identity provider settings from the environment', () => {
  it('when nothing is set, then no provider is configured', () => {
    expect(identityProviderSettingsFromEnvironment({})).toEqual({});
  });

  it('when ids, secrets and addresses are set, then each provider gets them', () => {
    const settings = identityProviderSettingsFromEnvironment({
      GOOGLE_CLIENT_IDS: 'web-id, ios-id',
      FACEBOOK_APP_ID: '1',
      FACEBOOK_APP_SECRET: 'fb-secret',
      LINKEDIN_CLIENT_ID: 'abc',
      LINKEDIN_CLIENT_SECRET: 'li-secret',
      LINKEDIN_OAUTH_URL: 'http://127.0.0.1:9000/',
    });
    // The text is split at the comma and trimmed, so 'web-id, ios-id' gives two ids with no
    // leading space.
    expect(settings.google?.clientIds).toEqual(['web-id', 'ios-id']);
    expect(settings.facebook).toEqual({ appId: '1', appSecret: 'fb-secret', graphUrl: 'https://graph.facebook.com' });
    expect(settings.linkedin?.oauthUrl).toBe('http://127.0.0.1:9000');
  });

  it.each([
    [{ FACEBOOK_APP_ID: '1' }, 'FACEBOOK_APP_SECRET is required'],
    [{ TWITTER_CONSUMER_SECRET: 's' }, 'TWITTER_CONSUMER_KEY is required'],
    [
      { LINKEDIN_CLIENT_ID: 'a', LINKEDIN_CLIENT_SECRET: 's', LINKEDIN_API_URL: 'http://api.example' },
      'LINKEDIN_API_URL must be an https address',
    ],
    [{ GOOGLE_CLIENT_IDS: 'a', GOOGLE_JWKS_URL: 'not an address' }, 'GOOGLE_JWKS_URL must be'],
  ])('when %j is set, then the start stops naming the variable', (env, message) => {
    expect(() => identityProviderSettingsFromEnvironment(env)).toThrow(InvalidProviderSettingsError);
    // A string given to toThrow matches as a substring, so the beginning 'GOOGLE_JWKS_URL must be'
    // is enough.
    expect(() => identityProviderSettingsFromEnvironment(env)).toThrow(message);
  });

  it('when a secret is wrong, then the message never shows its value', () => {
    expect(() => identityProviderSettingsFromEnvironment({ TWITTER_CONSUMER_SECRET: 'very-secret-value' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('very-secret-value') }),
    );
  });
});
