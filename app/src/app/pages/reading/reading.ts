/*
 * Drives one screen from a chain of live sources: the signed-in uid opens a profile watch, and its
 * deliveries start the list queries through `follow`, which keeps one subscription per feed. What
 * arrives lands in signals, and the rows, the badge and the picture are computed from those. Row
 * actions write through the auth service and do not touch the lists themselves, because the
 * running queries bring the change back. Saved pages take one more step: their entries go to a
 * `ReadLaterPages` helper, which hands back the pages to show.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscription } from 'rxjs';
import { NotificationRecord, NotificationStatus, PageCommentRecord, ReadLaterRecord, UserRecord } from '@ovik/model';
import { DEFAULT_PROFILE_PICTURE } from '../../components/avatar-view/avatar-view';
import { CommentList } from '../../components/comment-list/comment-list';
import { PictureView } from '../../components/picture-view/picture-view';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import type { Keyed } from '../../platform/document-store/document-store';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { PageRow } from '../content-listing/page-row';
import { timeAgo } from '../../components/reading/time-ago';
import { isInAppPath } from './in-app-path';
import { ReadLaterPage, ReadLaterPages } from './read-later-pages';
import { READING_FAILURES, ReadingFailures } from './reading-failures';

export type ReadingTab = 'comments' | 'notifications' | 'read-later';
/**
 * Keys of the `lists` map. There is one more than there are tabs, because the unread count has a
 * query of its own next to the notification list.
 */
type ListFeed = 'comments' | 'notifications' | 'unread' | 'readLater';

export const NO_NOTIFICATIONS = 'You have not received any notifications yet.';
export const NO_READ_LATER = 'You do not have any items saved for later reading.';
export const NOTIFICATION_LOGO = 'assets/ovik-logo.jpg';
/** How often the relative times ("5 minutes ago") are worked out again while the screen lives. */
export const RELATIVE_TIME_REFRESH_MS = 60_000;

/**
 * The reader's own area: their name card and, under a segment bar, their comments, their
 * notifications and the pages they saved. Created: the signed-in reader is read once and
 * `users/{uid}` watched; every delivery of it (re)starts the four list queries. Left: the
 * profile watch stops, the lists go on (the tab keeps the screen alive). Destroyed: the lists
 * stop. Failures are reported at level error and shown to nobody; a failed profile watch
 * leaves the header and the lists away.
 */
