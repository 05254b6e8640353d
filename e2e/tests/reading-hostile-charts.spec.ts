/*
 * Puts each document of HOSTILE_CHART_OPTIONS into a chart on one page, then hovers and taps the
 * charts as a reader would. Listeners for dialogs and new pages are in place before the page opens
 * and collect what happens throughout. After each chart the test waits for pending image errors,
 * and at the end it checks that nothing ran: same address, no flag on the window, no image in a
 * chart, no dialog and no new page.
 */
import { expect, Page, test } from '@playwright/test';
import { HOSTILE_CHART_OPTIONS } from '@ovik/app/hostile-chart-options';
import { backOffice, registerReader } from '../support/accounts';
import { pageRecord, putContent, uniqueKey } from '../support/reading-content';
import { createProfile } from '../support/shell-accounts';

const GRAPH = 4;

/** Points of a chart's box, as fractions of its size: titles at the top, data in the middle. */
const SPOTS = [
  [0.5, 0.04],
  [0.5, 0.12],
  [0.25, 0.6],
  [0.5, 0.6],
  [0.75, 0.6],
  [0.5, 0.5],
  [0.3, 0.8],
];

async function hoverAndTap(page: Page, index: number): Promise<void> {
  const chart = page.locator('app-content .segment app-chart-options-view').nth(index);
  await chart.scrollIntoViewIfNeeded();
  // Measured after scrolling, because the mouse works in viewport coordinates. For a box of 400 by
  // 300 at (0, 100), the spot [0.25, 0.6] lies at (100, 280).
  const box = (await chart.boundingBox())!;
  for (const [x, y] of SPOTS) {
    // The pointer moves before it clicks, so that a tooltip can open at the spot first.
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y);
    await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  }
}

/**
 * Waits until a broken image added now has reported its error: any broken image a tooltip
 * put in the page before it has reported its own by then, and its handler has run.
 */
async function failedImagesSettled(page: Page, round: number): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the round is passed in as an
  // argument. It also goes into the image's name, which gives each round a new address to fail on.
  await page.evaluate((mark) => {
    const probe = document.createElement('img');
    probe.onerror = () => ((window as { probed?: number }).probed = mark);
    probe.src = `/missing-probe-${mark}.png`;
  }, round);
  // Before the first probe the value is undefined, which differs from 0, so round 0 waits as well.
  await expect.poll(() => page.evaluate(() => (window as { probed?: number }).probed)).toBe(round);
}

test('option documents that carry script run nothing when their charts are hovered and tapped', async ({ page }) => {
  const office = await backOffice();
  const key = uniqueKey('hostile');
  // The order follows the position in the list, so that the chart at an index belongs to the
  // document at that index.
  const components = HOSTILE_CHART_OPTIONS.map(({ name, document }, order) => ({
    type: GRAPH,
    order,
    graph: { title: name, highChartData: JSON.stringify(document) },
  }));
  const remove = await putContent(office, 'pages', key, pageRecord(key, { segments: [{ title: 'Charts', components }] }));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // With a listener attached, Playwright leaves the dialog to it; one that was not dismissed
    // would block the page and hang the test.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  try {
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    await page.goto(`/tabs/home/page/${key}`);
    const charts = page.locator('app-content .segment app-chart-options-view');
    await expect(charts).toHaveCount(HOSTILE_CHART_OPTIONS.length);
    for (let index = 0; index < HOSTILE_CHART_OPTIONS.length; index++) {
      await expect(charts.nth(index).locator('canvas')).toHaveCount(1);
      await hoverAndTap(page, index);
      await failedImagesSettled(page, index);
    }
    await expect(page).toHaveURL(new RegExp(`/tabs/home/page/${key}$`));
    expect(await page.evaluate(() => (window as { chartScriptRan?: number }).chartScriptRan)).toBeUndefined();
    expect(await page.locator('app-chart-options-view img').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
  } finally {
    await remove();
    await office.dispose();
  }
});
