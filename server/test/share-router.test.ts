/*
 * Mounts the share router on a bare Express app and reads the HTML it returns for link previews.
 * An in-memory table takes the place of the page look-up and a list records each slug asked for,
 * so the cases can check both the answer and whether a look-up took place. The server must be
 * listening before the client is made, because the port is known only then.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageState } from '@ovik/model';
import { createShareRouter, SharedPage } from '../src/share/share-routes';
import { HttpClient } from './support/http-client';

/**
 * The key is what the look-up receives, so it has to equal the slug. The first page has markup and
 * quotes in its texts for the escaping checks, and the second lacks the optional fields.
 */
const pages: Record<string, SharedPage> = {
  'harbour-outlook': {
    slug: 'harbour-outlook',
    title: 'Harbour <script>alert("x")</script> & outlook',
    teaser: 'Orders rose "sharply" in the <b>north</b>.',
    banner: { imageName: 'b.jpg', imageUrl: '/assets/demo/banner.jpg' },
    state: PageState.Published,
  },
  'plain-page': { slug: 'plain-page', title: 'Plain', state: PageState.Published },
  'draft-page': { slug: 'draft-page', title: 'Not yet', state: PageState.Draft },
};

describe('share endpoint', () => {
  let server: Server;
  let client: HttpClient;
  const asked: string[] = [];

  beforeAll(async () => {
    const app = express();
    // Stands in for the document server's look-up, which filters on Published itself; the
    // Draft page is handed back anyway to show that the router does not trust it blindly.
    app.use(
      '/api/share',
      createShareRouter({
        // The comma expression notes the slug and then returns the page, or undefined for an
        // unknown one.
        fetchPublishedPageBySlug: async (slug) => (asked.push(slug), pages[slug]),
        publicOrigin: 'https://reports.example.test',
      }),
    );
    server = createServer(app);
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    client = new HttpClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('when the page is Published, then its preview carries its title, teaser and banner, every value escaped', async () => {
    const answer = await client.get('/api/share?page=harbour-outlook');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    const html = answer.body as string;
    // Finding the escaped text below would not rule out a raw copy elsewhere in the page, so the
    // bare tags are excluded first.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('<title>Harbour &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; outlook | Ovik Tavoria</title>');
    expect(html).toContain('<meta property="og:title" content="Harbour &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; outlook">');
    expect(html).toContain('<meta property="og:description" content="Orders rose &quot;sharply&quot; in the &lt;b&gt;north&lt;/b&gt;.">');
    // The stored image address is only a path; the public origin has been put before it.
    expect(html).toContain('<meta property="og:image" content="https://reports.example.test/assets/demo/banner.jpg">');
    expect(html).toContain('<a href="/tabs/home/page/harbour-outlook">');
  });

  it('when the request names another host, then every address still comes from the public origin', async () => {
    // The connection still goes to the local server; only the headers name the other host.
    const html = (
      await client.sendRaw('GET', '/api/share?page=harbour-outlook', undefined, {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
      })
    ).body as string;
    expect(html).not.toContain('evil.example');
    expect(html).toContain('content="https://reports.example.test/tabs/home/page/harbour-outlook"');
  });

  it('when the page has neither teaser nor banner, then the preview leaves them out', async () => {
    const html = (await client.get('/api/share?page=plain-page')).body as string;
    expect(html).toContain('og:title');
    expect(html).not.toContain('og:description');
    expect(html).not.toContain('og:image');
  });

  it.each([
    ['a Draft page', '?page=draft-page'],
    ['an unknown page', '?page=no-such-page'],
    ['no page parameter', ''],
    ['an empty page parameter', '?page='],
    ['two page parameters', '?page=plain-page&page=draft-page'],
    ['a slug with markup', '?page=%3Cscript%3E'],
  ])('when asked for %s, then it answers the plain not-found page', async (_case, query) => {
    // A repeated parameter is refused even though plain-page alone would be found, and the last
    // query decodes to a script tag.
    const answer = await client.get('/api/share' + query);
    expect(answer.status).toBe(404);
    expect(answer.body).toContain('Page not found');
    // Excludes the bare word, so the requested slug may not be echoed even in escaped form.
    expect(answer.body).not.toContain('script');
  });

  it('when the slug is malformed, then the look-up is not asked', async () => {
    // The list also holds the look-ups of earlier cases, so the count is compared with its value
    // here and not with zero.
    const before = asked.length;
    // Decodes to ../../etc.
    await client.get('/api/share?page=..%2F..%2Fetc');
    // Whether the query parser nests this or keeps "page[x]" as a name, there is no plain string
    // under page.
    await client.get('/api/share?page[x]=1');
    expect(asked.length).toBe(before);
  });
});
