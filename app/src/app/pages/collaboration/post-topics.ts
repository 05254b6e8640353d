import { TopicRecord } from '@ovik/model';

/** The words of a text, split at single spaces, that begin with "#", in order. */
export function hashtagWords(text: string): string[] {
  return text.split(' ').filter((word) => word.startsWith('#'));
}

export interface PostTopics {
  /** What the post carries: one copy per topic it names, in order of first mention. */
  topics: TopicRecord[];
  /** The topics to create, none of whose hashtag was among those read. */
  created: TopicRecord[];
}

/**
 * The topics a post names: for each hashtag word, the name is the word without its first "#";
 * the first topic read whose `hashtag` equals the name exactly (case counts) is reused, else a
 * new topic is made with a fresh id (and reused if the post names it again). A word that is
 * only "#" names no topic.
 */
export function postTopics(text: string, read: readonly TopicRecord[], newId: () => string): PostTopics {
  const topics: TopicRecord[] = [];
  const created: TopicRecord[] = [];
  for (const word of hashtagWords(text)) {
    const name = word.slice(1);
    if (name.length === 0 || topics.some((topic) => topic.hashtag === name)) continue;
    const found = read.find((topic) => topic.hashtag === name);
    if (found) {
      topics.push(found);
      continue;
    }
    const topic = { id: newId(), hashtag: name };
    created.push(topic);
    topics.push(topic);
  }
  return { topics, created };
}

/** The minimum length of a topic search, "#" included. */
export const TOPIC_QUERY_MIN = 3;

/**
 * The topics a search shows: none under three characters; else the query lower-cased and
 * without its first "#" is a prefix, and the topics whose stored hashtag begins with it (as
 * stored, so case counts) are kept in the order read.
 */
export function matchingTopics(query: string, topics: readonly TopicRecord[]): TopicRecord[] {
  if (query.length < TOPIC_QUERY_MIN) return [];
  const prefix = query.toLowerCase().replace('#', '');
  return topics.filter((topic) => topic.hashtag.startsWith(prefix));
}
