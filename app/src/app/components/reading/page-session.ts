import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PageCommentRecord, PageRecord, UserRecord } from '@ovik/model';
import type { Keyed } from '../../platform/document-store/document-store';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { PageFailures, PageOperation } from './page-failures';
import { readablePage } from './readable-page';

type Feed = 'user' | 'page' | 'likeCount' | 'commentCount' | 'comments';

/**
 * What a reading screen shows of one page and its reader: five live subscriptions (user,
 * page, like count, comment count, comment list), each replaced when started again and all
 * dropped on `leave()`. Every page delivery restarts the three tool subscriptions when the
 * page shows its tools, and drops them when it does not. A failed subscription goes to the
 * screen's `PageFailures` and delivers nothing more. One instance per screen.
 */
@Injectable()
export class PageSession {
  private readonly auth = inject(AuthService);
  private readonly content = inject(ContentService);

  private readonly pageState = signal<PageRecord | undefined>(undefined);
  private readonly pageLoaded = signal(false);
  private readonly pageMissingState = signal(false);
  private readonly userState = signal<UserRecord | undefined>(undefined);
  private readonly userLoaded = signal(false);
  private readonly visitorState = signal(false);
  private readonly likeCount = signal(0);
  private readonly likeCountLoaded = signal(false);
  private readonly commentCount = signal(0);
  private readonly commentCountLoaded = signal(false);
  private readonly comments = signal<readonly Keyed<PageCommentRecord>[]>([]);
  private readonly commentsLoaded = signal(false);

  readonly page = this.pageState.asReadonly();
  readonly pageDataLoaded = this.pageLoaded.asReadonly();
  /** The device's copy of the data was asked for the page and holds none of that slug (yet). */
  readonly pageMissing = this.pageMissingState.asReadonly();
  readonly user = this.userState.asReadonly();
  readonly userDataLoaded = this.userLoaded.asReadonly();
  /** Nobody is signed in: the page cannot be read. */
  readonly visitor = this.visitorState.asReadonly();
  readonly pageLikeCount = this.likeCount.asReadonly();
  readonly pageLikeDataLoaded = this.likeCountLoaded.asReadonly();
  readonly pageCommentCount = this.commentCount.asReadonly();
  readonly pageCommentCountDataLoaded = this.commentCountLoaded.asReadonly();
  readonly pageComments = this.comments.asReadonly();
  readonly pageCommentsDataLoaded = this.commentsLoaded.asReadonly();

  private slug = '';
  private failuresOf?: PageFailures;
  private pageDelivered: (page: PageRecord) => void = () => undefined;
  private readonly feeds = new Map<Feed, Subscription>();
  /** Counts enterings and leavings, so that a sign-in read that ends after leaving starts nothing. */
  private visit = 0;
  /** Malformed content is reported once per screen, not on every delivery. */
  private malformedReported = false;

  /** Called once by the screen when it is created. */
  open(slug: string, failures: PageFailures, pageDelivered?: (page: PageRecord) => void): void {
    this.slug = slug;
    this.failuresOf = failures;
    if (pageDelivered) this.pageDelivered = pageDelivered;
  }

  get pageSlug(): string {
    return this.slug;
  }

  get failures(): PageFailures {
    if (!this.failuresOf) throw new Error('PageSession used before open()');
    return this.failuresOf;
  }

  /** The screen is about to show: the user, then the page. */
  enter(): void {
    this.visit++;
    void this.loadUser();
    this.loadPage();
  }

  /** The screen is no longer shown, or destroyed: every subscription ends. */
  leave(): void {
    this.visit++;
    for (const feed of this.feeds.values()) feed.unsubscribe();
    this.feeds.clear();
  }

  async loadUser(): Promise<void> {
    const visit = this.visit;
    let uid: string | undefined;
    try {
      uid = (await this.auth.getAuthUser())?.uid;
    } catch (error) {
      this.failures.fail('loadUser', error);
      return;
    }
    if (visit !== this.visit) return;
    this.visitorState.set(!uid);
    if (!uid) return;
    this.follow('user', 'loadUser', this.auth.getProfile(uid), (user) => {
      this.userState.set(user);
      this.userLoaded.set(true);
    });
  }

  loadPage(): void {
    this.follow('page', 'loadPage', this.content.getPageBySlug(this.slug), (pages) => this.showPage(pages[0]));
  }

  loadLikeCount(pageId: string): void {
    this.follow('likeCount', 'loadLikeCount', this.content.getPageLikeCount(pageId), (count) => {
      this.likeCount.set(count);
      this.likeCountLoaded.set(true);
    });
  }

  loadCommentCount(pageId: string): void {
    this.follow('commentCount', 'loadCommentCount', this.content.getPageCommentCount(pageId), (count) => {
      this.commentCount.set(count);
      this.commentCountLoaded.set(true);
    });
  }

  loadPageComments(pageId: string): void {
    this.follow('comments', 'loadPageComments', this.content.getPageComments(pageId), (comments) => {
      this.comments.set(comments);
      this.commentsLoaded.set(true);
    });
  }

  /** A slug that matches nothing leaves the screen as it was, and marks the page as missing. */
  private showPage(delivered: PageRecord | undefined): void {
    this.pageMissingState.set(!delivered);
    if (!delivered) return;
    const { page, skipped } = readablePage(delivered);
    if (skipped.length > 0 && !this.malformedReported) {
      this.malformedReported = true;
      this.failures.fail('drawPage', new Error(`left out ${skipped.join(', ')}`));
    }
    this.pageState.set(page);
    if (page.showContentTools) {
      this.loadLikeCount(page.id);
      this.loadCommentCount(page.id);
      this.loadPageComments(page.id);
    } else {
      for (const feed of ['likeCount', 'commentCount', 'comments'] as const) this.drop(feed);
    }
    this.pageLoaded.set(true);
    this.pageDelivered(page);
  }

  private follow<T>(feed: Feed, operation: PageOperation, source: Observable<T>, next: (value: T) => void): void {
    this.drop(feed);
    this.feeds.set(feed, source.subscribe({ next, error: (error: unknown) => this.failures.fail(operation, error) }));
  }

  private drop(feed: Feed): void {
    this.feeds.get(feed)?.unsubscribe();
    this.feeds.delete(feed);
  }
}
