/*
 * Stores a page whose component list holds a null and whose segments are a keyed object instead of
 * an array, then opens it as a signed-in reader. The valid parts must still be drawn, no exception
 * may escape in the browser, and one error report for the page must reach the back office.
 */
import { expect, test } from '@playwright/test';
import { backOffice, registerReader } from '../support/accounts';
import { pageRecord, putContent, uniqueKey } from '../support/reading-content';
import { createProfile } from '../support/shell-accounts';

const HEADING = 0;
const HTML = 2;

test('a page with a null component and segments stored as a map draws its valid components', async ({ page }) => {
  const office = await backOffice();
  const key = uniqueKey('malformed');
  // The cast through unknown lets the malformed shape compile where a well-formed page is
  // expected.
  const record = pageRecord(key, {
    heading: 'Still readable',
    components: [{ type: HEADING, order: 1, heading: 'Valid heading' }, null, { type: HTML, order: 2, htmlContent: '<p>Valid text.</p>' }],
    segments: { first: { title: 'Question', components: [{ type: HTML, order: 1, htmlContent: '<p>Segment text.</p>' }] } },
  } as unknown as Parameters<typeof pageRecord>[1]);
  const remove = await putContent(office, 'pages', key, record);
  const uncaught: string[] = [];
  // The listener is attached before the page is opened, because Playwright does not replay earlier
  // errors to a late listener.
  page.on('pageerror', (error) => uncaught.push(error.message));
  try {
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    await page.goto(`/tabs/home/page/${key}`);
    const screen = page.locator('app-content');
    await expect(screen.locator('h1.page-heading')).toHaveText('Still readable');
    await expect(screen.locator('.page-body > app-page-components .page-component')).toHaveText(['Valid heading', 'Valid text.']);
    await expect(screen.locator('.segment-heading')).toHaveText(['Question']);
    await expect(screen.locator('.segment')).toContainText('Segment text.');
    expect(uncaught).toEqual([]);
    // Polled, since the report may arrive after the page is drawn. The unique key in the prefix
    // keeps reports about other pages out of the count.
    await expect
      .poll(async () => {
        const { reports } = (await (await office.get('/api/error-reports')).json()) as { reports: { message: string }[] };
        return reports.filter((report) => report.message.startsWith(`Path: /page/${key}; Function: drawPage();`)).length;
      })
      .toBe(1);
  } finally {
    await remove();
    await office.dispose();
  }
});
