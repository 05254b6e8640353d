import { json, Router } from 'express';
import { PasswordResetService } from './password-reset-service';

/** `POST /api/auth/password-reset` with `{ email }`: 204 once the mail is on its way; refusals as `{ code, message }`. */
export function passwordResetRoutes(resets: PasswordResetService): Router {
  const router = Router();
  router.post('/', json({ limit: '4kb' }), async (req, res) => {
    await resets.requestReset(req.body?.email, req.ip ?? 'unknown');
    res.status(204).end();
  });
  return router;
}
