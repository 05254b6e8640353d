// One run of the app on the phone, in a process of its own: opens the phone store on SQLite files
// in the given folder, then writes a record or prints what the store holds, and ends.
import { createPhoneDocumentStore } from '../pouchdb-phone';
import { WasmSqlitePlugin } from './wasm-sqlite-plugin';

const [folder, localPrefix, action, key] = process.argv.slice(2);
const store = createPhoneDocumentStore({ localPrefix }, new WasmSqlitePlugin(folder).asPlugin());
await store.connect({ uid: 'reader' });
if (action === 'write') {
  await store.set(store.doc('user-pages', key), { id: key, userId: 'reader', pageId: 'chapter-1' });
} else {
  console.log(JSON.stringify(await store.once(store.collection('user-pages'))));
}
await store.close();
