/*
 * Checks a few main screens under three display preferences: dark colours, doubled text and
 * reduced motion. The first two groups loop over the shared table and go through the same opening
 * helper, then add their own check, which is an axe audit for dark and a measurement of element
 * boxes for large text. The reduced-motion group is a single test that samples running animations
 * while a page is opened. Preferences and injected styles have to be in place before navigation,
 * so that the app starts under them.
 */
import { expect, Page, test } from '@playwright/test';
import { registerReader } from '../support/accounts';
import { auditPage } from '../support/axe-audit';
import { picture } from '../support/pictures';
import { createProfile } from '../support/shell-accounts';

/** The reader's text size doubled, as the browser's or the system's text setting does it. */
const DOUBLE_TEXT = 'html { font-size: 200% !important; }';

/**
 * The name ends up in both the test title and the picture label, as in "dark-news-article".
 * signedIn decides whether an account and a profile are created before the screen is opened.
 */
const screens: { name: string; path: string; signedIn: boolean; ready: (page: Page) => Promise<void> }[] = [
  { name: 'sign-in', path: '/login', signedIn: false, ready: (p) => expect(p.locator('app-login input.field').first()).toBeVisible() },
  { name: 'home', path: '/tabs/home', signedIn: true, ready: (p) => expect(p.locator('app-home .region-tile').first()).toBeVisible() },
  {
    name: 'content-page',
    path: '/tabs/home/page/market-size',
    signedIn: true,
    ready: (p) => expect(p.locator('app-content canvas').first()).toBeVisible(),
  },
  {
    name: 'news-article',
    path: '/tabs/news/page/lantern-night-orders',
    signedIn: true,
    ready: (p) => expect(p.locator('app-content-detail canvas').first()).toBeVisible(),
  },
];

/**
 * Any init script must be registered before this is called, because the navigation happens in
 * here. It returns once the screen's own content is visible, so callers can measure or audit
 * straight away.
 */
async function open(page: Page, screen: (typeof screens)[number]): Promise<void> {
  if (screen.signedIn) {
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
  }
  await page.goto(screen.path);
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen.ready(page);
}

/** Elements of the visible screen whose text is cut off or that reach past the screen's right edge. */
async function clippedOrOutside(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, so it can use nothing from this module, and
  // it hands back plain strings because elements cannot cross over. An empty list means nothing
  // was found.
  return page.evaluate(() => {
    const found: string[] = [];
    // Ionic keeps earlier pages in the DOM, so those marked hidden are left out along with the
    // menu. offsetParent is null for an element that is not rendered, for example under display:
    // none.
    const visible = (el: Element) =>
      !el.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu') && (el as HTMLElement).offsetParent !== null;
    for (const el of Array.from(
      document.querySelectorAll('ion-tab-button ion-label, .menu-label, ion-title, ion-button, h1, h2, label, .region-title'),
    )) {
      if (!visible(el)) continue;
      const box = el.getBoundingClientRect();
      const html = el as HTMLElement;
      if (box.width <= 1 && box.height <= 1) continue; // said to screen readers only
      const name = `${el.tagName.toLowerCase()}.${html.className} "${(html.textContent ?? '').trim().slice(0, 30)}"`;
      // One pixel of tolerance absorbs fractional layout: in a 400 px wide window a right edge at
      // 400.6 passes, while one at 402 is reported.
      if (box.right > window.innerWidth + 1) found.push(`${name} ends at ${Math.round(box.right)}px`);
      // Overflowing text counts as cut off only when the element clips or scrolls it; with
      // overflow-x visible the text is still drawn in full.
      if (html.scrollWidth > html.clientWidth + 1 && getComputedStyle(html).overflowX !== 'visible') found.push(`${name} is cut off`);
      // A tab's label may not reach past the tab, whose own frame clips it.
      const tab = el.closest('ion-tab-button, .menu-button')?.getBoundingClientRect();
      // tab is undefined for elements outside a tab or menu button, and both tab checks are then
      // skipped.
      if (tab && (box.right > tab.right + 1 || box.bottom > tab.bottom + 1 || box.left < tab.left - 1))
        found.push(`${name} leaves its tab`);
      if (tab && tab.bottom > window.innerHeight + 1) found.push(`${name}: its tab ends below the screen`);
    }
    return found;
  });
}

