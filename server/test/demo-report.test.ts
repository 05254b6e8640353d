/*
 * Checks the demo content in two ways: as plain data, for variety, valid references and size
 * limits, and through a running server that has to store it and give it back. The report is read
 * once into lists of pages, news and chapters that the data tests share and only read. The forum
 * is likewise built once for its data tests. The tests that need a server start their own and stop
 * it in a finally block, so a failed expectation does not leave it running.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CollectionName,
  ComponentMenuItem,
  ComponentType,
  CONTENT_DATABASE,
  documentId,
  LIMITS,
  matchPages,
  MenuType,
  PageComponent,
  PageGraph,
  PageState,
  PostState,
  SHARED_DATABASE,
  SurveyQuestion,
  SurveyQuestionType,
} from '@ovik/model';
import { DEMO_ASSETS_PATH } from '../src/demo/report/pictures';
import { demoReport } from '../src/demo/report/demo-report';
import { demoForum } from '../src/demo/report/forum/demo-forum';
import { startTestServer } from './support/test-server';

/**
 * Resolved against this module, so the folder is found whatever the working directory is.
 */
const ASSETS_DIR = new URL('../assets/demo/', import.meta.url).pathname;
const pages = Object.values(demoReport.pages);
const news = pages.filter((p) => p.category === 'news');
/**
 * Any category other than news counts as a chapter, so the two lists together cover all pages
 * without overlap.
 */
const chapters = pages.filter((p) => p.category !== 'news');
const topLevel = (list: typeof pages) => list.flatMap((p) => p.components ?? []);
/**
 * Sees only components inside segments, while topLevel sees only those placed directly on the
 * page. A check that means both has to join the two lists, as menuItems does.
 */
const inSegments = (list: typeof pages) => list.flatMap((p) => (p.segments ?? []).flatMap((s) => s.components));
const graphs = (components: PageComponent[]) => components.flatMap((c) => (c.graph ? [c.graph] : []));
const menuItems = pages.flatMap((p) => [...(p.components ?? []), ...inSegments([p])]).flatMap((c) => c.menuItems ?? []);

const SERIES_FIELDS: (keyof PageGraph)[] = [
  'horizontalBarChartData',
  'pieChartData',
  'polarChartData',
  'stackedHorizontalBarChartData',
  'stackedVerticalBarChartData',
  'groupedVerticalBarChartData',
  'groupedHorizontalBarChartData',
];

