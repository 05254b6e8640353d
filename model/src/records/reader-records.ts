import { ServerTimestamp } from './server-timestamp';

/** `likes`, new key not stored: at most one per reader and page. */
export interface PageLikeRecord {
  pageId: string;
  userId: string;
  createdAt?: ServerTimestamp;
}

/** `comments`, new key not stored. */
export interface PageCommentRecord {
  pageId: string;
  userId: string;
  /** 1 to 1000 characters. */
  comment: string;
  createdAt?: ServerTimestamp;
}
