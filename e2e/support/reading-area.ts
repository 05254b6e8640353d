import { APIRequestContext, expect, Locator, Page } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';

/** Sends a notification as the back office does, through the server's notification API. */
export async function sendNotification(
  office: APIRequestContext,
  body: { userId?: string; everyone?: true; title?: string; message?: string; url?: string },
): Promise<string> {
  const answer = await office.post('/api/notifications', { data: body });
  if (answer.status() !== 201) throw new Error(`sending a notification answered ${answer.status()}: ${await answer.text()}`);
  return ((await answer.json()) as { notifications: { id: string }[] }).notifications[0].id;
}

/** The records of one private collection of the reader, as the server holds them. */
export async function privateRecords<T>(office: APIRequestContext, uid: string, collection: string): Promise<(T & { _id: string })[]> {
  const database = privateDatabaseName(uid);
  const answer = await office.get(`/db/${database}/_all_docs?include_docs=true&startkey="${collection}:"&endkey="${collection}:\ufff0"`);
  if (!answer.ok()) throw new Error(`reading ${collection} of ${uid} answered ${answer.status()}`);
  return ((await answer.json()) as { rows: { doc: T & { _id: string } }[] }).rows.map((row) => row.doc);
}

/** Writes a record into the reader's own database as the back office may. */
export async function putPrivate(office: APIRequestContext, uid: string, collection: string, key: string, record: object): Promise<void> {
  const path = `/db/${privateDatabaseName(uid)}/${encodeURIComponent(`${collection}:${key}`)}`;
  const current = await office.get(path);
  const rev = current.ok() ? { _rev: ((await current.json()) as { _rev: string })._rev } : {};
  const written = await office.put(path, { data: { ...record, ...rev } });
  if (!written.ok()) throw new Error(`PUT ${path} answered ${written.status()}: ${await written.text()}`);
}

/** Drags the row towards its start, as a finger would, to reveal the actions at its end. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // A drag that starts while the row is still closing (600 ms) leaves its actions untappable.
  await expect(row.locator('xpath=ancestor::ion-item-sliding[1]')).not.toHaveClass(/item-sliding-closing/);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 260, y, { steps: 6 });
  await page.mouse.up();
}
