/*
 * Renders the reading screen on fake services and checks it from outside, through open
 * subscriptions, reported lines, recorded writes, navigations and the drawn elements. The render
 * helper builds all of these anew for each test and returns them with the screen. A test usually
 * delivers a profile first, because the list queries start only then, and afterwards feeds or
 * fails the other queries by name. The deletion and, on request, the marking of notifications are
 * made to fail so that their reports can be compared word for word.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { NotificationRecord, NotificationStatus, UserRecord } from '@ovik/model';
import { ERROR_REPORTER } from '../../platform/error-reporter/error-reporter';
import { IMAGE_CACHE } from '../../platform/image-cache/image-cache';
import { SHELL_IMAGE_CACHE_CONFIG } from '../../platform/image-cache/shell-image-cache-config';
import { AuthService } from '../../services/auth-service';
import { ContentService } from '../../services/content-service';
import { ReadingPage } from './reading';

type Feed = 'profile' | 'comments' | 'notifications' | 'unread' | 'readLater';

const user: UserRecord = {
  uid: 'reader-1',
  firstName: 'Ada',
  lastName: 'Reader',
  email: 'ada@example.test',
  comms: false,
  providerId: 'password',
};
/**
 * The url key is left out entirely when none is given, instead of being present as undefined.
 */
const note = (id: string, status: NotificationStatus, url?: string): NotificationRecord => ({
  id,
  userId: 'reader-1',
  title: `Title ${id}`,
  status,
  ...(url ? { url } : {}),
});

