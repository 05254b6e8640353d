import { CollectionName } from './collections';

/**
 * The fields a reader's record may carry, their types and lengths. The server's
 * validation enforces these on every write that is not the back office's; forms
 * use the same numbers.
 */
export type FieldType = 'text' | 'number' | 'boolean' | 'list' | 'map' | 'timestamp' | 'questions';

export interface FieldRule {
  type: FieldType;
  optional?: boolean;
  /** Lengths of text, in characters (a surrogate pair counts once), or in UTF-16 code units with `utf16`. */
  min?: number;
  max?: number;
  utf16?: boolean;
  /** A list's elements: maps of exactly these fields. */
  items?: RecordRules;
}

export type RecordRules = Record<string, FieldRule>;

const text = (min = 0, max = 100_000): FieldRule => ({ type: 'text', min, max });
const optional = (rule: FieldRule): FieldRule => ({ ...rule, optional: true });
const stamp: FieldRule = { type: 'timestamp', optional: true };
const imageRef: FieldRule = { type: 'map', optional: true };

/**
 * The length of a text as the limits count it: characters (Unicode code points), so an
 * emoji or another character outside the basic plane counts once. The server's validation
 * function counts the same way.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

export const LIMITS = {
  firstName: { min: 1, max: 20 },
  lastName: { min: 1, max: 40 },
  comment: { min: 1, max: 1000 },
  postText: { min: 1, max: 3000 },
  searchKeyword: { min: 3, max: 500 },
  /** A topic is one word of a post without its "#", so at most the post's length less one. */
  hashtag: { min: 1, max: 2999 },
} as const;

/** Forum texts are measured as the forms measure them: in UTF-16 code units. */
const units = (min: number, max: number): FieldRule => ({ ...text(min, max), utf16: true });
const topicFields: RecordRules = { id: text(1, 128), hashtag: units(LIMITS.hashtag.min, LIMITS.hashtag.max) };

/** Rules for the collections readers write. Content collections are the back office's alone. */
export const READER_RECORD_RULES: Partial<Record<CollectionName, RecordRules>> = {
  users: {
    uid: text(1, 128),
    firstName: text(LIMITS.firstName.min, LIMITS.firstName.max),
    lastName: text(LIMITS.lastName.min, LIMITS.lastName.max),
    email: text(0, 320),
    comms: { type: 'boolean' },
    providerId: text(1, 100),
    profileImage: imageRef,
    createdAt: stamp,
    modifiedAt: stamp,
    notificationToken: optional(text(0, 4096)),
    osId: optional(text(0, 256)),
  },
  'user-profiles': {
    uid: text(1, 128),
    firstName: text(LIMITS.firstName.min, LIMITS.firstName.max),
    lastName: text(LIMITS.lastName.min, LIMITS.lastName.max),
    profileImage: imageRef,
  },
  notifications: {
    id: text(1, 128),
    userId: text(1, 128),
    title: optional(text(0, 1000)),
    message: optional(text(0, 10_000)),
    status: { type: 'number' },
    url: optional(text(0, 2048)),
    createdAt: stamp,
    modifiedAt: stamp,
  },
  'user-pages': { id: text(1, 128), userId: text(1, 128), pageId: text(1, 128), createdAt: stamp },
  searches: {
    userId: text(1, 128),
    keyword: text(LIMITS.searchKeyword.min, LIMITS.searchKeyword.max),
    createdAt: stamp,
  },
  likes: { pageId: text(1, 128), userId: text(1, 128), createdAt: stamp },
  comments: {
    pageId: text(1, 128),
    userId: text(1, 128),
    comment: text(LIMITS.comment.min, LIMITS.comment.max),
    createdAt: stamp,
  },
  'survey-logs': {
    surveyId: text(1, 128),
    userId: text(1, 128),
    result: { type: 'list', items: { question: text(1, 128), answer: text(1, 10_000) } },
    createdAt: stamp,
  },
  posts: {
    id: text(1, 128),
    userId: text(1, 128),
    text: units(LIMITS.postText.min, LIMITS.postText.max),
    state: { type: 'number' },
    topics: { type: 'list', optional: true, items: topicFields },
    createdAt: stamp,
  },
  replies: {
    id: text(1, 128),
    postId: text(1, 128),
    replyId: optional(text(1, 128)),
    userId: text(1, 128),
    text: units(LIMITS.postText.min, LIMITS.postText.max),
    isChild: { type: 'boolean' },
    state: { type: 'number' },
    createdAt: stamp,
  },
  topics: topicFields,
  'post-likes': { id: text(1, 128), postId: text(1, 128), userId: text(1, 128), createdAt: stamp },
  'post-flags': { id: text(1, 128), postId: text(1, 128), userId: text(1, 128), createdAt: stamp },
  'reply-likes': {
    id: text(1, 128),
    replyId: text(1, 128),
    postId: text(1, 128),
    userId: text(1, 128),
    createdAt: stamp,
  },
  'reply-flags': {
    id: text(1, 128),
    replyId: text(1, 128),
    postId: text(1, 128),
    userId: text(1, 128),
    createdAt: stamp,
  },
};
