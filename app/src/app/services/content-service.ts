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
import { Keyed } from '../platform/document-store/document-store';
import { DOCUMENT_STORE } from '../platform/document-store/document-store-token';

/** The newest searches a reader sees again; the query itself is capped. */
export const RECENT_SEARCHES_LIMIT = 10;

/**
 * The content of the report (slides, regions, categories, pages) and the reader's searches,
 * page likes and page comments. It holds only its store handle: live reads end with the
 * store's error on their error channel and are not retried; one-shot reads and writes fail
 * with the store's error unchanged. It shows and reports nothing itself.
 *
 * A created record is written under a new key (the key is not stored in it) with the store's
 * `create`: it completes when the record and its `createdAt` stamp have been accepted, and
 * fails with the first failure of the two. Offline, both apply to the device at once and stay
 * queued.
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

  /** With their keys: a search record stores none of its own. */
  getUserSearches(uid: string): Observable<readonly Keyed<SearchRecord>[]> {
    return this.store.watchWithKeys(
      this.store.collection<SearchRecord>('searches').where('userId', '==', uid).orderBy('createdAt', 'desc').limit(RECENT_SEARCHES_LIMIT),
    );
  }

  createUserSearch(search: Pick<SearchRecord, 'userId' | 'keyword'>): Promise<void> {
    return this.store.create(this.newDoc<SearchRecord>('searches'), search);
  }

  getPageLikeCount(pageId: string): Observable<number> {
    return this.store.watchCount(this.likesOf(pageId));
  }

  /** A non-empty list means the reader has liked the page already. */
  validatePageLike(like: Pick<PageLikeRecord, 'pageId' | 'userId'>): Promise<readonly PageLikeRecord[]> {
    return this.store.once(this.likesOf(like.pageId).where('userId', '==', like.userId));
  }

  createPageLike(like: Pick<PageLikeRecord, 'pageId' | 'userId'>): Promise<void> {
    return this.store.create(this.newDoc<PageLikeRecord>('likes'), like);
  }

  getPageCommentCount(pageId: string): Observable<number> {
    return this.store.watchCount(this.commentsOf(pageId));
  }

  /** With their keys: a comment record stores none of its own. */
  getPageComments(pageId: string): Observable<readonly Keyed<PageCommentRecord>[]> {
    return this.store.watchWithKeys(this.commentsOf(pageId).orderBy('createdAt', 'desc'));
  }

  /** With their keys, as `getPageComments`. */
  getUserComments(uid: string): Observable<readonly Keyed<PageCommentRecord>[]> {
    return this.store.watchWithKeys(
      this.store.collection<PageCommentRecord>('comments').where('userId', '==', uid).orderBy('createdAt', 'desc'),
    );
  }

  createPageComment(comment: Pick<PageCommentRecord, 'pageId' | 'userId' | 'comment'>): Promise<void> {
    return this.store.create(this.newDoc<PageCommentRecord>('comments'), comment);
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

  /** A record created under a new key; the key is not stored in it. */
  private newDoc<T>(collection: CollectionName) {
    return this.store.doc<T>(collection, this.store.newId());
  }
}