/** The screen on fake stores: every live query is a Subject the test feeds, counted while subscribed. */
async function render(options: { markFails?: boolean } = {}) {
  // A query adds a new Subject each time the screen calls it, so the last one in a list belongs to
  // the latest call and earlier ones stay in place.
  const feeds: Record<Feed, Subject<unknown>[]> = { profile: [], comments: [], notifications: [], unread: [], readLater: [] };
  const open: Record<Feed, number> = { profile: 0, comments: 0, notifications: 0, unread: 0, readLater: 0 };
  const feed = (name: Feed) => () => {
    const subject = new Subject<unknown>();
    feeds[name].push(subject);
    // The wrapper exists for the counting: subscribing adds one, and the teardown takes it off on
    // unsubscribe as well as after an error. A count of 1 after two calls therefore shows that the
    // first subscription was dropped.
    return new Observable<unknown>((subscriber) => {
      open[name]++;
      const inner = subject.subscribe(subscriber);
      return () => {
        open[name]--;
        inner.unsubscribe();
      };
    });
  };
  const lines: string[] = [];
  const marks: string[] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      {
        provide: AuthService,
        useValue: {
          getAuthUser: async () => ({ uid: 'reader-1' }),
          getProfile: feed('profile'),
          getUserNotifications: feed('notifications'),
          getUserUnreadNotifications: feed('unread'),
          getUserReadLater: feed('readLater'),
          markNotification: (id: string, status: NotificationStatus) => {
            // Recorded before the promise settles, so a refused write appears too. The status is
            // written by its name through the enum's reverse mapping, which exists only for
            // numeric enums.
            marks.push(`${id} ${NotificationStatus[status]}`);
            // Without markFails the promise never settles, so anything a test sees happen after a
            // mark cannot have waited for the write.
            return options.markFails ? Promise.reject(new Error('refused')) : new Promise<void>(() => undefined);
          },
          deleteReadLater: () => Promise.reject(new Error('offline')),
        },
      },
      { provide: ContentService, useValue: { getUserComments: feed('comments'), getPageByIdOnce: async () => [] } },
      { provide: NavController, useValue: { navigateForward: async (url: string) => void navigations.push(url) } },
      {
        provide: ERROR_REPORTER,
        useValue: { info: (line: string) => lines.push(`info ${line}`), error: (line: string) => lines.push(`error ${line}`) },
      },
      {
        provide: IMAGE_CACHE,
        useValue: { config: signal(SHELL_IMAGE_CACHE_CONFIG), configure: () => undefined, preload: async () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(ReadingPage);
  fixture.detectChanges();
  // The signed-in user comes from a promise, so the profile query is not yet open right after the
  // first change detection.
  await fixture.whenStable();
  // The cast lets tests call protected members by name. The compiler no longer checks those names,
  // so a renamed method shows up only when the test runs.
  const screen = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown> & ReadingPage;
  return { fixture, screen, feeds, open, lines, marks, navigations, element: fixture.nativeElement as HTMLElement };
}

/**
 * Gives undefined for an empty list, so feeding a query the screen has not opened throws.
 */
const last = <T>(list: T[]) => list[list.length - 1];

describe('ReadingPage', () => {
  it('starts the four lists with the profile, stops only the profile watch on leave and the lists on destroy', async () => {
    const { fixture, screen, feeds, open } = await render();
    // Only the profile is watched at first; the lists wait for its delivery.
    expect(open).toEqual({ profile: 1, comments: 0, notifications: 0, unread: 0, readLater: 0 });
    last(feeds.profile).next(user);
    expect(open).toEqual({ profile: 1, comments: 1, notifications: 1, unread: 1, readLater: 1 });
    // A second delivery of the profile replaces every list query rather than adding to them.
    last(feeds.profile).next({ ...user, firstName: 'Grace' });
    // By now two Subjects have been made for each list, yet one subscription is open, so the first
    // was closed and not merely joined by another.
    expect(open).toEqual({ profile: 1, comments: 1, notifications: 1, unread: 1, readLater: 1 });
    screen.ionViewWillLeave();
    expect(open).toEqual({ profile: 0, comments: 1, notifications: 1, unread: 1, readLater: 1 });
    fixture.destroy();
    expect(open).toEqual({ profile: 0, comments: 0, notifications: 0, unread: 0, readLater: 0 });
  });

  it('reports each failed query as its error line at level error', async () => {
    const { feeds, lines } = await render();
    last(feeds.profile).next(user);
    const failures: [Feed, string][] = [
      ['comments', 'loadUserComments(); gone - Failed to load user comments'],
      ['notifications', 'loadUserNotifications(); gone - Failed to load user notifications'],
      ['unread', 'loadUserUnreadNotifications(); gone - Failed to load unread user notifications'],
      ['readLater', "loadUserReadLater(); gone - Failed to load user's read later items"],
      ['profile', 'loadUser(); gone - Failed to load user data'],
    ];
    // The order matters: the expected lines follow the order of this table, with the profile
    // failing last.
    for (const [name] of failures) last(feeds[name]).error(new Error('gone'));
    // Compares the complete list, and info lines land in the same array, so one extra report at
    // either level would fail the test.
    expect(lines).toEqual(failures.map(([, text]) => `error Path: /reading; Function: ${text}`));
  });

  it('shows the badge only for a count above zero, and keeps the chosen list across leaving', async () => {
    const { fixture, screen, feeds, element } = await render();
    last(feeds.profile).next(user);
    last(feeds.unread).next([note('a', NotificationStatus.Unread), note('b', NotificationStatus.Unread)]);
    await fixture.whenStable();
    expect(element.querySelector('ion-badge')?.textContent?.trim()).toBe('2');
    // With an empty list the badge element is gone altogether; it does not show 0.
    last(feeds.unread).next([]);
    await fixture.whenStable();
    expect(element.querySelector('ion-badge')).toBeNull();
    screen['segmentChanged']('read-later');
    screen.ionViewWillLeave();
    await fixture.whenStable();
    // This text belongs to the read-later list, so finding it shows that the choice outlived the
    // leave. No saved entries were delivered, which is why the empty message is drawn.
    expect(element.querySelector('.empty')?.textContent?.trim()).toBe('You do not have any items saved for later reading.');
  });

  it.each([
    ['an Unread one', NotificationStatus.Unread, 'n1 Read', 'Failed to mark notification as read - n1'],
    ['a Read one', NotificationStatus.Read, 'n1 Unread', 'Failed to mark notification as unread - n1'],
  ])('toggles %s to the other state and reports a refused write', async (_case, status, written, whatFailed) => {
    const { screen, marks, lines } = await render({ markFails: true });
    await screen['notificationUnread'](note('n1', status));
    // Polls because the refusal may be reported after the call has returned. The word "refused" in
    // the line is the message of the fake's error.
    await vi.waitFor(() => expect(lines).toEqual([`error Path: /reading; Function: notificationUnread(); refused - ${whatFailed}`]));
    expect(marks).toEqual([written]);
  });

  it('opens a notification: marks it Read without waiting, then goes to its in-app path only', async () => {
    // The three calls below are not awaited and the checks follow at once, so both the marks and
    // the navigation have to happen synchronously.
    const { screen, marks, navigations } = await render();
    screen['openNotificationPage'](note('n1', NotificationStatus.Unread, '/tabs/home/page/key-findings'));
    screen['openNotificationPage'](note('n2', NotificationStatus.Unread));
    screen['openNotificationPage'](note('n3', NotificationStatus.Read, 'https://example.org/elsewhere'));
    // n3 is already Read and is written as Read again: opening sets the state, whereas the toggle
    // would flip it to Unread.
    expect(marks).toEqual(['n1 Read', 'n2 Read', 'n3 Read']);
    // n2 has no address and n3 has a full web address, so both are marked but lead nowhere.
    expect(navigations).toEqual(['/tabs/home/page/key-findings']);
  });

  it('reports a refused read-later deletion with its id', async () => {
    const { screen, lines } = await render();
    await screen['deleteReadLater']('saved-1');
    // The fake rejects each deletion with "offline", which the line carries between the operation
    // and the description ending in the entry's id.
    await vi.waitFor(() =>
      expect(lines).toEqual([
        'error Path: /reading; Function: deleteReadLater(); offline - Failed to remove page form user read laters items - saved-1',
      ]),
    );
  });
});
