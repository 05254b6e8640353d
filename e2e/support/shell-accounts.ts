import { readFileSync } from 'node:fs';
import { APIRequestContext, Page } from '@playwright/test';
import { privateDatabaseName } from '@ovik/model';
import { Reader } from './accounts';

export async function signOut(page: Page): Promise<void> {
  await page.request.post('/api/auth/logout');
}

/** Uploads a small JPEG (a demo picture) into the reader's own folder of the file store; answers its address. */
export async function uploadProfilePhoto(page: Page, reader: Reader): Promise<string> {
  const name = `profile-${Date.now()}.jpg`;
  const bytes = readFileSync(new URL('../../server/assets/demo/region-ovik-coast-listing.jpg', import.meta.url));
  const answer = await page.request.put(`/api/files/profiles/${reader.uid}/${name}`, {
    data: bytes,
    headers: { 'content-type': 'image/jpeg', 'x-file-name': name },
  });
  if (answer.status() !== 201) throw new Error(`upload failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { downloadUrl: string }).downloadUrl;
}

/** The reader's UserRecord and name card, written as profile creation would, with the reader's session. */
export async function createProfile(
  page: Page,
  reader: Reader,
  fields: { firstName: string; lastName: string; imageUrl?: string },
): Promise<void> {
  const image = fields.imageUrl ? { profileImage: { imageName: 'photo.png', imageUrl: fields.imageUrl } } : {};
  const record = {
    uid: reader.uid,
    firstName: fields.firstName,
    lastName: fields.lastName,
    email: reader.email,
    comms: false,
    providerId: 'password',
    ...image,
  };
  await put(page.request, `/db/${privateDatabaseName(reader.uid)}/${encodeURIComponent(`users:${reader.uid}`)}`, record);
  await put(page.request, `/db/shared/${encodeURIComponent(`user-profiles:${reader.uid}`)}`, {
    uid: reader.uid,
    firstName: fields.firstName,
    lastName: fields.lastName,
    ...image,
  });
}

/** A side-menu entry written by the back office over the CouchDB HTTP API. */
export async function putMenuItem(
  office: APIRequestContext,
  key: string,
  item: { title: string; icon: string; url: string; isExternal: boolean; order: number },
): Promise<void> {
  await put(office, `/db/content/${encodeURIComponent(`menu:${key}`)}`, item);
}

async function put(context: APIRequestContext, path: string, body: unknown): Promise<void> {
  const response = await context.put(path, { data: body });
  if (!response.ok()) throw new Error(`PUT ${path} answered ${response.status()}: ${await response.text()}`);
}

/** Removes a side-menu entry the test wrote, so that other journeys see the menu as it was. */
export async function deleteMenuItem(office: APIRequestContext, key: string): Promise<void> {
  const path = `/db/content/${encodeURIComponent(`menu:${key}`)}`;
  const found = await office.get(path);
  if (!found.ok()) return;
  const { _rev } = (await found.json()) as { _rev: string };
  await office.delete(`${path}?rev=${encodeURIComponent(_rev)}`);
}
