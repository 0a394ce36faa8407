/* global self, caches, fetch, URL, __SHELL_FILES__, __APP_ROUTES__ */
/**
 * The app shell's service worker. The build writes the list of files, the app's screen addresses and its
 * version in place of the markers below. The shell (the exported index.html) is cached under "/" when the
 * worker installs, and only then: an address of one of the app's screens comes from the network when it
 * answers (so a new build is picked up at the next start) and is the cached shell when it does not. Every
 * other address (the backend's pages, a payment page in a frame) passes untouched, so no other page is ever
 * kept or shown as the app. Hashed files never change, so they come from the cache first. Backend answers
 * are never cached: only the app's own files are handled here at all.
 */
const VERSION = '__VERSION__';
const SHELL_FILES = __SHELL_FILES__;
const APP_ROUTES = new Set(__APP_ROUTES__);
const CACHE = `app-shell-${VERSION}`;
const SHELL = new Set(SHELL_FILES);
const HASHED = /\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all([
          cache.addAll(SHELL_FILES),
          fetch('/index.html', { cache: 'no-cache' }).then((answer) => {
            if (!answer.ok) throw new Error(`The shell answered ${answer.status}`);
            return cache.put('/', answer);
          }),
        ]),
      )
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

/** A screen's address, "/home" or "/html-viewer/" alike; the backend's pages are never one. */
function isAppRoute(pathname) {
  const bare = pathname.replace(/\/+$/, '') || '/';
  return APP_ROUTES.has(bare.toLowerCase());
}

async function shellWhenOffline(request) {
  try {
    return await fetch(request);
  } catch (failure) {
    const cached = await (await caches.open(CACHE)).match('/');
    if (cached) return cached;
    throw failure;
  }
}

async function fromNetworkFirst(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(key, answer.clone());
    return answer;
  } catch (failure) {
    const cached = await cache.match(key);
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
    // Every screen of the app is the one page; any other page is not the app's and is left alone.
    if (isAppRoute(url.pathname)) event.respondWith(shellWhenOffline(request));
    return;
  }
  if (!SHELL.has(url.pathname)) return;
  event.respondWith(
    HASHED.test(url.pathname)
      ? fromCacheFirst(request, url.pathname)
      : fromNetworkFirst(request, url.pathname),
  );
});
