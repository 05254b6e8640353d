import { PostState } from '../enumerations';
import { ServerTimestamp } from './server-timestamp';

/**
 * `topics`, key = `id`. Exactly these two fields: posts embed whole copies and the
 * topic filter matches a post by comparing the whole copy.
 */
export interface TopicRecord {
  id: string;
  hashtag: string;
}

/** `posts`, new key = `id`. */
export interface PostRecord {
  id: string;
  userId: string;
  /** 1 to 3000 characters; words that begin with "#" are topics. */
  text: string;
  state: PostState;
  /** Present only when the text contains "#". */
  topics?: TopicRecord[];
  createdAt?: ServerTimestamp;
}

/** `replies`, new key = `id`: a reply to a post, or to another reply, nested to any depth. */
export interface ReplyRecord {
  id: string;
  postId: string;
  /** Present only on replies to replies. */
  replyId?: string;
  userId: string;
  text: string;
  isChild: boolean;
  state: PostState;
  createdAt?: ServerTimestamp;
}

/** `post-likes` and `post-flags`, new key = `id`: at most one of each per reader and post. */
export interface PostLikeRecord {
  id: string;
  postId: string;
  userId: string;
  createdAt?: ServerTimestamp;
}
export type PostFlagRecord = PostLikeRecord;

/** `reply-likes` and `reply-flags`, new key = `id`: at most one of each per reader and reply. */
export interface ReplyLikeRecord {
  id: string;
  replyId: string;
  postId: string;
  userId: string;
  createdAt?: ServerTimestamp;
}
export type ReplyFlagRecord = ReplyLikeRecord;
