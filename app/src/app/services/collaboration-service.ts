import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  CollectionName,
  PostFlagRecord,
  PostLikeRecord,
  PostRecord,
  PostState,
  ReplyFlagRecord,
  ReplyLikeRecord,
  ReplyRecord,
  TopicRecord,
} from '@ovik/model';
import { ServerTimestamp } from '@ovik/model';
import { CreateData } from '../platform/document-store/document-store';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';

/** A record as a caller hands it to a creation: the store gives it its `id` and `createdAt`. */
export type NewRecord<T> = Omit<T, 'id' | 'createdAt'> & { id?: string };

/**
 * The forum: posts, replies, topics and the likes and flags of posts and replies. It holds
 * only its store handle: live reads end with the store's error on their error channel and are
 * not retried; one-shot reads and writes fail with the store's error unchanged. It shows and
 * reports nothing itself, and it does not refuse a second like or flag (callers check first).
 *
 * Creation with id: a new key goes into the record's `id` (the caller's object receives it
 * too) and the record is created under it with the store's `create`: it completes when the
 * record and its `createdAt` stamp have been accepted, and fails with the first failure of
 * the two. Offline, both writes apply to the device at once and stay queued.
 */
@Injectable({ providedIn: 'root' })
export class CollaborationService {
  private readonly store = inject(DOCUMENT_STORE);

  getPosts(): Observable<readonly PostRecord[]> {
    return this.store.watch(this.activePosts().orderBy('createdAt', 'desc'));
  }

  /** Matches a post whose `topics` holds a copy equal to `topic` in every field; pass it as read. */
  getPostsByTopic(topic: TopicRecord): Observable<readonly PostRecord[]> {
    return this.store.watch(this.activePosts().where('topics', 'array-contains', topic).orderBy('createdAt', 'desc'));
  }

  /** The replies to the post itself, oldest first. */
  getPostReplies(postId: string): Observable<readonly ReplyRecord[]> {
    return this.store.watch(
      this.replies()
        .where('postId', '==', postId)
        .where('isChild', '==', false)
        .where('state', '==', PostState.Active)
        .orderBy('createdAt'),
    );
  }

  /** The replies to one reply, oldest first. */
  getReplyReplies(replyId: string): Observable<readonly ReplyRecord[]> {
    return this.store.watch(this.replies().where('replyId', '==', replyId).where('state', '==', PostState.Active).orderBy('createdAt'));
  }

  getTopicsOnce(): Promise<readonly TopicRecord[]> {
    return this.store.once(this.store.collection<TopicRecord>('topics'));
  }

  /** A non-empty list means the reader has liked the post. */
  validatePostLike(like: Pick<PostLikeRecord, 'postId' | 'userId'>): Promise<readonly PostLikeRecord[]> {
    return this.store.once(
      this.store.collection<PostLikeRecord>('post-likes').where('postId', '==', like.postId).where('userId', '==', like.userId),
    );
  }

  /** A non-empty list means the reader has flagged the post. */
  validatePostFlag(flag: Pick<PostFlagRecord, 'postId' | 'userId'>): Promise<readonly PostFlagRecord[]> {
    return this.store.once(
      this.store.collection<PostFlagRecord>('post-flags').where('postId', '==', flag.postId).where('userId', '==', flag.userId),
    );
  }

  /** A non-empty list means the reader has liked the reply. */
  validateReplyLike(like: Pick<ReplyLikeRecord, 'replyId' | 'userId'>): Promise<readonly ReplyLikeRecord[]> {
    return this.store.once(
      this.store.collection<ReplyLikeRecord>('reply-likes').where('replyId', '==', like.replyId).where('userId', '==', like.userId),
    );
  }

  /** A non-empty list means the reader has flagged the reply. */
  validateReplyFlag(flag: Pick<ReplyFlagRecord, 'replyId' | 'userId'>): Promise<readonly ReplyFlagRecord[]> {
    return this.store.once(
      this.store.collection<ReplyFlagRecord>('reply-flags').where('replyId', '==', flag.replyId).where('userId', '==', flag.userId),
    );
  }

  createId(): string {
    return this.store.newId();
  }

  createPost(post: NewRecord<PostRecord>): Promise<void> {
    return this.createWithId('posts', post);
  }

  createReply(reply: NewRecord<ReplyRecord>): Promise<void> {
    return this.createWithId('replies', reply);
  }

  createPostLike(like: NewRecord<PostLikeRecord>): Promise<void> {
    return this.createWithId('post-likes', like);
  }

  createPostFlag(flag: NewRecord<PostFlagRecord>): Promise<void> {
    return this.createWithId('post-flags', flag);
  }

  createReplyLike(like: NewRecord<ReplyLikeRecord>): Promise<void> {
    return this.createWithId('reply-likes', like);
  }

  createReplyFlag(flag: NewRecord<ReplyFlagRecord>): Promise<void> {
    return this.createWithId('reply-flags', flag);
  }

  /** One write of the record whole under its `id`; no timestamp. */
  createTopic(topic: TopicRecord): Promise<void> {
    return this.store.set(this.store.doc('topics', topic.id), { id: topic.id, hashtag: topic.hashtag });
  }

  private activePosts() {
    return this.store.collection<PostRecord>('posts').where('state', '==', PostState.Active);
  }

  private replies() {
    return this.store.collection<ReplyRecord>('replies');
  }

  private createWithId<T extends { id: string; createdAt?: ServerTimestamp }>(
    collection: CollectionName,
    record: NewRecord<T>,
  ): Promise<void> {
    const id = this.store.newId();
    (record as { id?: string }).id = id;
    return this.store.create(this.store.doc<T>(collection, id), { ...record, id } as unknown as CreateData<T>);
  }
}
