import { expect, test } from '@playwright/test';

const kinds = [
  'horizontalBar',
  'pie',
  'polar',
  'stackedHorizontal',
  'stackedVertical',
  'groupedVertical',
  'groupedHorizontal',
  'optionDriven',
];

/** How many distinct colours a chart's canvas holds; a blank canvas has one. */
function distinctColours(box: HTMLElement): number {
  const canvas = box.querySelector('canvas');
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return 0;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  const colours = new Set<number>();
  for (let index = 0; index < data.length; index += 4 * 7) {
    colours.add((data[index] << 24) | (data[index + 1] << 16) | (data[index + 2] << 8) | data[index + 3]);
  }
  return colours.size;
}

test('draws every chart kind and the option-driven chart into its own canvas', async ({ page }) => {
  await page.goto('/__fixtures/page-components.html');
  await expect(page.locator('body')).toHaveAttribute('data-drawn', String(kinds.length));
  expect(await page.locator('.chart').evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).dataset['kind']))).toEqual(kinds);
  for (const kind of kinds) {
    await expect.poll(() => page.locator(`.chart[data-kind="${kind}"]`).evaluate(distinctColours), { message: kind }).toBeGreaterThan(20);
  }
  // The fixture page is still once drawn: compared with the committed picture, it shows a chart
  // drawn wrong (colours, labels, legend, layout) that the colour count above lets through.
  // After a deliberate change of the charts: npx playwright test page-components --update-snapshots
  await expect(page).toHaveScreenshot('page-components.png', { fullPage: true });
});
