/*
 * Compact nested tuples of posts, replies and likes are expanded into flat record maps, as a
 * document store would hold them. `demoForum` builds the topics first, because posts link to them
 * through the hashtags in their text. It then walks each reply tree, numbering replies as it goes,
 * and adds the likes last. Ids come from positions in the tables, so moving an entry changes the
 * ids that likes point to. The same tables and the same `nowSeconds` give the same result.
 */
import {
  PostLikeRecord,
  PostRecord,
  PostState,
  ReplyLikeRecord,
  ReplyRecord,
  ServerTimestamp,
  TopicRecord,
  UserProfileRecord,
} from '@ovik/model';

/** The shared collections of the demo forum, each as document key → record. */
export interface DemoForum {
  'user-profiles': Record<string, UserProfileRecord>;
  topics: Record<string, TopicRecord>;
  posts: Record<string, PostRecord>;
  replies: Record<string, ReplyRecord>;
  'post-likes': Record<string, PostLikeRecord>;
  'reply-likes': Record<string, ReplyLikeRecord>;
}

/** Demo readers: name cards only, no accounts, so nobody can sign in as them. */
const READERS: UserProfileRecord[] = [
  { uid: 'demo-mira', firstName: 'Mira', lastName: 'Tallen' },
  { uid: 'demo-joss', firstName: 'Joss', lastName: 'Aberline' },
  { uid: 'demo-kesh', firstName: 'Kesh', lastName: 'Ovari' },
  { uid: 'demo-lune', firstName: 'Lune', lastName: 'Darrow' },
];

/**
 * Each hashtag used in a post must be listed here with the same spelling. Case counts: 'tax' and
 * 'Tax' become two topics.
 */
const TOPICS = ['prices', 'exports', 'LanternNight', 'weaving', 'tax', 'Tax', 'apprentices', 'dyes'];

/**
 * Each name is the part after `demo-` in a reader's `uid`, so a new name needs a card in `READERS`
 * too.
 */
type Who = 'mira' | 'joss' | 'kesh' | 'lune';
/** A reply: who, what, hours after its post, and the replies to it. */
type Thread = [Who, string, number, Thread[]?];
/** A post: who, what, hours ago, and its replies. */
type Post = [Who, string, number, Thread[]];

/**
 * The position of a post sets its id: index 0 becomes `demo-post-1`. Add new posts at the end, or
 * the indexes in `LIKES` and the ids in `replyLikes` will point to other posts.
 */
const POSTS: Post[] = [
  [
    'mira',
    'Cocoon prices at the Corrin Valley market were up again this week. Anyone else seeing this? #prices',
    9,
    [
      [
        'joss',
        'Same in the Selvane Basin, about a tenth above last month.',
        1,
        [
          [
            'kesh',
            'The report says the dry spring cut the second hatch. That fits.',
            2,
            [
              [
                'mira',
                'Then it should ease after the autumn hatch, if the weather holds.',
                3,
                [
                  [
                    'lune',
                    'Our co-op is buying ahead for the winter just in case. #prices',
                    4,
                    [['joss', 'Wise. We did the same two years ago and did not regret it.', 5]],
                  ],
                ],
              ],
            ],
          ],
        ],
      ],
      ['lune', 'Coast buyers are still paying the old rate, for now.', 2],
    ],
  ],
  [
    'kesh',
    'Our first container of finished bolts left Ovik harbour today. Proud of the whole team! #exports',
    7,
    [
      [
        'mira',
        'Congratulations! Which market is it going to?',
        1,
        [
          [
            'kesh',
            'The northern ports. The new trade terms made it worth it. #exports',
            2,
            [['joss', 'Did the paperwork take as long as the report says?', 3]],
          ],
        ],
      ],
    ],
  ],
  [
    'joss',
    'Who is showing at the #LanternNight fair this year? We have a stall with the looms running.',
    20,
    [['lune', 'We are! Look for the indigo banners.', 2, [['joss', 'Will do. Bring your #dyes samples, people always ask.', 3]]]],
  ],
  [
    'lune',
    'Trying a new madder recipe for reds. Tips welcome. #dyes #weaving',
    30,
    [
      [
        'mira',
        'A longer mordant bath helped us get a deeper colour.',
        4,
        [['lune', 'How long do you leave it?', 5, [['mira', 'Overnight, never more than a day.', 6]]]],
      ],
    ],
  ],
  [
    'mira',
    'The new #tax rules for small workshops start next season. Has anyone read the details?',
    48,
    [['kesh', 'The guild is holding an evening to explain them. Worth going.', 6]],
  ],
  [
    'kesh',
    'Is #Tax on imported reels the same rule, or a different one?',
    52,
    [['joss', 'A different one, as far as I know; it depends on the origin.', 8]],
  ],
  [
    'joss',
    'We took on two #apprentices this spring. Best decision we made all year.',
    70,
    [
      [
        'lune',
        'How did you find them?',
        3,
        [['joss', 'Through the guild school. They came with the basics already.', 4, [['kesh', 'We should do the same. #apprentices', 5]]]],
      ],
    ],
  ],
  [
    'lune',
    'Power cut in the Marrow Highlands again last night; the looms stopped mid-run. #weaving',
    96,
    [['mira', 'Sorry to hear. Did you lose the warp?', 2]],
  ],
  ['mira', 'Loved the methodology chapter of the report. Clear about what they measured and what not.', 120, []],
  [
    'kesh',
    'Anyone selling spare shuttles for an old hand loom? #weaving',
    150,
    [['lune', 'I have three in the workshop. Message me.', 10]],
  ],
  ['joss', 'Quiet week at the Dunmere Plains market. Buyers waiting for the #LanternNight orders.', 200, []],
  [
    'lune',
    'Welcome to everyone who joined the forum after the new edition came out!',
    240,
    [
      ['mira', 'Thanks! Glad to be here.', 1],
      ['kesh', 'Good to see so many growers and weavers in one place.', 2],
    ],
  ],
];

