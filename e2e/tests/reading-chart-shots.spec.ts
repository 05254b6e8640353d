/*
 * Takes pictures of the demo report's charts for a person to look at, in one test per width in
 * WIDTHS. Each test signs a reader in, opens the demo pages that hold a graph component one after
 * another, and has pictureCharts picture the screen as it opens and again after each further tab
 * is chosen. The counts it returns are added up, and the test fails if the total is zero.
 */
import { expect, Page, test } from '@playwright/test';
import type { PageRecord } from '@ovik/model';
import { registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { demoRecords } from '../support/reading-content';
import { createProfile } from '../support/shell-accounts';

const GRAPH = 4;
const WIDTHS = [390, 768];
/** The pictures go into the test's output folder; the journey runs only when asked for (CHART_SHOTS=1), as it takes minutes. */
test.skip(!process.env['CHART_SHOTS'], 'set CHART_SHOTS=1 to picture every chart of the demo report');

/**
 * Looks at the page's own components and at those inside its segments. A missing list counts as
 * empty, so a page with neither is left out.
 */
const hasGraph = (page: PageRecord) =>
  [...(page.components ?? []), ...(page.segments ?? []).flatMap((segment) => segment.components ?? [])].some(
    (component) => component.type === GRAPH,
  );

/** Every drawn chart on the screen, scrolled into view and pictured with its title. */
async function pictureCharts(page: Page, name: string): Promise<number> {
  // Ionic can keep a page that was left in the document, marked ion-page-hidden, and its charts
  // must not be counted with those on the screen.
  const charts = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) :is(app-chart-options-view, app-chart-kit)');
  const count = await charts.count();
  for (let index = 0; index < count; index++) {
    const chart = charts.nth(index);
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.locator('canvas')).toHaveCount(1);
    // On the ancestor axis [1] means the nearest match, so the picture takes in the component
    // right around the chart. A chart with no such ancestor is pictured alone.
    const component = chart.locator('xpath=ancestor::*[contains(@class, "page-component")][1]');
    const target = (await component.count()) > 0 ? component : chart;
    await picture(target, `${name}-${index}`);
  }
  return count;
}

for (const width of WIDTHS) {
  test(`every chart of the demo report drawn at ${width} px, pictured for looking at`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width, height: 900 });
    const reader = await registerReader(page.context(), 'charts');
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    let pictured = 0;
    for (const record of demoRecords('pages').filter(hasGraph)) {
      const news = record.category === 'news';
      await page.goto(news ? `/tabs/news/page/${record.slug}` : `/tabs/home/page/${record.slug}`);
      await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });
      await expect(page.locator(news ? 'app-content-detail' : 'app-content').locator('app-header ion-title')).not.toHaveText('Loading...');
      pictured += await pictureCharts(page, `${width}-${record.slug}`);
      const tabs = page.locator('app-content-detail ion-segment-button');
      // Starts at 1 because the call above has already pictured the tab the page opens on. With
      // three tabs, 1 and 2 are clicked; with none, the loop does not run.
      for (let tab = 1; tab < (await tabs.count()); tab++) {
        await tabs.nth(tab).click();
        await expect(tabs.nth(tab)).toHaveClass(/segment-button-checked/);
        pictured += await pictureCharts(page, `${width}-${record.slug}-tab${tab}`);
      }
    }
    console.log(`${pictured} charts pictured at ${width} px in ${test.info().outputDir}`);
    expect(pictured).toBeGreaterThan(0);
  });
}
