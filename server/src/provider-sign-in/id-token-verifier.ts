import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { invalidCredential } from './provider-sign-in-error';
import { OpenIdProviderSettings } from './provider-settings';
import { ProviderIdentity } from './provider-identity';

/**
 * Verifies OpenID Connect ID tokens (Google, Apple): the signature against the provider's
 * published keys, the issuer, the audience (our client ids), the expiry and issue time.
 * The key set is fetched once and cached; a token with an unknown key id fetches it anew
 * (at most every 30 s), so the provider's key rotation is followed.
 */
export class IdTokenVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    private readonly settings: OpenIdProviderSettings,
    private readonly providerId: ProviderIdentity['providerId'],
  ) {
    this.keys = createRemoteJWKSet(new URL(settings.jwksUrl), { cooldownDuration: 30_000, cacheMaxAge: 60 * 60_000 });
  }

  async verify(idToken: unknown): Promise<ProviderIdentity> {
    if (typeof idToken !== 'string' || idToken.length === 0 || idToken.length > 8192) {
      throw invalidCredential('The ID token is missing.');
    }
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, this.keys, {
        issuer: this.settings.issuers,
        audience: this.settings.clientIds,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: 30,
      }));
    } catch {
      throw invalidCredential('The ID token could not be verified.');
    }
    const email = typeof payload['email'] === 'string' ? payload['email'] : undefined;
    // Apple writes the flag as a string.
    const verified = payload['email_verified'] === true || payload['email_verified'] === 'true';
    return { providerId: this.providerId, subject: payload.sub!, email, emailVerified: !!email && verified };
  }
}
