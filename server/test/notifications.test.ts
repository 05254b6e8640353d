/*
 * Checks how a back office notification becomes a record in a reader's database and, when push is
 * set up, a call to the push service. A local fake stands in for that service: it keeps the
 * requests it receives and answers with the status a test chooses. The first group shares one
 * server, one fake and one recorded log, so its readers and devices pile up from test to test
 * while the received calls are cleared before each. The later groups start their own servers, one
 * to cover missing push settings and one for the record written at registration.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentId } from '@ovik/model';
import { Logger } from '../src/lib/logger';
import { WELCOME_NOTIFICATION_ID, WELCOME_TITLE, WELCOME_URL } from '../src/notifications/welcome-notification';
import { startFakeOneSignal } from './support/fake-onesignal';
import { Reader, startTestServer, TestServer } from './support/test-server';

const PUSH_APP_ID = '5eb5a37e-8b5a-4c6f-9d5e-2f2a6c1d3e4f';
const PUSH_KEY = 'os_v2_app_test-rest-key';

/**
 * Keeps the log as plain lines in call order. An error is turned into text and added to its line,
 * so a key leaking through an error message would show up in the lines too.
 */
function recordingLogger() {
  const lines: string[] = [];
  const logger: Logger = {
    info: (message) => lines.push(`info ${message}`),
    warn: (message) => lines.push(`warn ${message}`),
    error: (message, error) => lines.push(`error ${message} ${String((error as Error | undefined) ?? '')}`),
  };
  return { lines, logger };
}

/** The reader's notifications as the server holds them, without the welcome one. */
async function notificationsOf(t: TestServer, reader: Reader) {
  // The key range picks out the notification documents by their id prefix. The end key adds a very
  // high character to the prefix, so ids that continue with ordinary characters fall inside the
  // range.
  const answer = await t.admin.get(
    `/db/${reader.database}/_all_docs?include_docs=true&startkey="notifications:"&endkey="notifications:\ufff0"`,
  );
  return (answer.body.rows as { doc: any }[]).map((row) => row.doc).filter((doc) => doc.id !== WELCOME_NOTIFICATION_ID);
}

/**
 * Gives the reader a user record with a push id. The osId is the value that later appears in the
 * push call under onesignal_id. It must run before the notification is sent, otherwise the reader
 * counts as having no device.
 */
async function givePushDevice(t: TestServer, reader: Reader, osId: string): Promise<void> {
  const path = `/db/${reader.database}/${encodeURIComponent(documentId('users', reader.uid))}`;
  const record = {
    uid: reader.uid,
    firstName: 'Ada',
    lastName: 'Reader',
    email: reader.email,
    comms: false,
    providerId: 'password',
    notificationToken: `token-of-${osId}`,
    osId,
  };
  expect((await t.admin.put(path, record)).status).toBe(201);
}

