/* global self, caches, fetch, URL, __SHELL_FILES__ */
/**
 * The app shell's service worker. The build writes the list of files and its version in place of the
 * two markers below. Pages always come from the network when it answers (so a new build is picked up at
 * the next start) and from the cache when it does not; hashed files never change, so they come from the
 * cache first. Backend answers are never cached: only the app's own files are handled here at all.
 */
const VERSION = '__VERSION__';
const SHELL_FILES = __SHELL_FILES__;
const CACHE = `app-shell-${VERSION}`;
const SHELL = new Set(SHELL_FILES);
const HASHED = /\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(['/', ...SHELL_FILES]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('app-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkFirst(request, fallbackKey) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(fallbackKey, answer.clone());
    return answer;
  } catch (failure) {
    const cached = await cache.match(fallbackKey);
    if (cached) return cached;
    throw failure;
  }
}

async function fromCacheFirst(request, key) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(key);
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(key, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the one page; the backend's own pages are not the app's.
    if (url.pathname.lastIndexOf('.') > url.pathname.lastIndexOf('/')) return;
    if (/^\/(talk|__test|hooks|app|gateway|files|static|external|meet)\//.test(url.pathname)) return;
    event.respondWith(fromNetworkFirst(request, '/'));
    return;
  }
  if (!SHELL.has(url.pathname)) return;
  event.respondWith(
    HASHED.test(url.pathname)
      ? fromCacheFirst(request, url.pathname)
      : fromNetworkFirst(request, url.pathname),
  );
});
