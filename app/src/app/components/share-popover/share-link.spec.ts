/*
 * Checks how shareLink joins its parts: trailing slashes go, and an empty base or a path sits on
 * the app's origin.
 */
import { shareLink } from './share-link';

describe('shareLink', () => {
  it.each([
    ['https://share.example.com', 'abc', 'https://share.example.com/api/share?page=abc'],
    ['https://share.example.com/', 'abc', 'https://share.example.com/api/share?page=abc'],
    ['', 'abc', 'https://app.example.org/api/share?page=abc'],
    ['/links', 'abc', 'https://app.example.org/links/api/share?page=abc'],
    ['https://share.example.com', 'a&b c', 'https://share.example.com/api/share?page=a%26b%20c'],
  ])('base %j and slug %j give %s', (base, slug, link) => {
    // The origin is passed explicitly, so the result does not depend on the test environment's
    // location.
    expect(shareLink(base, slug, 'https://app.example.org')).toBe(link);
  });
});
