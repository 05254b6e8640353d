import { Router, json } from 'express';
import { callerOf } from '../sessions/request-caller';
import { SessionService } from '../sessions/session-service';
import { NotificationSender } from './notification-sender';
import { checkedRequest, requireBackOffice } from './notification-request';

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
    requireBackOffice(await callerOf(sessions, req));
    const { target, content } = checkedRequest(req.body as Record<string, unknown> | undefined);
    const result = 'everyone' in target ? await sender.sendToEveryone(content) : await sender.sendToReader(target.userId, content);
    res.status(201).json(result);
  });

  return router;
}
