import { Router, type Request } from 'express';
import { FileStoreService, MAX_FILE_BYTES, StoredProfilePhoto } from '../files/file-store-service';
import { callerOf } from '../sessions/request-caller';
import { StoredFileAnswer } from '@ovik/model';
import { SessionService } from '../sessions/session-service';
import { readFileBody } from './file-store-body';

/**
 * The file store under its bucket address (`/api/files`): `PUT /{path}` with the bytes as body
 * answers `201 { name, fullPath, downloadUrl }`; `GET /{path}` answers the bytes with their
 * stored headers. Refusals answer `{ code, message }`.
 */
export function fileStoreRoutes(files: FileStoreService, sessions: SessionService): Router {
  const router = Router();
  const reader = (req: Request) => callerOf(sessions, req);
  // The path as sent, so that encoded slashes and dot segments are judged rather than decoded first.
  const rawPath = (req: Request) => req.path;

  router.put(/.*/, async (req, res) => {
    const length = req.headers['content-length'];
    const permit = await files.permitUpload(await reader(req), rawPath(req), {
      contentType: req.headers['content-type'],
      name: req.get('x-file-name'),
      cacheControl: req.get('x-file-cache-control'),
      declaredLength: length === undefined ? undefined : Number(length),
    });
    let stored: StoredProfilePhoto | undefined;
    try {
      const content = await readFileBody(req, MAX_FILE_BYTES);
      stored = await files.store(permit, content);
      await files.release(permit, content.length);
    } finally {
      if (!stored) await files.release(permit);
    }
    res.status(201).json({ ...stored, downloadUrl: `${req.baseUrl}/${stored.fullPath}` } satisfies StoredFileAnswer);
  });

  router.get(/.*/, async (req, res) => {
    const { content, metadata } = await files.read(await reader(req), rawPath(req));
    res
      .status(200)
      .set({
        'Content-Type': metadata.contentType,
        'Cache-Control': metadata.cacheControl,
        'Content-Length': String(content.length),
        'X-Content-Type-Options': 'nosniff',
        'X-File-Name': metadata.name,
      })
      .end(content);
  });

  return router;
}
