/** The signed-in account as the account service (`/api/auth`) describes it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string;
  /** "password" for e-mail-and-password accounts, "firebase" for custom-token sign-ins. */
  readonly providerId: string;
}

/** The answer of every sign-in, sign-out and session request of `/api/auth`. */
export interface UserAnswer {
  user: AuthUser | null;
}
