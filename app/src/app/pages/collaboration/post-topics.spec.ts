/*
 * Checks how hashtags in a post become reused or new topics, and which topics a search prefix
 * finds, both against one fixed list of stored topics.
 */
import { describe, expect, it } from 'vitest';
import { matchingTopics, postTopics } from './post-topics';

/**
 * Two records share the hashtag "tax" to show that the first one is reused, and "Tariff" has a
 * capital to show that case counts.
 */
const read = [
  { id: 't-tax', hashtag: 'tax' },
  { id: 't-tax-2', hashtag: 'tax' },
  { id: 't-taxes', hashtag: 'taxes' },
  { id: 't-Tariff', hashtag: 'Tariff' },
  { id: 't-comma', hashtag: 'tax,' },
];

describe('postTopics', () => {
  // Each call starts its own counter, so every case numbers its new topics from "new-1".
  const ids = () => {
    let n = 0;
    return () => `new-${++n}`;
  };

  it.each([
    [
      '#tax and #Tax are two topics; tax reuses the first one read',
      '#tax #Tax',
      [
        ['t-tax', 'tax'],
        ['new-1', 'Tax'],
      ],
      ['Tax'],
    ],
    [
      'punctuation stays part of the hashtag',
      'about #tax, again #new!',
      [
        ['t-comma', 'tax,'],
        ['new-1', 'new!'],
      ],
      ['new!'],
    ],
    [
      'a repeated new hashtag is made once',
      '#fresh #fresh #tax #fresh',
      [
        ['new-1', 'fresh'],
        ['t-tax', 'tax'],
      ],
      ['fresh'],
    ],
    [
      'only words split at single spaces count; a lone "#" names nothing',
      'a#b # ##x  #y\n#z',
      [
        ['new-1', '#x'],
        ['new-2', 'y\n#z'],
      ],
      ['#x', 'y\n#z'],
    ],
    ['no "#", no topics', 'plain text', [], []],
  ])('%s', (_case, text, topics, created) => {
    const result = postTopics(text, read, ids());
    expect(result.topics.map((t) => [t.id, t.hashtag])).toEqual(topics);
    expect(result.created.map((t) => t.hashtag)).toEqual(created);
  });

  it('carries the topic records exactly as read', () => {
    // `toBe` compares identity, so an equal copy of the record would fail.
    expect(postTopics('#taxes', read, ids()).topics[0]).toBe(read[2]);
  });
});

describe('matchingTopics', () => {
  // "TAXE" is lower-cased to "taxe" and finds "taxes", while "Tar" becomes "tar" and misses the
  // stored "Tariff".
  it.each([
    ['#ta', ['tax', 'tax', 'taxes', 'tax,']],
    ['tax', ['tax', 'tax', 'taxes', 'tax,']],
    ['ta', []],
    ['#t', []],
    ['TAXE', ['taxes']],
    ['Tar', []],
    ['#tax,', ['tax,']],
  ])('%s finds %j', (query, hashtags) => {
    expect(matchingTopics(query, read).map((t) => t.hashtag)).toEqual(hashtags);
  });
});
