/** The credential endpoint answered with a status other than success: no token was issued. */
export class CredentialEndpointError extends Error {
  override readonly name = 'CredentialEndpointError';

  constructor(readonly status: number) {
    super(`the credential endpoint answered ${status}`);
  }
}
