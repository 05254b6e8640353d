/*
 * Takes a generated picture through the whole profile photo path: file picker, cropper, upload,
 * avatar, download and finally the saved profile record. `pngPicture` builds the input in memory,
 * with `crc32` supplying the checksum of each chunk. The upload's response ties the later steps
 * together, since the file name and download URL in it are what the avatar, the downloaded bytes
 * and the record are compared with.
 */
import { expect, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { privateDatabaseName } from '@ovik/model';
import { registerReader } from '../support/accounts';

/** A PNG of the given size in two colours, so a crop of it is a real picture. */
function pngPicture(width: number, height: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, left at zero for no filter, followed by three bytes
    // per pixel. At width 1600 a row is 4801 bytes, and pixel 2 starts at offset 7.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(x < width / 2 ? [213, 96, 39] : [40, 90, 200], 1 + x * 3);
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length, so those two are joined first.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 declare plain RGB, which must agree with the three bytes per
  // pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Computes the CRC-32 that PNG requires, bit by bit and without a lookup table.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    // `-(crc & 1)` is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied only for a set bit.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The XOR yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a
  // negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

test('a photo picked through the file picker is cropped, uploaded with its metadata and shown in the avatar', async ({ page }) => {
  const reader = await registerReader(page.context(), 'photo');
  await page.goto('/create-profile');
  await expect(page.locator('app-splash-view')).toBeHidden({ timeout: 8000 });

  await page.getByRole('button', { name: 'Upload a profile pic' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Pick image from...');
  // The wait starts before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: pngPicture(1600, 1200) });

  const modal = page.locator('app-image-cropper');
  await expect(modal.locator('ion-title')).toHaveText('Crop Image');
  await expect(modal.locator('.cropper-crop-box')).toBeVisible();
  const box = await modal.locator('.cropper-crop-box').boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(200);
  // The crop box has to be square; under two pixels of difference is allowed for rounding.
  expect(Math.abs(box!.width - box!.height)).toBeLessThan(2);

  // Registered before saving for the same reason as the file chooser: the upload may finish before
  // a later wait begins.
  const uploaded = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/api/files/'));
  await modal.getByRole('button', { name: 'Save the cropped photo' }).click();
  const answer = await uploaded;
  const request = answer.request();
  const path = new URL(request.url()).pathname;
  // The stored name carries 13 digits, and the folder is the reader's own uid.
  expect(path).toMatch(new RegExp(`^/api/files/profiles/${reader.uid}/profile-\\d{13}\\.jpg$`));
  const name = path.split('/').at(-1)!;
  expect(request.headers()['content-type']).toBe('image/jpeg');
  expect(request.headers()['x-file-name']).toBe(name);
  expect(request.headers()['x-file-cache-control']).toBe('max-age=31536000');
  expect(answer.status()).toBe(201);
  const stored = (await answer.json()) as { name: string; fullPath: string; downloadUrl: string };
  expect(stored).toMatchObject({ name, fullPath: `profiles/${reader.uid}/${name}` });

  await expect(modal).toHaveCount(0);
  const avatar = page.locator('app-create-profile ion-avatar app-picture .picture');
  // The server may answer with a relative URL, so it is resolved against the page before it is
  // compared with what the avatar shows.
  const photoUrl = new URL(stored.downloadUrl, page.url()).href;
  await expect(avatar).toHaveAttribute('data-src', photoUrl);
  await expect(avatar).toHaveCSS('background-image', `url("${photoUrl}")`);
  await expect(page.getByRole('button', { name: 'Upload a profile pic' })).toHaveCount(0);

  const download = await page.request.get(stored.downloadUrl);
  expect(download.status()).toBe(200);
  expect(download.headers()['content-type']).toBe('image/jpeg');
  expect(download.headers()['cache-control']).toBe('max-age=31536000');
  const jpeg = await download.body();
  // A JPEG begins with these three bytes, which shows that the PNG was really re-encoded and not
  // just renamed.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // the picked 1600 x 1200 picture is fit within 1024 x 1024 (1024 x 768); the square starts at
  // 80 % of its shorter side and is cut at the picture's own resolution
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored.downloadUrl);
  // The starting square is 80 % of 768, about 614 pixels, so a result above 560 leaves room for
  // rounding. It cannot exceed the shorter side, 768.
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeGreaterThan(560);
  expect(size[0]).toBeLessThanOrEqual(768);

  await page.locator('#profile-first-name input').fill('Ada');
  await page.locator('#profile-last-name input').fill('Lovelace');
  await page.locator('ion-checkbox[formcontrolname="terms"]').click();
  await page.getByRole('button', { name: 'Save Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const record = await page.request.get(`/db/${privateDatabaseName(reader.uid)}/${encodeURIComponent(`users:${reader.uid}`)}`);
  // `toEqual` rejects extra fields, so the record must hold exactly the name and the absolute URL.
  expect(((await record.json()) as { profileImage: unknown }).profileImage).toEqual({
    imageName: name,
    imageUrl: new URL(stored.downloadUrl, page.url()).href,
  });
});
