/*
 * Runs the address check over accepted and rejected inputs; the base has a deep path to show that
 * a leading slash resolves from the origin, not from the current page.
 */
import { embeddableVideoAddress } from './video-address';

describe('embeddableVideoAddress', () => {
  const base = 'https://app.example/tabs/home/page/x';
  it.each([
    ['https://player.example/embed/1', 'https://player.example/embed/1'],
    ['/assets/demo/video/player.html', 'https://app.example/assets/demo/video/player.html'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//player.example/1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('embeds %s as %s', (videoUrl, expected) => {
    expect(embeddableVideoAddress(videoUrl, base)).toBe(expected);
  });
});
