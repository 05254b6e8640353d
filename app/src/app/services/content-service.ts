import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  CategoryRecord,
  CollectionName,
  HomeSlideRecord,
  PageCommentRecord,
  PageLikeRecord,
  PageRecord,
  PageState,
  RegionRecord,
  SearchRecord,
} from '@ovik/model';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';

/** The newest searches a reader sees again; the query itself is capped. */
export const RECENT_SEARCHES_LIMIT = 10;

/**
 * The content of the report (slides, regions, categories, pages) and the reader's searches,
 * page likes and page comments. It holds only its store handle: live reads end with the
 * store's error on their error channel and are not retried; one-shot reads and writes fail
 * with the store's error unchanged. It shows and reports nothing itself.
 *
 * A created record is written whole under a new key (the key is not stored in it), then its
 * `createdAt` is set to the server's time; the operation completes when that second write
 * has been accepted. Offline, both writes apply to the device at once and stay queued.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly store = inject(DOCUMENT_STORE);

  getHomeSlides(): Observable<readonly HomeSlideRecord[]> {
    return this.store.watch(this.store.collection<HomeSlideRecord>('home-slides').orderBy('order'));
  }

  getRegions(): Observable<readonly RegionRecord[]> {
    return this.store.watch(this.store.collection<RegionRecord>('regions').orderBy('order'));
  }

  getRegionBySlug(slug: string): Observable<readonly RegionRecord[]> {
    return this.store.watch(this.store.collection<RegionRecord>('regions').where('slug', '==', slug));
  }

  getCategoryBySlug(slug: string): Observable<readonly CategoryRecord[]> {
    return this.store.watch(this.store.collection<CategoryRecord>('categories').where('slug', '==', slug));
  }

  /** Whatever the page's state: a Draft opens by its slug too. */
  getPageBySlug(slug: string): Observable<readonly PageRecord[]> {
    return this.store.watch(this.pages().where('slug', '==', slug));
  }

  getPageByIdOnce(id: string): Promise<readonly PageRecord[]> {
    return this.store.once(this.pages().where('id', '==', id));
  }

  getCategoryPagesByCategorySlug(slug: string): Observable<readonly PageRecord[]> {
    return this.store.watch(this.published().where('category', '==', slug).orderBy('order'));
  }

  getRegionPagesByRegionSlug(slug: string): Observable<readonly PageRecord[]> {
    return this.store.watch(this.published().where('region', '==', slug).orderBy('order'));
  }

  /** Callers pass the category "news". */
  getNews(categorySlug: string): Observable<readonly PageRecord[]> {
    return this.store.watch(this.published().where('category', '==', categorySlug).orderBy('createdAt', 'desc'));
  }

  getPages(): Promise<readonly PageRecord[]> {
    return this.store.once(this.published().orderBy('createdAt', 'desc'));
  }

  getAllPages(): Observable<readonly PageRecord[]> {
    return this.store.watch(this.pages());
  }

  getUserSearches(uid: string): Observable<readonly SearchRecord[]> {
    return this.store.watch(
      this.store
        .collection<SearchRecord>('searches')
        .where('userId', '==', uid)
        .orderBy('createdAt', 'desc')
        .limit(RECENT_SEARCHES_LIMIT),
    );
  }

  createUserSearch(search: Pick<SearchRecord, 'userId' | 'keyword'>): Promise<void> {
    return this.create('searches', search);
  }

  getPageLikeCount(pageId: string): Observable<number> {
    return this.store.watchCount(this.likesOf(pageId));
  }

  /** A non-empty list means the reader has liked the page already. */
  validatePageLike(like: Pick<PageLikeRecord, 'pageId' | 'userId'>): Promise<readonly PageLikeRecord[]> {
    return this.store.once(this.likesOf(like.pageId).where('userId', '==', like.userId));
  }

  createPageLike(like: Pick<PageLikeRecord, 'pageId' | 'userId'>): Promise<void> {
    return this.create('likes', like);
  }

  getPageCommentCount(pageId: string): Observable<number> {
    return this.store.watchCount(this.commentsOf(pageId));
  }

  getPageComments(pageId: string): Observable<readonly PageCommentRecord[]> {
    return this.store.watch(this.commentsOf(pageId).orderBy('createdAt', 'desc'));
  }

  getUserComments(uid: string): Observable<readonly PageCommentRecord[]> {
    return this.store.watch(
      this.store.collection<PageCommentRecord>('comments').where('userId', '==', uid).orderBy('createdAt', 'desc'),
    );
  }

  createPageComment(comment: Pick<PageCommentRecord, 'pageId' | 'userId' | 'comment'>): Promise<void> {
    return this.create('comments', comment);
  }

  private pages() {
    return this.store.collection<PageRecord>('pages');
  }

  private published() {
    return this.pages().where('state', '==', PageState.Published);
  }

  private likesOf(pageId: string) {
    return this.store.collection<PageLikeRecord>('likes').where('pageId', '==', pageId);
  }

  private commentsOf(pageId: string) {
    return this.store.collection<PageCommentRecord>('comments').where('pageId', '==', pageId);
  }

  private create(collection: CollectionName, record: object): Promise<void> {
    const doc = this.store.doc(collection, this.store.newId());
    // The store applies the two writes in order; the record's own write is not awaited apart.
    void this.store.set(doc, record).catch(() => undefined);
    return this.store.update(doc, { createdAt: this.store.serverTime() });
  }
}
