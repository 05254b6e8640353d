// The picture cache: pictures are answered from the cache first and kept at most maxAge ms
// (given in the registration address). Everything else goes to the network untouched.
const PICTURES = 'ovik-pictures-v1';
/**
 * Storing times live in a cache of their own, keyed by address, because an opaque response's
 * headers can be neither read nor extended.
 */
const STORED_AT = 'ovik-pictures-stored-at-v1';
/**
 * A missing, zero or non-numeric maxAge falls back to 15552e6 ms, which is 180 days.
 */
const maxAgeMs = Number(new URL(self.location.href).searchParams.get('maxAge')) || 15552e6;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(Promise.all([self.clients.claim(), dropExpired()])));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  event.respondWith(cachedPicture(request));
});

async function cachedPicture(request) {
  const [pictures, times] = await Promise.all([caches.open(PICTURES), caches.open(STORED_AT)]);
  const [hit, storedAt] = await Promise.all([pictures.match(request), times.match(request.url)]);
  // A picture without a stored time counts as expired and is fetched again.
  if (hit && storedAt && Date.now() - Number(await storedAt.text()) < maxAgeMs) return hit;
  const response = await fetch(request);
  // Cross-origin pictures fetched without CORS are opaque and report ok as false, so they need
  // their own test.
  if (response.ok || response.type === 'opaque') {
    // A body can be read only once, so the cache gets a clone and the page the response itself.
    await Promise.all([pictures.put(request, response.clone()), times.put(request.url, new Response(String(Date.now())))]);
  }
  return response;
}

async function dropExpired() {
  const [pictures, times] = await Promise.all([caches.open(PICTURES), caches.open(STORED_AT)]);
  for (const key of await times.keys()) {
    const storedAt = await times.match(key);
    if (!storedAt || Date.now() - Number(await storedAt.text()) >= maxAgeMs) {
      await Promise.all([times.delete(key), pictures.delete(key.url)]);
    }
  }
}