/**
 * Zero-based index into `POSTS`, then the readers who like that post. Index 6 is the apprentices
 * post, stored as `demo-post-7`.
 */
const LIKES: [number, Who[]][] = [
  [0, ['joss', 'kesh', 'lune']],
  [1, ['mira', 'joss']],
  [2, ['lune']],
  [3, ['mira', 'kesh']],
  [6, ['mira', 'kesh', 'lune']],
  [11, ['mira', 'joss', 'kesh']],
];

const uid = (who: Who) => `demo-${who}`;

/** The demo forum, its times counted back from `nowSeconds` so that it looks alive at the first start. */
export function demoForum(nowSeconds: number): DemoForum {
  // Takes seconds, not milliseconds: 9 hours ago is `nowSeconds` minus 32400. Rounding keeps the
  // seconds whole when the hours or the clock have a fraction.
  const time = (hoursAgo: number): ServerTimestamp => ({ seconds: Math.round(nowSeconds - hoursAgo * 3600), nanoseconds: 0 });
  const topics = Object.fromEntries(TOPICS.map((hashtag) => [`demo-topic-${hashtag}`, { id: `demo-topic-${hashtag}`, hashtag }]));
  // Splits on spaces only, so a hashtag must stand free of punctuation: `#dyes,` would look up
  // `demo-topic-dyes,` and put undefined in the list.
  const topicsOf = (text: string) => {
    const named = text
      .split(' ')
      .filter((word) => word.startsWith('#'))
      .map((word) => topics[`demo-topic-${word.slice(1)}`]);
    // A text without hashtags gets no `topics` property at all, rather than an empty list.
    return named.length > 0 ? { topics: named } : {};
  };

  const posts: Record<string, PostRecord> = {};
  // One flat map for the replies of all posts; the tree survives only in each record's `replyId`.
  const replies: Record<string, ReplyRecord> = {};
  POSTS.forEach(([who, text, hoursAgo, thread], p) => {
    const postId = `demo-post-${p + 1}`;
    posts[postId] = { id: postId, userId: uid(who), text, state: PostState.Active, ...topicsOf(text), createdAt: time(hoursAgo) };
    // Restarts for each post and is shared by all depths of its thread, which keeps reply ids
    // unique within the post.
    let serial = 0;
    // Goes depth first: a reply is numbered before its answers, and those before its next sibling.
    // In the first post the nested chain takes 1 to 5, so the second direct reply becomes
    // `demo-post-1-reply-6`.
    const add = (entries: Thread[], parent: string | undefined) => {
      for (const [author, replyText, hoursAfter, answers] of entries) {
        const id = `${postId}-reply-${++serial}`;
        // Direct replies carry no `replyId` and have `isChild` false. Hours count from the post,
        // not from the parent reply: 3 hours after a post 9 hours old is 6 hours ago. The floor of
        // 0.1 keeps a reply at least six minutes in the past, should its offset exceed the post's
        // age.
        replies[id] = {
          id,
          postId,
          ...(parent ? { replyId: parent } : {}),
          userId: uid(author),
          text: replyText,
          isChild: parent !== undefined,
          state: PostState.Active,
          createdAt: time(Math.max(hoursAgo - hoursAfter, 0.1)),
        };
        // A tuple without a fourth element has no answers; the empty list ends the recursion
        // there.
        add(answers ?? [], id);
      }
    };
    add(thread, undefined);
  });

  const postLikes: Record<string, PostLikeRecord> = {};
  for (const [index, whos] of LIKES) {
    for (const who of whos) {
      // Built from post and reader, so a reader listed twice for a post still yields one like.
      const id = `demo-like-${index + 1}-${who}`;
      postLikes[id] = { id, postId: `demo-post-${index + 1}`, userId: uid(who), createdAt: time(1) };
    }
  }
  // These ids are written out by hand and rely on the depth-first numbering above.
  // `demo-post-1-reply-3` is the third reply down the first chain, so inserting a reply before it
  // would move the like to another text.
  const replyLikes: Record<string, ReplyLikeRecord> = {
    'demo-reply-like-1': {
      id: 'demo-reply-like-1',
      replyId: 'demo-post-1-reply-3',
      postId: 'demo-post-1',
      userId: uid('lune'),
      createdAt: time(1),
    },
    'demo-reply-like-2': {
      id: 'demo-reply-like-2',
      replyId: 'demo-post-2-reply-2',
      postId: 'demo-post-2',
      userId: uid('lune'),
      createdAt: time(1),
    },
  };

  // The topics inside the posts are the same objects as those in `topics`, so changing one in
  // place shows in both.
  return {
    'user-profiles': Object.fromEntries(READERS.map((card) => [card.uid, card])),
    topics,
    posts,
    replies,
    'post-likes': postLikes,
    'reply-likes': replyLikes,
  };
}
