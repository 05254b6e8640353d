/*
 * Builds, for a given collection, a record to store and a change to make to it. `sampleRecord`
 * switches on the collection name and fills in the key and owner where the record holds them;
 * `sampleEdit` switches on the same names and returns just the fields that change.
 */
import { CollectionName, SERVER_TIME_SENTINEL } from '@ovik/model';
import { demoReport } from '../../src/demo/report/demo-report';

/**
 * Takes the first value in property order; an empty object gives undefined in spite of the return
 * type.
 */
const first = <T>(records: Record<string, T>): T => Object.values(records)[0];

/** A valid record of each collection, owned by `uid`, stored under `key`; and an edit the app might make to it. */
export function sampleRecord(collection: CollectionName, key: string, uid: string): Record<string, unknown> {
  const base = { userId: uid, createdAt: SERVER_TIME_SENTINEL };
  switch (collection) {
    case 'home-slides':
    case 'regions':
    case 'categories':
    case 'pages':
    case 'menu':
    case 'surveys':
      // These records ignore `key` and `uid`. The copy is shallow, so nested objects are still
      // those of `demoReport`.
      return { ...first<object>(demoReport[collection]) };
    case 'users':
      // The uid comes from `key` here, not from `uid`, so record and owner match only if the
      // caller passes the same value for both.
      return {
        uid: key,
        firstName: 'Ada',
        lastName: 'Reader',
        email: 'ada@example.test',
        comms: false,
        providerId: 'password',
        createdAt: SERVER_TIME_SENTINEL,
      };
    case 'user-profiles':
      return { uid: key, firstName: 'Ada', lastName: 'Reader' };
    case 'notifications':
      // Carries a literal time where the other records use the sentinel, and status 0, which the
      // matching edit turns into 1.
      return { id: key, userId: uid, title: 'Hello', status: 0, createdAt: { seconds: 1, nanoseconds: 0 } };
    case 'user-pages':
      return { id: key, pageId: 'page-outlook', ...base };
    case 'searches':
      return { keyword: 'outlook', ...base };
    case 'likes':
      return { pageId: 'page-outlook', ...base };
    case 'comments':
      return { pageId: 'page-outlook', comment: 'Well put.', ...base };
    case 'survey-logs':
      return { surveyId: 'reader-survey', result: [{ question: 'q1', answer: 'a1' }], ...base };
    case 'posts':
      return { id: key, text: 'First post', state: 1, ...base };
    case 'replies':
      return { id: key, postId: 'p1', text: 'A reply', isChild: false, state: 1, ...base };
    case 'topics':
      return { id: key, hashtag: 'outlook' };
    case 'post-likes':
    case 'post-flags':
      return { id: key, postId: 'p1', ...base };
    case 'reply-likes':
    case 'reply-flags':
      return { id: key, replyId: 'r1', postId: 'p1', ...base };
  }
}

/** The change an update makes: the field the app edits, or any field for records the app never edits. */
export function sampleEdit(collection: CollectionName): Record<string, unknown> {
  switch (collection) {
    case 'users':
    case 'user-profiles':
      return { firstName: 'Grace' };
    case 'notifications':
      return { status: 1, modifiedAt: SERVER_TIME_SENTINEL };
    case 'searches':
      return { keyword: 'changed' };
    case 'comments':
      return { comment: 'Changed my mind.' };
    case 'posts':
    case 'replies':
      return { text: 'Edited' };
    case 'topics':
      return { hashtag: 'edited' };
    case 'survey-logs':
      return { result: [] };
    case 'likes':
    case 'user-pages':
      return { pageId: 'page-methods' };
    case 'post-likes':
    case 'post-flags':
    case 'reply-likes':
    case 'reply-flags':
      // Differs from the `p1` of the sample, so the update is a real change.
      return { postId: 'p2' };
    default:
      // Reached by the six collections whose sample comes from the demo report.
      return { order: 99 };
  }
}