test.describe('dark system setting', () => {
  test.use({ colorScheme: 'dark' });
  for (const screen of screens) {
    test(`${screen.name} is drawn dark with readable contrast`, async ({ page }) => {
      await open(page, screen);
      // Reads the custom property and not the painted background, so the result is the declared
      // text, such as "#fff", and not an rgb() value. It is trimmed because whitespace around a
      // custom property's value may be kept.
      const background = await page
        // The sign-in screen scrolls in a plain main element; the other screens in ion-content.
        .locator('ion-content, main')
        .last()
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-background-color').trim());
      expect(background).not.toBe('#fff');
      const audit = await auditPage(page);
      await picture(page, `dark-${screen.name}`);
      expect(audit.severeLines).toEqual([]);
    });
  }
});

test.describe('text at 200 %', () => {
  for (const screen of screens) {
    test(`${screen.name} grows with the text, nothing cut off or off screen`, async ({ page }) => {
      // An init script runs in the new document before the page's own scripts, when there may be
      // no head yet, hence the wait for DOMContentLoaded. The CSS is passed as an argument because
      // the function cannot see module constants once it is in the browser.
      await page.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.append(style);
        });
      }, DOUBLE_TEXT);
      await open(page, screen);
      // Proves that the injected rule took effect before anything is measured: the browser's
      // default 16 px at 200 % gives 32. Without it, a lost style would let the clipping check
      // pass at normal size.
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
      await picture(page, `text-200-${screen.name}`);
      expect(await clippedOrOutside(page)).toEqual([]);
    });
  }
});

test.describe('reduced-motion system setting', () => {
  test.use({ reducedMotion: 'reduce' });
  test('the slide show does not slide, the splash bars do not loop and page transitions are off', async ({ page }) => {
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Still' });
    await page.goto('/tabs/home');
    const bar = page.locator('app-splash-view span').first();
    // count() does not wait, and the splash may already be gone by now, so the bar is checked only
    // if it is still there.
    if (await bar.count()) expect(await bar.evaluate((el) => getComputedStyle(el).animationIterationCount)).toBe('1');
    await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
    const slider = page.locator('app-home swiper-container');
    // The swiper property is missing until the custom element has initialised. Polling sees
    // undefined until then and keeps trying.
    await expect
      .poll(() => slider.evaluate((el: HTMLElement & { swiper?: { params: { speed: number } } }) => el.swiper?.params.speed))
      .toBe(0);
    // Page transitions: while a page opened from home comes in, no page element is animated.
    await page.evaluate(() => {
      // The state is kept on window so that it outlives this evaluate call, which returns at once
      // while the sampling goes on. Sampling must start before the tap below, or the start of the
      // transition would be missed.
      const seen = { count: 0, done: false };
      (window as unknown as { transitionsSeen: typeof seen }).transitionsSeen = seen;
      const started = performance.now();
      const sample = () => {
        // Without motion Ionic still runs its transition, in no time (and CSS ones last 0.01 ms here).
        const pages = document.getAnimations().filter((a) => {
          const effect = a.effect as KeyframeEffect | null;
          return (effect?.target as Element | null)?.classList?.contains('ion-page') && Number(effect?.getComputedTiming().duration) > 1;
        });
        // Keeps the peak, not the latest value, so an animation seen in a single frame still shows
        // up in the result.
        seen.count = Math.max(seen.count, pages.length);
        if (performance.now() - started < 1500) requestAnimationFrame(sample);
        else seen.done = true;
      };
      requestAnimationFrame(sample);
    });
    await page.locator('app-home .region-tile').first().click();
    await expect(page.locator('app-region-content-listing')).toBeVisible();
    // Reading the count before the 1.5 s of sampling have ended could give a zero that only means
    // the transition had not been seen yet.
    await page.waitForFunction(() => (window as unknown as { transitionsSeen: { done: boolean } }).transitionsSeen.done);
    expect(await page.evaluate(() => (window as unknown as { transitionsSeen: { count: number } }).transitionsSeen.count)).toBe(0);
  });
});
