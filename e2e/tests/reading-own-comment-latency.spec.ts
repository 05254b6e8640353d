import { expect, test } from '@playwright/test';
import { backOffice, registerReader } from '../support/accounts';
import { pageRecord, putContent, uniqueKey } from '../support/reading-content';
import { createProfile } from '../support/shell-accounts';

const ROUNDS = 7;
/** The aim for the median, printed beside the figures. */
const TARGET_MS = 8;
/**
 * What the journey holds the median to. The list is drawn as soon as the store has taken the
 * write, within the tap's own task (1.6 to 2.3 ms alone here; about 11 ms when it waited for
 * the next scheduled refresh); the limit catches a write that waits for the indicator's
 * entrance again (over 200 ms) without failing on a busy machine.
 */
const LIMIT_MS = 25;

/**
 * From the tap on Submit to the comment's text in the page's own list, measured in the page
 * (performance.now() at the tap, and when a mutation brings the text in).
 */
test(`a reader's comment reaches its own list within a frame of submit (aim: under ${TARGET_MS} ms)`, async ({ page }) => {
  const office = await backOffice();
  const key = uniqueKey('latency');
  const remove = await putContent(office, 'pages', key, pageRecord(key, { showContentTools: true }));
  try {
    const reader = await registerReader(page.context());
    await createProfile(page, reader, { firstName: 'Ada', lastName: 'Reader' });
    await page.goto(`/tabs/home/page/${key}`);
    const screen = page.locator('app-content');
    await expect(screen.locator('.tools .comments')).toHaveText('0 Comments');

    const figures: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const text = `Comment ${round} on ${key}`;
      await screen.locator('.comment-field input').fill(text);
      await page.evaluate((expected) => {
        const measured = window as { commentLatency?: number };
        measured.commentLatency = undefined;
        let tappedAt = 0;
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element).closest('.comment-form ion-button.submit')) tappedAt = performance.now();
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(() => {
          const listed = Array.from(document.querySelectorAll('app-content .comment .comment-text')).some(
            (node) => node.textContent === expected,
          );
          if (tappedAt && listed) {
            measured.commentLatency = performance.now() - tappedAt;
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, text);
      await screen.locator('.comment-form ion-button.submit').click();
      const latency = await expect
        .poll(() => page.evaluate(() => (window as { commentLatency?: number }).commentLatency))
        .not.toBeUndefined()
        .then(() => page.evaluate(() => (window as { commentLatency?: number }).commentLatency!));
      figures.push(latency);
      await expect(page.locator('ion-toast')).toContainText('Your comment has been saved.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('ion-toast').evaluate((toast: HTMLElement & { dismiss(): Promise<boolean> }) => toast.dismiss());
    }
    const sorted = [...figures].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `own comment listed after (ms): ${figures.map((ms) => ms.toFixed(1)).join(', ')}; median ${median.toFixed(1)} (aim under ${TARGET_MS} ms)`,
    );
    expect(median).toBeLessThan(LIMIT_MS);
  } finally {
    await remove();
    await office.dispose();
  }
});
