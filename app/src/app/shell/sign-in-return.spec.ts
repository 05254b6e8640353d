/*
 * Checks by table which addresses survive as a return path: deep paths come back whole, query
 * included, while the home tab, "/login", foreign addresses and non-strings give undefined.
 */
import { returnUrlOrNone } from './sign-in-return';

describe('returnUrlOrNone', () => {
  it.each([
    ['/tabs/home/page/outlook', '/tabs/home/page/outlook'],
    ['/region/coast?x=1', '/region/coast?x=1'],
    ['/tabs/home', undefined],
    ['/login?returnUrl=/x', undefined],
    ['//evil.example/path', undefined],
    ['https://evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['/\\evil.example', undefined],
    [['/tabs/news'], undefined],
    [undefined, undefined],
  ])('answers %j with %j', (value, expected) => {
    expect(returnUrlOrNone(value)).toBe(expected);
  });
});
