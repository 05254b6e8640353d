/*
 * Writes a news article with charts and two segments to the store, opens it as a reader and checks
 * that each chart is painted and that the segment tabs switch. The same record is then written
 * again while the second tab is open, and the article must return to its first tab without a
 * reload. The builders at the top make fixed data, so the charts have the same values in each run.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { backOffice, registerReader } from '../support/accounts';
import { picture } from '../support/pictures';
import { createProfile } from '../support/shell-accounts';
import { distinctColours } from '../support/reading-content';

const HTML = 2;
const GRAPH = 4;

/**
 * Values stay between 10 and 32, because the remainder runs from 0 to 22. With offset 5 the three
 * regions get 15, 22 and 29; with offset 10 the third wraps round: (14 + 10) % 23 is 1, which
 * gives 11.
 */
const points = (names: string[], offset: number) => names.map((name, index) => ({ name, value: 10 + ((index * 7 + offset) % 23) }));
const regions = ['Europe', 'North America', 'Asia Pacific'];
const years = ['2022', '2023', '2024'].map((name, index) => ({ name, series: points(regions, index * 5) }));

/** One graph carrying every chart-kit data field: the article draws one chart for each. */
const everyChart = {
  title: 'Every chart kind',
  xAxis: true,
  yAxis: true,
  showDataLabel: true,
  doughnut: true,
  horizontalBarChartData: points(['Materials', 'Staff', 'Regulation'], 1),
  pieChartData: points(['Makers', 'Dealers', 'Services'], 2),
  polarChartData: years.slice(0, 2),
  stackedHorizontalBarChartData: years,
  stackedVerticalBarChartData: years,
  groupedVerticalBarChartData: years,
  groupedHorizontalBarChartData: years.slice(0, 2),
};
/**
 * Must equal the number of chart data fields in everyChart, since the test expects one canvas for
 * each. Change both together.
 */
const CHART_KINDS = 7;

/**
 * Builds the whole record from a key and a teaser, so two calls with the same key differ in the
 * teaser alone. The heading differs from the title to show which of them the article displays.
 */
function article(key: string, teaser: string) {
  return {
    id: key,
    slug: key,
    title: 'Port opens a new quay',
    heading: 'Not shown on the article',
    teaser,
    banner: { imageName: 'banner-news-port.jpg', imageUrl: '/assets/demo/banner-news-port.jpg' },
    category: 'news',
    region: 'coast',
    state: 1,
    order: 1,
    showContentTools: true,
    segments: [
      {
        title: 'Question',
        components: [
          { type: HTML, order: 0, htmlContent: '<p>Will the quay bring more trade?</p>' },
          { type: GRAPH, order: 1, graph: { title: 'Expected trade', horizontalBarChartData: points(['More', 'Same', 'Less'], 3) } },
        ],
      },
      { title: 'Result', components: [{ type: HTML, order: 0, htmlContent: '<p>Most traders expect more.</p>' }] },
    ],
    components: [
      { type: HTML, order: 1, htmlContent: '<p>The new quay opened on Monday.</p>' },
      { type: GRAPH, order: 2, graph: everyChart },
    ],
  };
}

/**
 * Creates or replaces a page. An existing document can only be replaced when its current _rev is
 * sent along, so that is read first; when the read does not succeed, as for a new page, the record
 * goes without one. A refused write throws with the server's answer.
 */
async function putPage(office: APIRequestContext, record: { id: string }): Promise<void> {
  const path = `/db/content/${encodeURIComponent(`pages:${record.id}`)}`;
  const stored = await office.get(path);
  const rev = stored.ok() ? { _rev: ((await stored.json()) as { _rev: string })._rev } : {};
  const answer = await office.put(path, { data: { ...record, ...rev } });
  if (!answer.ok()) throw new Error(`page not written: ${answer.status()} ${await answer.text()}`);
}

/**
 * Takes five pictures at offsets 0, 700, 1400, 2100 and 2800. The scrolling goes through
 * ion-content's own methods because it scrolls inside itself, not with the window. It ends at the
 * top again for the steps that follow.
 */
async function screenshotsDown(page: Page, name: string): Promise<void> {
  const scroller = page.locator('app-content-detail ion-content');
  for (let step = 0; step < 5; step++) {
    await scroller.evaluate(
      (element: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }, at) => element.scrollToPoint(0, at * 700),
      step,
    );
    await picture(page, `${name}-${step}`);
  }
  await scroller.evaluate((element: HTMLElement & { scrollToTop(): Promise<void> }) => element.scrollToTop());
}

test('a news article draws every chart kind, switches segment tabs and goes back to the first when the page changes', async ({ page }) => {
  const office = await backOffice();
  const key = `article-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  await putPage(office, article(key, 'First version.'));
  const reader = await registerReader(page.context());
  await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
  await page.goto(`/tabs/news/page/${key}`);
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 6000 });

  const screen = page.locator('app-content-detail');
  await expect(screen.locator('app-header ion-title')).toHaveText('News Article');
  await expect(screen.locator('app-picture.banner')).toBeVisible();
  // No visible heading: the banner carries the title, and a level-one heading says it to screen readers only.
  await expect(screen.locator('.page-heading')).toHaveCount(0);
  await expect(screen.locator('h1.title-only')).toHaveText('Port opens a new quay');
  await expect(screen.locator('.tools .like')).toHaveText('0 Likes');

  // The child selector keeps to the page's own components and leaves out the chart inside the
  // segment, which is counted separately below.
  const charts = screen.locator('.page-body > app-page-components app-chart-kit canvas');
  await expect(charts).toHaveCount(CHART_KINDS);
  for (let index = 0; index < CHART_KINDS; index++) {
    // A canvas can be in place and still blank, so its colours are counted until more than 20 show
    // that a chart has been painted.
    await expect.poll(() => charts.nth(index).evaluate(distinctColours), { message: `chart ${index}` }).toBeGreaterThan(20);
  }

  const tabs = screen.locator('ion-segment-button');
  const shown = screen.locator('.segment');
  await expect(tabs).toHaveText(['Question', 'Result']);
  await expect(tabs.first()).toHaveClass(/segment-button-checked/);
  await expect(shown).toContainText('Will the quay bring more trade?');
  await expect(shown.locator('app-chart-kit canvas')).toHaveCount(1);
  await screenshotsDown(page, 'article');

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
  await expect(shown).toHaveText('Most traders expect more.');
  await picture(page, 'article-second-tab');

  // Sent while the second tab is checked, so the first tab can only be active again because the
  // new version arrived.
  await putPage(office, article(key, 'Second version.'));
  await expect(tabs.first()).toHaveClass(/segment-button-checked/);
  await expect(shown).toContainText('Will the quay bring more trade?');
  await expect(shown).not.toContainText('Most traders expect more.');
  await office.dispose();
});
