import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * Pictures a screen (or one element of it) for a person to look at, once it has stopped changing:
 * two pictures in a row alike, with animations run to their end. The picture is attached to the
 * test's report, which keeps it in the test's own output folder; nothing compares it.
 */
export async function picture(target: Page | Locator, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  const info = test.info();
  const take = (): Promise<Buffer> =>
    'goto' in target ? target.screenshot({ animations: 'disabled', fullPage: options.fullPage }) : target.screenshot({ animations: 'disabled' });
  let last = await take();
  await expect
    .poll(
      async () => {
        const next = await take();
        const settled = next.equals(last);
        last = next;
        return settled;
      },
      { message: `the screen settles for the picture "${name}"`, intervals: [100, 200, 400] },
    )
    .toBe(true);
  await info.attach(name, { body: last, contentType: 'image/png' });
}
