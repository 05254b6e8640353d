import { Router, json } from 'express';
import { EDITOR_ROLE } from '../access/security-objects';
import { checkedContent } from './notification-content';
import { NotificationError } from './notification-error';
import { NotificationSender } from './notification-sender';
import { sessionCookieFromHeader } from '../sessions/session-cookie';
import { SessionService } from '../sessions/session-service';

/**
 * `/api/notifications`, for the back office's session only:
 * `POST /` with `{ userId, title?, message?, url? }` notifies one reader, with
 * `{ everyone: true, ... }` every reader. Answers `201 { notifications: [{ userId, id }], push }`;
 * refusals answer `{ code, message }`.
 */
export function notificationRoutes(sender: NotificationSender, sessions: SessionService): Router {
  const router = Router();
  router.use(json({ limit: '32kb' }));

  router.post('/', async (req, res) => {
    const session = await sessions.verify(sessionCookieFromHeader(req.headers.cookie));
    if (!session) throw new NotificationError('notifications/unauthenticated', 'Sign in as the back office first.');
    if (!session.roles.includes(EDITOR_ROLE)) throw new NotificationError('notifications/forbidden', 'Only the back office sends notifications.');
    const body = req.body as Record<string, unknown> | undefined;
    const content = checkedContent(body);
    const everyone = body?.['everyone'] === true;
    const userId = body?.['userId'];
    if (everyone === (typeof userId === 'string')) {
      throw new NotificationError('notifications/invalid', 'Name exactly one of "userId" or "everyone": true.');
    }
    const result = everyone ? await sender.sendToEveryone(content) : await sender.sendToReader(userId as string, content);
    res.status(201).json(result);
  });

  return router;
}
