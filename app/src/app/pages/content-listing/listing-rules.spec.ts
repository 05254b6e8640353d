/*
 * Tables of inputs and expected results for the two pure rules that choose a listing's body and
 * its title.
 */
import { listingContent, listingTitle } from './listing-rules';

describe('listingContent', () => {
  it.each([
    [false, false, 0, 'nothing'],
    [true, false, 0, 'nothing'],
    [false, true, 3, 'nothing'],
    [true, true, 0, 'coming-soon'],
    [true, true, 2, 'rows'],
  ] as const)('heading loaded %s, pages loaded %s, %i pages: %s', (headingLoaded, pagesLoaded, count, shown) => {
    expect(listingContent(headingLoaded, pagesLoaded, count)).toBe(shown);
  });
});

describe('listingTitle', () => {
  // The second row passes a heading that is present but not flagged as loaded, showing that the
  // flag decides and not the record.
  it.each([
    [false, undefined, 'Loading...'],
    [false, { title: 'Ovik Coast' }, 'Loading...'],
    [true, undefined, ''],
    [true, { title: 'Ovik Coast' }, 'Ovik Coast'],
  ] as const)('loaded %s with %o: "%s"', (loaded, heading, title) => {
    expect(listingTitle(loaded, heading)).toBe(title);
  });
});
