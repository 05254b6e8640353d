/*
 * Pins down which link paths are answered and that an accepted one comes back unchanged, query
 * included.
 */
import { deepLinkTarget } from './deep-link-routes';

describe('deepLinkTarget', () => {
  it.each([
    ['/tabs/home/europe', 'the region listing of a region slug'],
    ['/tabs/home/edit-profile', 'the profile editor'],
    ['/tabs/home/page/market-outlook', 'a content page'],
    ['/tabs/home/category/news', 'a category listing'],
    ['/tabs/home/page', 'the region listing of a region whose slug is "page"'],
    ['/tabs/home/page/market-outlook?ref=mail', 'a content page with its query kept'],
  ])('opens %s (%s) by the path as received', (path) => {
    expect(deepLinkTarget(path)).toBe(path);
  });

  // The number of segments decides several of these: "/tabs/home/" loses its last slash and is
  // then one segment short, and "tabs/home/europe" lacks the empty part before a leading slash.
  it.each([
    '/tabs/home',
    '/tabs/home/',
    '/tabs/home/page/a/b',
    '/tabs/home/europe/extra',
    '/tabs/news/page/story',
    '/page/market-outlook',
    '/tabs/reading',
    '/login',
    '',
    'tabs/home/europe',
  ])('ignores %j', (path) => {
    expect(deepLinkTarget(path)).toBeUndefined();
  });
});