@Component({
  selector: 'app-reading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    PictureView,
    PageRow,
    CommentList,
  ],
  templateUrl: './reading.html',
  styleUrl: './reading.scss',
})
export class ReadingPage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly content = inject(ContentService);
  private readonly nav = inject(NavController);
  private readonly failures = new ReadingFailures(inject(ERROR_REPORTER));
  protected readonly isIos = inject(Platform).is('ios');

  protected readonly noNotifications = NO_NOTIFICATIONS;
  protected readonly noReadLater = NO_READ_LATER;
  protected readonly logo = NOTIFICATION_LOGO;
  protected readonly unreadStatus = NotificationStatus.Unread;

  /**
   * Undefined before the first delivery and also when the profile has no record; `userDataLoaded`
   * tells the two apart.
   */
  protected readonly user = signal<UserRecord | undefined>(undefined);
  protected readonly profileImageUrl = signal<string | undefined>(undefined);
  protected readonly hasImage = signal(false);
  protected readonly userDataLoaded = signal(false);
  protected readonly comments = signal<readonly Keyed<PageCommentRecord>[]>([]);
  /**
   * Like the other loaded flags here, it turns true with the first delivery and stays true, so an
   * empty list can be told from one that has not arrived. When a query is restarted, the old rows
   * stay until the new ones come.
   */
  protected readonly commentDataLoaded = signal(false);
  protected readonly notifications = signal<readonly NotificationRecord[]>([]);
  protected readonly notificationDataLoaded = signal(false);
  protected readonly unreadNotifications = signal(0);
  protected readonly unreadNotificationsDataLoaded = signal(false);
  protected readonly userReadLater = signal<readonly ReadLaterRecord[]>([]);
  protected readonly userReadLaterDataLoaded = signal(false);
  protected readonly userReadLaterPages = signal<readonly ReadLaterPage[]>([]);
  protected readonly selectedTab = signal<ReadingTab>('comments');

  protected readonly picture = computed(() => (this.hasImage() ? this.profileImageUrl() : DEFAULT_PROFILE_PICTURE));
  /**
   * A count of zero hides the badge, and so does a count that has not been delivered yet.
   */
  protected readonly showBadge = computed(() => this.unreadNotificationsDataLoaded() && this.unreadNotifications() > 0);
  /** Ticks every minute, so the relative times are worked out again. */
  private readonly clockTick = signal(0);
  protected readonly commentRows = computed(() => {
    // Read only to become a dependency. `Date.now()` is not reactive, so without this line the
    // times would stand still until the next delivery of comments. One `now` serves the whole
    // list, so two rows of the same age show the same text.
    this.clockTick();
    const now = Date.now();
    return this.comments().map(({ key, record: comment }) => ({
      key,
      userId: comment.userId,
      comment: comment.comment,
      time: timeAgo(comment.createdAt, now),
    }));
  });
  /**
   * Depends on the clock in the same way as `commentRows`. Each row keeps the whole record, since
   * the row actions take the record and not just its id.
   */
  protected readonly notificationRows = computed(() => {
    this.clockTick();
    const now = Date.now();
    return this.notifications().map((notification) => ({
      notification,
      unread: notification.status === NotificationStatus.Unread,
      time: timeAgo(notification.createdAt, now),
    }));
  });

  private uid?: string;
  /**
   * Lets `loadUser` notice that the screen was left while the sign-in lookup was still pending.
   */
  private left = false;
  private clock?: ReturnType<typeof setInterval>;
  private userWatch?: Subscription;
  /**
   * Holds at most one subscription per feed: `follow` replaces an entry, `ngOnDestroy` stops them
   * all.
   */
  private readonly lists = new Map<ListFeed, Subscription>();
  /**
   * The first callback fetches a page by its id, the second receives the resulting list, so
   * `userReadLaterPages` is written from here and nowhere else.
   */
  private readonly readLaterPages = new ReadLaterPages(
    (pageId) => this.content.getPageByIdOnce(pageId),
    (pages) => this.userReadLaterPages.set(pages),
  );

  /**
   * `loadUser` catches its own failures, so its promise can be dropped. The clock starts whatever
   * the outcome.
   */
  ngOnInit(): void {
    void this.loadUser();
    this.clock = setInterval(() => this.clockTick.update((tick) => tick + 1), RELATIVE_TIME_REFRESH_MS);
  }

  /**
   * The flag covers the case in which the lookup has not answered yet and there is no watch to
   * stop.
   */
  ionViewWillLeave(): void {
    this.left = true;
    this.userWatch?.unsubscribe();
  }

  /**
   * Without `clearInterval` the timer would go on firing and keep this instance in memory. The
   * watch is stopped here too, for a destroy that comes without a leave before it; unsubscribing
   * twice does no harm. With the watch gone, no late profile can start the lists again.
   */
  ngOnDestroy(): void {
    clearInterval(this.clock);
    this.userWatch?.unsubscribe();
    for (const list of this.lists.values()) list.unsubscribe();
    this.lists.clear();
    this.readLaterPages.stop();
  }

  /**
   * Two steps: a single lookup of the reader, then the profile watch. A failed lookup is reported
   * and a missing user ends quietly; in both cases `userDataLoaded` stays false and no list
   * starts.
   */
  async loadUser(): Promise<void> {
    try {
      this.uid = (await this.auth.getAuthUser())?.uid;
    } catch (error) {
      this.failures.fail('loadUser', error, READING_FAILURES.loadUser());
      return;
    }
    // A local constant keeps its narrowed type, a plain string, inside the callback below; the
    // mutable field would not.
    const uid = this.uid;
    // The screen may have been left during the await. A watch started now would miss the
    // unsubscribe in `ionViewWillLeave`, which has already run.
    if (!uid || this.left) return;
    this.userWatch = this.auth.getProfile(uid).subscribe({
      next: (user) => this.showUser(uid, user),
      // An error ends the subscription, and nothing here starts it again. Lists that are already
      // running are separate subscriptions and go on.
      error: (error: unknown) => this.failures.fail('loadUser', error, READING_FAILURES.loadUser()),
    });
  }

  loadUserComments(uid: string): void {
    this.follow('comments', this.content.getUserComments(uid), 'loadUserComments', (comments) => {
      this.comments.set(comments);
      this.commentDataLoaded.set(true);
    });
  }

  loadUserNotifications(uid: string): void {
    this.follow('notifications', this.auth.getUserNotifications(uid), 'loadUserNotifications', (notifications) => {
      this.notifications.set(notifications);
      this.notificationDataLoaded.set(true);
    });
  }

  /**
   * Keeps only the number: three unread records give 3. The records on show come from
   * `loadUserNotifications`.
   */
  loadUserUnreadNotifications(uid: string): void {
    this.follow('unread', this.auth.getUserUnreadNotifications(uid), 'loadUserUnreadNotifications', (unread) => {
      this.unreadNotifications.set(unread.length);
      this.unreadNotificationsDataLoaded.set(true);
    });
  }

  /**
   * The loaded flag speaks for the entries, not for the pages they point to. Those are looked up
   * by `readLaterPages` and arrive through its own callback, possibly later.
   */
  loadUserReadLater(uid: string): void {
    this.follow('readLater', this.auth.getUserReadLater(uid), 'loadUserReadLater', (entries) => {
      this.userReadLater.set(entries);
      this.readLaterPages.rebuild(entries);
      this.userReadLaterDataLoaded.set(true);
    });
  }

  /**
   * Accepts any value and compares it with the three known tabs, which also narrows it to
   * `ReadingTab` without a cast. Anything else leaves the current tab selected.
   */
  protected segmentChanged(value: unknown): void {
    if (value === 'comments' || value === 'notifications' || value === 'read-later') this.selectedTab.set(value);
  }

  /** Unread becomes Read and Read becomes Unread; the live queries move the row. */
  protected async notificationUnread(notification: NotificationRecord, row?: IonItemSliding): Promise<void> {
    // The row moves once the new status arrives: it is closed first, or it would stay half open.
    await row?.close();
    // Only Unread leads to Read; a record with any other status is set to Unread. The failure text
    // is chosen from the same flag, so it names the direction that was tried.
    const toRead = notification.status === NotificationStatus.Unread;
    const whatFailed = toRead ? READING_FAILURES.markRead(notification.id) : READING_FAILURES.markUnread(notification.id);
    // The write is not awaited: the method settles once the row is closed and the write has begun.
    // A rejection goes to the failure report and the list stays as it was.
    this.auth
      .markNotification(notification.id, toRead ? NotificationStatus.Read : NotificationStatus.Unread)
      .catch((error: unknown) => this.failures.fail('notificationUnread', error, whatFailed));
  }

  /**
   * Deleting is a change of status here: the record is marked Deleted, and the local list is left
   * for the live query to update.
   */
  protected async notificationDelete(notification: NotificationRecord, row?: IonItemSliding): Promise<void> {
    await row?.close();
    this.auth
      .markNotification(notification.id, NotificationStatus.Deleted)
      .catch((error: unknown) => this.failures.fail('notificationDelete', error, READING_FAILURES.notificationDelete(notification.id)));
  }

  /**
   * Unlike a notification, a saved entry goes through a delete call of its own. `userReadLater` is
   * not changed here, so the row goes with the next delivery.
   */
  protected async deleteReadLater(readLaterId: string, row?: IonItemSliding): Promise<void> {
    await row?.close();
    this.auth
      .deleteReadLater(readLaterId)
      .catch((error: unknown) => this.failures.fail('deleteReadLater', error, READING_FAILURES.deleteReadLater(readLaterId)));
  }

  /**
   * The slug `harbour-notes` opens `/tabs/home/page/harbour-notes`.
   */
  protected openPage(slug: string): void {
    void this.nav.navigateForward(`/tabs/home/page/${slug}`);
  }

  /** Marks it Read without waiting for the server, then opens its in-app path when it has one. */
  protected openNotificationPage(notification: NotificationRecord): void {
    // Sent whatever the current status, and also when the notification has no url to open.
    this.auth
      .markNotification(notification.id, NotificationStatus.Read)
      .catch((error: unknown) => this.failures.fail('openNotificationPage', error, READING_FAILURES.markRead(notification.id)));
    const url = notification.url;
    if (!url) return;
    // Only a url accepted by `isInAppPath` reaches the router; any other is written to the debug
    // log and the screen stays where it is.
    if (isInAppPath(url)) void this.nav.navigateForward(url);
    else console.debug(`notification ${notification.id} names no in-app path`, url);
  }

  /**
   * Runs for every profile delivery, an undefined one included. The lists need only the uid, so
   * they start even when there is no profile record.
   */
  private showUser(uid: string, user: UserRecord | undefined): void {
    this.user.set(user);
    if (user?.profileImage) {
      this.profileImageUrl.set(user.profileImage.imageUrl);
      this.hasImage.set(true);
    }
    // Each loader first drops the earlier subscription of its feed. Three profile deliveries
    // therefore leave four running queries, not twelve.
    this.loadUserComments(uid);
    this.loadUserNotifications(uid);
    this.loadUserUnreadNotifications(uid);
    this.loadUserReadLater(uid);
    this.userDataLoaded.set(true);
  }

  /** Starts a list query in place of, and after stopping, the one of the same kind. */
  private follow<T>(feed: ListFeed, source: Observable<T>, operation: keyof typeof READING_FAILURES, next: (value: T) => void): void {
    this.lists.get(feed)?.unsubscribe();
    // Some entries of `READING_FAILURES` take an id, hence the cast. Pass only operations whose
    // text needs no argument, or the message would be built around undefined.
    const failed = READING_FAILURES[operation] as () => string;
    // After an error the rows delivered so far stay in their signal; the feed runs again only when
    // `follow` is next called for it.
    this.lists.set(feed, source.subscribe({ next, error: (error: unknown) => this.failures.fail(operation, error, failed()) }));
  }
}