describe('notifications from the back office, with push set up', () => {
  let t: TestServer;
  let push: Awaited<ReturnType<typeof startFakeOneSignal>>;
  const log = recordingLogger();

  // The fake has to be listening first, because its url is part of the server's push settings.
  beforeAll(async () => {
    push = await startFakeOneSignal();
    t = await startTestServer({ push: { appId: PUSH_APP_ID, restApiKey: PUSH_KEY, apiUrl: push.url }, logger: log.logger });
  });
  afterAll(async () => {
    await t.stop();
    await push.stop();
  });
  beforeEach(() => {
    // Emptying the array in place keeps the same array the fake exposes. Resetting the answer to
    // 200 undoes the 400 that one test sets, so the order of the tests does not matter.
    push.received.length = 0;
    push.answerWith(200);
  });

  it('when it notifies one reader, then the record lands Unread in their own database with a server time, and their device gets the push', async () => {
    const reader = await t.register();
    await givePushDevice(t, reader, 'os-user-1');
    const answer = await t.backOffice.post('/api/notifications', {
      userId: reader.uid,
      title: 'New chapter',
      message: 'Prices are in.',
      url: '/tabs/home/page/prices-and-margins',
    });

    expect(answer.status).toBe(201);
    expect(answer.body.push).toEqual({ status: 'sent', devices: 1 });
    // Polls until the record carries a server time with seconds. When the list is still empty, the
    // optional chaining yields undefined, the expectation fails and the poll tries again until
    // five seconds have passed.
    const [stored] = await vi.waitFor(async () => {
      const docs = await notificationsOf(t, reader);
      expect(docs[0]?.createdAt?.seconds).toBeDefined();
      return docs;
    }, 5000);
    expect(stored).toMatchObject({
      id: answer.body.notifications[0].id,
      userId: reader.uid,
      title: 'New chapter',
      message: 'Prices are in.',
      url: '/tabs/home/page/prices-and-margins',
      status: 0,
    });
    // A precision of -1 allows a difference of less than 5 seconds (10 to the power of 1, halved),
    // which leaves room for the polling and for slow runs.
    expect(stored.createdAt.seconds).toBeCloseTo(Date.now() / 1000, -1);
    expect(stored._id).toBe(documentId('notifications', stored.id));

    expect(push.received).toHaveLength(1);
    const [call] = push.received;
    expect(call.path).toBe('/notifications');
    expect(call.headers.authorization).toBe(`Key ${PUSH_KEY}`);
    // The whole body is compared, so an extra field with a value would fail the test. The push
    // leads to /tabs/reading, while the record keeps the url that was sent with the notification.
    expect(call.body).toEqual({
      app_id: PUSH_APP_ID,
      target_channel: 'push',
      include_aliases: { onesignal_id: ['os-user-1'] },
      headings: { en: 'New chapter' },
      contents: { en: 'Prices are in.' },
      existing_android_channel_id: 'reading',
      data: { route: '/tabs/reading' },
    });
  });

  it('when it notifies everyone, then every reader gets one record and one push call names the devices there are', async () => {
    const [withDevice, without] = [await t.register(), await t.register()];
    await givePushDevice(t, withDevice, 'os-user-2');
    const answer = await t.backOffice.post('/api/notifications', { everyone: true, message: 'The survey closes on Friday.' });

    expect(answer.status).toBe(201);
    const recipients = (answer.body.notifications as { userId: string }[]).map((sent) => sent.userId);
    // Readers registered by earlier tests are on the same server and are notified as well, so the
    // list is checked for containing these two, not for being equal to them. The set comparison
    // then proves that no reader is listed twice.
    expect(recipients).toEqual(expect.arrayContaining([withDevice.uid, without.uid]));
    expect(new Set(recipients).size).toBe(recipients.length);
    for (const reader of [withDevice, without]) {
      expect((await notificationsOf(t, reader)).filter((doc) => doc.message === 'The survey closes on Friday.')).toHaveLength(1);
    }
    expect(push.received).toHaveLength(1);
    // Devices from earlier tests, such as os-user-1, can be in the same call, so only the presence
    // of this one is checked.
    expect(push.received[0].body.include_aliases.onesignal_id).toContain('os-user-2');
    expect(push.received[0].body.contents).toEqual({ en: 'The survey closes on Friday.' });
    // The request had no title, so the push must leave the headings out instead of sending an
    // empty text.
    expect(push.received[0].body.headings).toBeUndefined();
  });

  it('when the reader has no push device, then the record is written and push is skipped', async () => {
    const reader = await t.register();
    const answer = await t.backOffice.post('/api/notifications', { userId: reader.uid, title: 'Quiet one' });
    expect(answer.body.push).toEqual({ status: 'skipped', reason: 'no recipient has a push device' });
    // The record is read once without polling, so it must already be stored when the answer
    // arrives.
    expect(await notificationsOf(t, reader)).toHaveLength(1);
    expect(push.received).toHaveLength(0);
  });

  it('when the push service refuses, then the record stays, the answer says push failed and the log never holds the key', async () => {
    const reader = await t.register();
    await givePushDevice(t, reader, 'os-user-3');
    // The fake now refuses the call. The request still answers 201, because the record is written
    // whatever becomes of the push, and the failure is reported only in the push part of the
    // answer.
    push.answerWith(400);
    const answer = await t.backOffice.post('/api/notifications', { userId: reader.uid, title: 'Still written' });
    expect(answer.status).toBe(201);
    expect(answer.body.push).toMatchObject({ status: 'failed', devices: 1 });
    expect(await notificationsOf(t, reader)).toHaveLength(1);
    // This line proves that the failure was logged at all. Without it, the check for the key below
    // would also pass on an empty log.
    expect(log.lines.some((line) => line.includes('push of 1 notification(s)'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(PUSH_KEY);
  });

  it("when the request is not the back office's or not a valid notification, then it is refused and nothing is written", async () => {
    const reader = await t.register();
    // Each case holds a name, a function that sends the request, and the expected status and code.
    // The functions delay the sending until the loop runs, so the requests go out one after
    // another. The long title has 1001 characters, one more than the limit of 1000.
    const cases: [string, () => ReturnType<typeof t.anonymous.post>, number, string][] = [
      [
        'anonymous',
        () => t.anonymous.post('/api/notifications', { userId: reader.uid, title: 'Hi' }),
        401,
        'notifications/unauthenticated',
      ],
      ['a reader', () => reader.client.post('/api/notifications', { userId: reader.uid, title: 'Hi' }), 403, 'notifications/forbidden'],
      [
        'no title and no message',
        () => t.backOffice.post('/api/notifications', { userId: reader.uid, url: '/tabs/reading' }),
        400,
        'notifications/invalid',
      ],
      [
        'a title that is not text',
        () => t.backOffice.post('/api/notifications', { userId: reader.uid, title: { html: '<b>' } }),
        400,
        'notifications/invalid',
      ],
      [
        'a url outside the app',
        () => t.backOffice.post('/api/notifications', { userId: reader.uid, title: 'Hi', url: 'https://example.org/' }),
        400,
        'notifications/invalid',
      ],
      [
        'a protocol-relative url',
        () => t.backOffice.post('/api/notifications', { userId: reader.uid, title: 'Hi', url: '//example.org/x' }),
        400,
        'notifications/invalid',
      ],
      [
        'a title over 1000 characters',
        () => t.backOffice.post('/api/notifications', { userId: reader.uid, title: 'x'.repeat(1001) }),
        400,
        'notifications/invalid',
      ],
      [
        'both one reader and everyone',
        () => t.backOffice.post('/api/notifications', { userId: reader.uid, everyone: true, title: 'Hi' }),
        400,
        'notifications/invalid',
      ],
      ['neither one reader nor everyone', () => t.backOffice.post('/api/notifications', { title: 'Hi' }), 400, 'notifications/invalid'],
      [
        'an unknown reader',
        () => t.backOffice.post('/api/notifications', { userId: 'nobody-here', title: 'Hi' }),
        404,
        'notifications/unknown-reader',
      ],
    ];
    // The outcomes are collected and compared in one go, so a failure shows the results of all the
    // cases side by side instead of stopping at the first wrong one.
    const outcomes = [];
    for (const [name, send] of cases) {
      const answer = await send();
      outcomes.push([name, answer.status, answer.body?.code]);
    }
    expect(outcomes).toEqual(cases.map(([name, , status, code]) => [name, status, code]));
    // One check after the loop covers all the refused requests. The welcome record is left out by
    // the helper, so zero means that none of them wrote anything for this reader.
    expect(await notificationsOf(t, reader)).toHaveLength(0);
    expect(push.received).toHaveLength(0);
  });
});

describe('notifications without push settings', () => {
  it('when the server has no push settings, then the record is written, push is skipped and the log says so', async () => {
    const log = recordingLogger();
    // Push settings are given when a server starts, so this case needs a server of its own. The
    // finally block stops it even when an expectation fails.
    const t = await startTestServer({ logger: log.logger });
    try {
      const reader = await t.register();
      // The reader does have a device, so the skip can only come from the missing settings and not
      // from an empty list of recipients.
      await givePushDevice(t, reader, 'os-user-4');
      const answer = await t.backOffice.post('/api/notifications', { userId: reader.uid, title: 'No push here' });
      expect(answer.status).toBe(201);
      expect(answer.body.push).toEqual({ status: 'skipped', reason: 'push is not configured' });
      expect(await notificationsOf(t, reader)).toHaveLength(1);
      expect(log.lines).toContain(
        'info push is not configured (ONESIGNAL_APP_ID, ONESIGNAL_REST_API_KEY): 1 notification(s) written without push',
      );
    } finally {
      await t.stop();
    }
  });
});

describe('the welcome notification', () => {
  let t: TestServer;
  beforeAll(async () => (t = await startTestServer()));
  afterAll(() => t.stop());

  it('when an account is registered, then its own database holds one Unread welcome notification with a server time, which the reader can read', async () => {
    const reader = await t.register();
    const path = `/db/${reader.database}/${encodeURIComponent(documentId('notifications', WELCOME_NOTIFICATION_ID))}`;
    // Registration may return before the record has its server time, so the reader's own client
    // polls for it.
    const stored = await vi.waitFor(async () => {
      const answer = await reader.client.get(path);
      expect(answer.body?.createdAt?.seconds).toBeDefined();
      return answer;
    }, 5000);
    expect(stored.status).toBe(200);
    expect(stored.body).toMatchObject({
      id: WELCOME_NOTIFICATION_ID,
      userId: reader.uid,
      title: WELCOME_TITLE,
      url: WELCOME_URL,
      status: 0,
    });
    // The path still points to the first reader's database, so a second reader who is signed in
    // must get 403.
    const other = await t.register();
    expect((await other.client.get(path)).status).toBe(403);
  });
});
