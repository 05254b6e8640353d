/*
 * Serves the reset form and takes its submission on one path, leaving the decisions on tokens and
 * passwords to the reset service. Both handlers answer through send, so refusals carry the same
 * headers as successes.
 */
import { Router, urlencoded, type Response } from 'express';
import { PasswordResetService, RESET_PAGE_PATH } from './password-reset-service';
import { RESET_PAGE_SECURITY_POLICY, resetDonePage, resetFormPage, resetLinkInvalidPage } from './password-reset-html';

/** The page a reset mail links to: `GET` shows the form for a usable token, `POST` (form-encoded) sets the password. */
export function passwordResetPage(resets: PasswordResetService): Router {
  const router = Router();

  router.get(RESET_PAGE_PATH, async (req, res) => {
    const token = req.query['token'];
    // A token given twice in the query arrives as an array, and the type check turns it away
    // before the service is asked.
    if (typeof token !== 'string' || !(await resets.isUsable(token))) return send(res, 400, resetLinkInvalidPage());
    send(res, 200, resetFormPage(token));
  });

  router.post(RESET_PAGE_PATH, urlencoded({ extended: false, limit: '8kb' }), async (req, res) => {
    // Without a parsed body all three values are undefined; they are passed on unchecked, as
    // unknown.
    const { token, password, confirm } = (req.body ?? {}) as Record<string, unknown>;
    const outcome = await resets.resetPassword(token, password, confirm);
    switch (outcome.kind) {
      case 'changed':
        return send(res, 200, resetDonePage());
      case 'invalid-token':
        return send(res, 400, resetLinkInvalidPage());
      case 'password-refused':
        // The same token goes back into the form, so the reader can try another password from this
        // page.
        return send(res, 400, resetFormPage(String(token), outcome.problems));
    }
  });

  return router;
}

/**
 * The form holds the token and the page's address may too, hence `no-store` against cached copies
 * and `no-referrer` against passing the address on.
 */
function send(res: Response, status: number, html: string): void {
  res
    .status(status)
    .set({
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': RESET_PAGE_SECURITY_POLICY,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
    })
    .send(html);
}
