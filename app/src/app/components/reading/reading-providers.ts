import { PageComment } from './page-comment';
import { PageLike } from './page-like';
import { PageLinks } from './page-links';
import { PageSession } from './page-session';

/** What a reading screen provides for itself and its views: one of each per screen. */
export const READING_PROVIDERS = [PageSession, PageLike, PageComment, PageLinks];
