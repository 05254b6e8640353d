import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * Pictures a screen (or one element of it) for a person to look at, once it has stopped changing:
 * two pictures in a row alike, with animations run to their end. The picture is written into the
 * test's own output folder and attached to its report; nothing compares it.
 */
export async function picture(target: Page | Locator, name: string): Promise<void> {
  const info = test.info();
  const take = (path?: string): Promise<Buffer> => target.screenshot({ animations: 'disabled', path });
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
  const path = info.outputPath(`${name}.png`);
  await take(path);
  await info.attach(name, { path, contentType: 'image/png' });
}
