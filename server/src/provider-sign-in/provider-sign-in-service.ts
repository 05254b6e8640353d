import { AuthErrorCode } from '@ovik/model';
import { AccountService, SignedIn } from '../accounts/account-service';
import { FacebookVerifier } from './facebook-verifier';
import { IdTokenVerifier } from './id-token-verifier';
import { LinkedinClient, ProviderRelayAnswer, isShortText } from './linkedin-client';
import { ProviderIdentityRecords } from './provider-identity-records';
import { PROVIDER_IDS, ProviderIdentity } from './provider-identity';
import { ProviderSignInError, invalidCredential } from './provider-sign-in-error';
import { IdentityProviderSettings } from './provider-settings';
import { SignInTokens } from './sign-in-tokens';
import { TwitterWebFlow } from './twitter-web-flow';
import { TwitterVerifier } from './twitter-verifier';

/** The token(s) a provider issued, as the app hands them over. */
export interface ProviderCredential {
  idToken?: unknown;
  accessToken?: unknown;
  token?: unknown;
  tokenSecret?: unknown;
}

/**
 * Sign-in through identity providers. No token is trusted before the provider has confirmed
 * it (see each verifier). Accounts are found by provider and the provider's subject id; a
 * new identity joins an existing e-mail account only when the provider says the address is
 * confirmed, otherwise it gets an account of its own. LinkedIn ends in a single-use sign-in
 * token instead of a session (the credential endpoint). Refusals are ProviderSignInErrors;
 * document server failures propagate.
 */
export class ProviderSignInService {
  private readonly google?: IdTokenVerifier;
  private readonly apple?: IdTokenVerifier;
  private readonly facebook?: FacebookVerifier;
  private readonly twitter?: TwitterVerifier;
  readonly twitterWebFlow?: TwitterWebFlow;
  private readonly linkedin?: LinkedinClient;

  constructor(
    settings: IdentityProviderSettings,
    private readonly accounts: AccountService,
    private readonly identities: ProviderIdentityRecords,
    private readonly tokens: SignInTokens,
  ) {
    if (settings.google) this.google = new IdTokenVerifier(settings.google, PROVIDER_IDS.google);
    if (settings.apple) this.apple = new IdTokenVerifier(settings.apple, PROVIDER_IDS.apple);
    if (settings.facebook) this.facebook = new FacebookVerifier(settings.facebook);
    if (settings.twitter) {
      this.twitter = new TwitterVerifier(settings.twitter);
      this.twitterWebFlow = new TwitterWebFlow(settings.twitter);
    }
    if (settings.linkedin) this.linkedin = new LinkedinClient(settings.linkedin);
  }

  async signIn(provider: unknown, credential: ProviderCredential): Promise<SignedIn> {
    const identity = await this.verify(provider, credential);
    return this.accounts.mintSession(await this.accountOf(identity));
  }

  linkedinAccessToken(code: unknown, redirectUri: unknown): Promise<ProviderRelayAnswer> {
    return configured(this.linkedin, 'LinkedIn').exchangeCode(code, redirectUri);
  }

  linkedinEmail(accessToken: unknown): Promise<ProviderRelayAnswer> {
    if (!isShortText(accessToken)) throw invalidCredential('The LinkedIn access token is missing.');
    return configured(this.linkedin, 'LinkedIn').relayEmailRequest(accessToken);
  }

  /**
   * The credential endpoint: verifies the access token with LinkedIn, checks that the address
   * is that member's, finds or creates the account, and answers a single-use sign-in token.
   */
  async linkedinCredential(email: unknown, accessToken: unknown): Promise<string> {
    const linkedin = configured(this.linkedin, 'LinkedIn');
    if (!isShortText(email) || !isShortText(accessToken)) throw invalidCredential('The e-mail address and access token are required.');
    const memberEmail = await linkedin.verifiedEmail(accessToken);
    if (memberEmail.trim().toLowerCase() !== email.trim().toLowerCase()) {
      throw invalidCredential("The e-mail address is not the LinkedIn member's.");
    }
    const identity: ProviderIdentity = {
      providerId: PROVIDER_IDS.linkedin,
      subject: memberEmail.trim().toLowerCase(),
      email: memberEmail.trim(),
      emailVerified: true,
    };
    // A LinkedIn account has no linked provider: it is an account of custom-token sign-in.
    return this.tokens.issue(await this.accountOf(identity, []));
  }

  async redeemSignInToken(token: unknown): Promise<SignedIn> {
    return this.accounts.mintSession(await this.tokens.redeem(token));
  }

  private verify(provider: unknown, credential: ProviderCredential): Promise<ProviderIdentity> {
    switch (provider) {
      case 'google':
        return configured(this.google, 'Google').verify(credential.idToken);
      case 'apple':
        return configured(this.apple, 'Apple').verify(credential.idToken);
      case 'facebook':
        return configured(this.facebook, 'Facebook').verify(credential.accessToken);
      case 'twitter':
        return configured(this.twitter, 'Twitter').verify(credential.token, credential.tokenSecret);
      default:
        throw new ProviderSignInError(AuthErrorCode.ArgumentError, 'Unknown identity provider.');
    }
  }

  /** The uid for the identity: its own account, an e-mail account it may join, or a new one. */
  private async accountOf(identity: ProviderIdentity, providers = [identity.providerId as string]): Promise<string> {
    const known = await this.identities.find(identity.providerId, identity.subject);
    if (known) {
      if (!known.email && identity.email) await this.identities.save({ ...known, email: identity.email });
      return known.uid;
    }
    const joined = identity.emailVerified && identity.email ? await this.accounts.uidOfEmail(identity.email) : undefined;
    if (joined) {
      if (providers.length > 0) await this.accounts.linkProvider(joined, identity.providerId);
      return (
        await this.identities.claim({ uid: joined, providerId: identity.providerId, subject: identity.subject, email: identity.email })
      ).uid;
    }
    const uid = await this.accounts.createProviderAccount(identity.email ?? '', providers);
    return (await this.identities.claim({ uid, providerId: identity.providerId, subject: identity.subject, email: identity.email })).uid;
  }
}

function configured<T>(verifier: T | undefined, name: string): T {
  if (!verifier) throw new ProviderSignInError(AuthErrorCode.OperationNotAllowed, `${name} sign-in is not configured.`);
  return verifier;
}
