import { createHmac, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { AuthErrorCode } from '@ovik/model';
import { CouchClient } from '../data/couch-client';
import { CouchError } from '../data/couch-error';
import { ProviderSignInError } from './provider-sign-in-error';

export const USED_SIGN_IN_TOKENS_DATABASE = 'used-sign-in-tokens';
export const SIGN_IN_TOKEN_LIFETIME_SECONDS = 60;
const ISSUER = 'ovik-sign-in';

/**
 * Single-use sign-in tokens: a JWT signed (HS256) with a key derived from the server's secret,
 * naming the account and valid for one minute. Redeeming records its id in an admin-only
 * database; a second redemption meets the stored id and is refused, on any server of a fleet.
 * Forged, expired and used tokens all fail with "auth/invalid-custom-token".
 */
export class SignInTokens {
  private readonly key: Uint8Array;

  constructor(
    private readonly couch: CouchClient,
    serverSecret: string,
    private readonly lifetimeSeconds = SIGN_IN_TOKEN_LIFETIME_SECONDS,
  ) {
    this.key = new Uint8Array(createHmac('sha256', serverSecret).update('sign-in-token').digest());
  }

  issue(uid: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setSubject(uid)
      .setJti(randomBytes(16).toString('hex'))
      .setIssuedAt()
      .setExpirationTime(`${this.lifetimeSeconds}s`)
      .sign(this.key);
  }

  /** The uid the token names; the token cannot be used again. */
  async redeem(token: unknown): Promise<string> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 2048) throw refused('The sign-in token is missing.');
    let sub: string | undefined;
    let jti: string | undefined;
    try {
      ({
        payload: { sub, jti },
      } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ['HS256'], requiredClaims: ['sub', 'jti', 'exp'] }));
    } catch {
      throw refused('The sign-in token is invalid or has expired.');
    }
    try {
      await this.couch.putDocument(USED_SIGN_IN_TOKENS_DATABASE, { _id: jti!, usedAt: new Date().toISOString() });
    } catch (error) {
      if (error instanceof CouchError && error.status === 409) throw refused('The sign-in token has been used already.');
      throw error;
    }
    return sub!;
  }
}

function refused(message: string): ProviderSignInError {
  return new ProviderSignInError(AuthErrorCode.InvalidCustomToken, message);
}
