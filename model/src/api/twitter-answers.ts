/** `POST /api/auth/twitter/request-token`: a request token and the page where the reader authorizes it. */
export interface TwitterRequestTokenAnswer {
  oauthToken: string;
  authorizeUrl: string;
}

/** `POST /api/auth/twitter/access-token`: the user's token and token secret. */
export interface TwitterAccessTokenAnswer {
  token: string;
  tokenSecret: string;
}
