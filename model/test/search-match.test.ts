/*
 * Checks the page search against one small, ordered list of pages and a table of queries. Each row
 * runs matchPages over the whole list and compares the ids it returns, so a missing page, a
 * duplicate or a changed order fails the row. A second table checks separately which queries are
 * long enough to run, because matchPages itself sets no minimum length.
 */
import { describe, expect, it } from 'vitest';
import { isSearchableQuery, matchPages, PageRecord, PageState } from '../src';

/**
 * Has no heading, keywords or region, so a page carries those only where its own entry sets them.
 */
const base: PageRecord = {
  id: '',
  slug: '',
  title: '',
  category: 'insights',
  state: PageState.Published,
  order: 1,
  showContentTools: false,
};
/**
 * `fields` is spread last, so an explicit `title: undefined` replaces the base title and yields a
 * page that really has none.
 */
const page = (id: string, fields: Partial<PageRecord>): PageRecord => ({ ...base, id, slug: id, ...fields });

// Newest first, as the published pages are read.
const pages: PageRecord[] = [
  page('rates', { title: 'Interest Rates', region: 'ovik-coast' }),
  page('pricing', {
    title: 'Prices and margins',
    heading: 'Cocoons and thread',
    keywords: ['discount', 'costs'],
    region: 'marrow-highlands',
  }),
  page('discs', { title: 'Disc looms explained', keywords: ['discs', 'looms'], region: 'ovik-coast' }),
  page('untitled', { title: undefined, heading: 'A distinct heading', keywords: ['misc'] }),
  page('pirates', { title: 'The pirate trade', keywords: ['Rates'] }),
  page('corates', { title: 'Corates', heading: 'Where the grates are' }),
];

describe('matchPages', () => {
  // Expected ids stand in the order of `pages`. The needle "i" is shorter than MIN_QUERY_LENGTH
  // and still matches here.
  it.each([
    ['"RAT" finds a title regardless of case', 'RAT', undefined, ['rates', 'pirates', 'corates']],
    ['"disc" finds a page by the keyword "discount" alone', 'disc', undefined, ['pricing', 'discs']],
    ['a page matching by title and keyword is listed once', 'looms', undefined, ['discs']],
    ['keywords are compared as stored and must begin with the needle', 'ount', undefined, []],
    ['a stored upper-case keyword never matches the lower-cased needle', 'Rates', undefined, ['rates', 'corates']],
    ['the heading is searched, also of a page without a title', 'distinct', undefined, ['untitled']],
    ['a page without a title is still tested on its keywords', 'mis', undefined, ['untitled']],
    ["a region filter keeps only that region's pages, in order", 'i', 'ovik-coast', ['rates', 'discs']],
    ['a needle is not trimmed: " rat" finds only titles containing " rat"', ' rat', undefined, ['rates']],
    ['a query that matches nothing lists nothing', 'zzz', undefined, []],
  ])('%s', (_case, query, region, expected) => {
    expect(matchPages(pages, query, region).map((found) => found.id)).toEqual(expected);
  });
});

describe('isSearchableQuery', () => {
  // Spaces count towards the three code units: "  a" passes untrimmed.
  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
    ['  a', true],
    // one character outside the basic plane is two UTF-16 code units
    ['\u{1F600}', false],
    ['\u{1F600}a', true],
  ])('%j is searchable: %s', (query, expected) => {
    expect(isSearchableQuery(query)).toBe(expected);
  });
});
