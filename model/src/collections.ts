/**
 * The collections of the document store, where each one lives and which fields its
 * records carry. The app's store adapter, the server's validation and the demo content
 * all read this one table.
 */

/** content: written by the back office, read by signed-in readers.
 *  shared: written by their authors, read by signed-in readers.
 *  private: read and written only by their owner, in the owner's own database. */
export type Placement = 'content' | 'shared' | 'private';

export const COLLECTIONS = {
  'home-slides': 'content',
  regions: 'content',
  categories: 'content',
  pages: 'content',
  menu: 'content',
  surveys: 'content',
  'user-profiles': 'shared',
  comments: 'shared',
  likes: 'shared',
  posts: 'shared',
  replies: 'shared',
  topics: 'shared',
  'post-likes': 'shared',
  'reply-likes': 'shared',
  users: 'private',
  notifications: 'private',
  'user-pages': 'private',
  searches: 'private',
  'survey-logs': 'private',
  'post-flags': 'private',
  'reply-flags': 'private',
} as const satisfies Record<string, Placement>;

export type CollectionName = keyof typeof COLLECTIONS;

export const COLLECTION_NAMES = Object.keys(COLLECTIONS) as CollectionName[];

export function isCollectionName(name: string): name is CollectionName {
  return Object.prototype.hasOwnProperty.call(COLLECTIONS, name);
}

export function placementOf(name: CollectionName): Placement {
  return COLLECTIONS[name];
}