describe('demo report', () => {
  it('has five slides, six regions with colours and pictures, and the categories the pages use', () => {
    expect(Object.keys(demoReport['home-slides'])).toHaveLength(5);
    const regions = Object.values(demoReport.regions);
    expect(regions.length).toBeGreaterThanOrEqual(6);
    for (const region of regions) expect(region.color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(Object.keys(demoReport.categories)).toEqual(expect.arrayContaining(['news', 'insights', 'methodology']));
    for (const page of pages) {
      // The second argument of expect is the failure message, so a broken reference names the page
      // it sits on.
      expect(demoReport.categories[page.category], page.slug).toBeDefined();
      if (page.region) expect(demoReport.regions[page.region], page.slug).toBeDefined();
    }
  });

  it('keeps thirty or more pages under their ids, with unique slugs, Drafts among them', () => {
    expect(pages.length).toBeGreaterThanOrEqual(30);
    for (const [key, page] of Object.entries(demoReport.pages)) expect(key).toBe(page.id);
    // A set drops duplicates, so two pages sharing a slug would make it smaller than the list.
    expect(new Set(pages.map((p) => p.slug)).size).toBe(pages.length);
    for (const list of [news, chapters]) expect(list.some((p) => p.state === PageState.Draft)).toBe(true);
  });

  it('has at least eight published news articles with distinct times', () => {
    const published = news.filter((p) => p.state === PageState.Published);
    expect(published.length).toBeGreaterThanOrEqual(8);
    // Two articles without a time would both count as undefined and collide here as well.
    expect(new Set(published.map((p) => p.createdAt?.seconds)).size).toBe(published.length);
  });

  it('mixes pages with and without banner, teaser and reader tools, keywords in lower case', () => {
    for (const has of [
      (p: (typeof pages)[0]) => !!p.banner,
      (p: (typeof pages)[0]) => !!p.teaser,
      (p: (typeof pages)[0]) => p.showContentTools,
    ]) {
      // Both values have to occur. If every page had a banner, the set would hold only true and
      // fail. As showContentTools is taken as it is, a page that left it undefined would add a
      // third value and fail too.
      expect(new Set(pages.map(has))).toEqual(new Set([true, false]));
    }
    for (const page of pages) for (const keyword of page.keywords ?? []) expect(keyword).toBe(keyword.toLowerCase());
    for (const page of pages) expect(page.createdAt?.seconds, page.slug).toEqual(expect.any(Number));
  });

  it('uses every component kind, and segments titled Question and Result that hold Html and Graph only', () => {
    const kinds = new Set(topLevel(pages).map((c) => c.type));
    // A numeric enum also maps its numbers back to names, so Object.values returns both and the
    // filter keeps the numbers. Both sides use the default sort, which compares as text, so they
    // agree on the order even with 10 before 2.
    expect([...kinds].sort()).toEqual(
      Object.values(ComponentType)
        .filter((v) => typeof v === 'number')
        .sort(),
    );
    const segments = pages.flatMap((p) => p.segments ?? []);
    expect(segments.map((s) => s.title)).toEqual(expect.arrayContaining(['Question', 'Result']));
    expect(segments.some((s) => s.title !== 'Question' && s.title !== 'Result')).toBe(true);
    for (const component of inSegments(pages)) expect([ComponentType.Html, ComponentType.Graph]).toContain(component.type);
  });

  it('draws every series chart kind on news articles, and option-driven charts in the segments of chapters', () => {
    const newsGraphs = graphs([...topLevel(news), ...inSegments(news)]);
    // Each field has to be filled on at least one news graph; an empty array does not count as a
    // drawn chart.
    for (const field of SERIES_FIELDS)
      expect(
        newsGraphs.some((g) => Array.isArray(g[field]) && (g[field] as unknown[]).length > 0),
        field,
      ).toBe(true);
    // The two fields have to meet on a single graph, which the loop above does not ask for.
    expect(newsGraphs.some((g) => g.horizontalBarChartData && g.pieChartData)).toBe(true);

    const optionGraphs = graphs(inSegments(chapters)).filter((g) => g.highChartData);
    expect(optionGraphs.length).toBeGreaterThan(5);
    // The options are stored as JSON text, so malformed text throws here and fails the test.
    for (const graph of optionGraphs) expect(JSON.parse(graph.highChartData!).series, graph.title).toEqual(expect.any(Array));
  });

  it('has menus with every entry form, a Grid menu, and in-app links that lead to pages that exist', () => {
    const menus = topLevel(pages).filter((c) => c.type === ComponentType.Menu);
    expect(menus.some((m) => m.menuType === MenuType.Grid)).toBe(true);
    // The order decides: an entry with icon text counts as that form even when it is also
    // external.
    const forms = (item: ComponentMenuItem) => (item.iconText ? 'icon text' : item.isExternal ? 'external' : 'internal');
    expect(new Set(menuItems.map(forms))).toEqual(new Set(['icon text', 'external', 'internal']));
    const slugs = new Set(pages.map((p) => p.slug));
    // The slug is the last part of the path. Drafts are among the slugs, so a link to a draft
    // passes.
    for (const { url } of menuItems.filter((i) => i.url.startsWith('/tabs/home/page/'))) expect(slugs, url).toContain(url.split('/').pop());
  });

  it('has a side menu of in-app paths and at least one external address, each with an icon', () => {
    const entries = Object.values(demoReport.menu);
    expect(entries.map((e) => e.url)).toEqual(expect.arrayContaining(['/tabs/home', '/tabs/news', '/tabs/reading', '/tabs/collaboration']));
    // One entry has to meet both conditions: a flagged entry with an in-app path would not do.
    expect(entries.some((e) => e.isExternal && /^https:\/\//.test(e.url))).toBe(true);
    for (const entry of entries) expect(entry.icon).not.toBe('');
  });

  it('has surveys with Text and Choice questions, every choice with answers', () => {
    const questions = Object.values(demoReport.surveys).flatMap((s) => Object.values<SurveyQuestion>(s.questions));
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set([SurveyQuestionType.Text, SurveyQuestionType.Choice]));
    // A choice needs at least two answers; a missing list gives undefined and fails as well.
    for (const q of questions.filter((q) => q.type === SurveyQuestionType.Choice)) expect(q.answers?.length, q.id).toBeGreaterThan(1);
  });

  it('refers only to pictures and player pages shipped in the repository, each small', () => {
    // In the JSON text an address runs up to the closing quote of its string, which is where the
    // pattern stops. Without any match, match returns null, hence the empty list. The count after
    // it includes repeated addresses.
    const addresses = JSON.stringify(demoReport).match(new RegExp(`${DEMO_ASSETS_PATH}[^"]+`, 'g')) ?? [];
    expect(addresses.length).toBeGreaterThan(30);
    // Each distinct address is checked once; cutting off the public prefix leaves the path below
    // the assets folder.
    for (const address of new Set(addresses))
      expect(existsSync(join(ASSETS_DIR, address.slice(DEMO_ASSETS_PATH.length))), address).toBe(true);
    // The recursive listing contains folders as well, which have to go before sizes are compared.
    const files = readdirSync(ASSETS_DIR, { recursive: true, encoding: 'utf8' })
      .map((f) => join(ASSETS_DIR, f))
      .filter((f) => statSync(f).isFile());
    // The limits are 40960 bytes for one file and 1572864 for all together, and a file of exactly
    // 40960 bytes already fails.
    for (const file of files) expect(statSync(file).size, file).toBeLessThan(40 * 1024);
    expect(files.reduce((sum, f) => sum + statSync(f).size, 0)).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('demo report search words', () => {
  const published = pages.filter((p) => p.state === PageState.Published);

  it('gives every page keywords, kept in lower case', () => {
    for (const page of pages) {
      expect(page.keywords?.length, page.slug).toBeGreaterThan(0);
      for (const keyword of page.keywords!) expect(keyword, page.slug).toBe(keyword.toLowerCase());
    }
  });

  // Region titles join the fixed words, so a region added to the report needs a published page
  // that its title finds. Drafts cannot satisfy the search, as they are filtered out beforehand.
  it.each(['disc', 'silk', ...Object.values(demoReport.regions).map((region) => region.title)])(
    'lets a search for "%s" find a published page',
    (query) => {
      expect(matchPages(published, query).length).toBeGreaterThan(0);
    },
  );
});

describe('demo report on the document server', () => {
  it('when the back office writes it, then the server takes every record and a reader reads it back whole', async () => {
    const test = await startTestServer();
    try {
      // Flattens collections and records into one list, each document id made from the collection
      // name and the record's key.
      const docs = Object.entries(demoReport).flatMap(([collection, records]) =>
        Object.entries(records).map(([key, record]) => ({ _id: documentId(collection as CollectionName, key), ...(record as object) })),
      );
      const written = await test.backOffice.post(`/db/${CONTENT_DATABASE}/_bulk_docs`, { docs });
      expect(written.status).toBe(201);
      // A bulk write can answer 201 while it refuses single documents, so the rows are searched
      // for errors too.
      expect((written.body as { error?: string }[]).filter((r) => r.error)).toEqual([]);
      const reader = await test.register();
      // The id and revision belong to the stored document and not to the record, so they are taken
      // off before the comparison.
      const { _id, _rev, ...stored } = (await reader.client.get(`/db/${CONTENT_DATABASE}/${documentId('pages', 'page-key-findings')}`))
        .body;
      // The round trip through JSON puts the expected record in the form it had when sent, for
      // instance without undefined fields.
      expect(stored).toEqual(JSON.parse(JSON.stringify(demoReport.pages['page-key-findings'])));
    } finally {
      await test.stop();
    }
  });
});

describe('demo forum', () => {
  const forum = demoForum(1_800_000_000);
  const posts = Object.values(forum.posts);
  const replies = Object.values(forum.replies);
  // A reply straight to a post has depth 1, a reply to that one 2, and so on up the parents. The
  // recursion ends only because parent links form no circle.
  const depthOf = (reply: (typeof replies)[0]): number => (reply.replyId ? 1 + depthOf(forum.replies[reply.replyId]) : 1);

  it('has a dozen posts by a few readers with name cards, threads three and more levels deep, topics and likes', () => {
    expect(posts.length).toBeGreaterThanOrEqual(12);
    const authors = new Set([...posts, ...replies].map((record) => record.userId));
    expect(authors.size).toBeGreaterThanOrEqual(3);
    for (const author of authors) expect(forum['user-profiles'][author], author).toBeDefined();
    // At least one chain has to reach five: a reply to a post and four more, each answering the
    // one before.
    expect(Math.max(...replies.map(depthOf))).toBeGreaterThanOrEqual(5);
    expect(Object.keys(forum['post-likes']).length).toBeGreaterThan(5);
  });

  it('keeps every record under its id, replies in their thread, topic copies equal to their topics, texts within limits', () => {
    for (const records of [forum.posts, forum.replies, forum.topics, forum['post-likes'], forum['reply-likes']]) {
      for (const [key, record] of Object.entries(records)) expect(record.id).toBe(key);
    }
    for (const reply of replies) {
      expect(forum.posts[reply.postId], reply.id).toBeDefined();
      // The flag and the parent id have to agree, and a parent has to belong to the same post, or
      // a thread would run across two posts.
      expect(reply.isChild).toBe(reply.replyId !== undefined);
      if (reply.replyId) expect(forum.replies[reply.replyId].postId).toBe(reply.postId);
    }
    for (const post of posts) {
      // Posts carry full copies of their topics, so a topic changed in one place only fails here.
      for (const topic of post.topics ?? []) expect(forum.topics[topic.id]).toEqual(topic);
      // The field is present exactly when the text has a hash sign; a post without one must leave
      // it out, as an empty list would fail.
      expect(post.topics !== undefined).toBe(post.text.includes('#'));
    }
    for (const record of [...posts, ...replies]) expect(record.text.length).toBeLessThanOrEqual(LIMITS.postText.max);
  });

  it('when the server seeds the demo content, then a reader reads the forum and the side menu leads to it and both surveys', async () => {
    // With this option the server writes the demo content itself, so the test only reads.
    const test = await startTestServer({ demoContent: true });
    try {
      const reader = await test.register();
      const post = (await reader.client.get(`/db/${SHARED_DATABASE}/${documentId('posts', 'demo-post-1')}`)).body;
      expect(post).toMatchObject({ id: 'demo-post-1', state: PostState.Active });
      const urls = Object.values(demoReport.menu).map((entry) => entry.url);
      // Every survey needs its own menu entry, addressed by the survey's slug.
      expect(urls).toEqual(
        expect.arrayContaining(['/tabs/collaboration', ...Object.values(demoReport.surveys).map((s) => `/tabs/survey/${s.slug}`)]),
      );
    } finally {
      await test.stop();
    }
  });
});
