/*
 * The app's offline shell. It keeps the page, its scripts, styles, fonts and pictures of the build
 * so that the app opens without the network; the shop's answers are never kept here (they come
 * from the query cache each account saves on the device). Raise VERSION when this file changes.
 */
const VERSION = 'korvane-shell-1';
const SHELL = '/';

/** The page and the build files it names: its start-up scripts, the icon font, screen chunks. */
async function keepShell() {
  const cache = await caches.open(VERSION);
  const page = await fetch(SHELL, { cache: 'no-cache' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put(SHELL, page);
  const files = new Set(html.match(/\/(?:_expo|assets)\/[^"'\s;>]+/g) || []);
  await Promise.all([...files].map((file) => cache.add(file).catch(() => undefined)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    keepShell()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== VERSION).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

/** Files of the build: named by their content, so a kept copy is never out of date. */
const isBuildFile = (url) => url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/');

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Other origins and the shop's API and media go to the network untouched.
  if (url.origin !== self.location.origin || url.pathname.startsWith('/public/')) return;

  if (request.mode === 'navigate') {
    // The network first, so a new build is taken at once; the kept page when there is none.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            void caches.open(VERSION).then((cache) => cache.put(SHELL, copy));
          }
          return response;
        })
        .catch(() => caches.match(SHELL).then((kept) => kept || Response.error())),
    );
    return;
  }

  if (isBuildFile(url)) {
    event.respondWith(
      caches.match(request).then(
        (kept) =>
          kept ||
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              void caches.open(VERSION).then((cache) => cache.put(request, copy));
            }
            return response;
          }),
      ),
    );
  }
});
