/*
 * The app's offline shell. It keeps the page, its scripts, styles, fonts and pictures of the build
 * so that the app opens without the network, and the product pictures seen, so that what opens
 * offline has them; the shop's answers are never kept here (they come from the query cache each
 * account saves on the device), nor the photos shoppers send. Raise VERSION when this file changes.
 */
const VERSION = 'korvane-shell-2';
const PICTURES = 'korvane-product-pictures-1';
/** Product pictures kept at most (the oldest go first): some hundred KB of thumbnails. */
const MAX_PICTURES = 300;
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
        Promise.all(
          names.filter((name) => name !== VERSION && name !== PICTURES).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** Files of the build: named by their content, so a kept copy is never out of date. */
const isBuildFile = (url) => url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/');

/** The shop's product art, one copy per address (each size is an address of its own). */
const isProductPicture = (url) => url.pathname.startsWith('/public/uploads/products/');

async function keepPicture(request, response) {
  const cache = await caches.open(PICTURES);
  await cache.put(request, response);
  const kept = await cache.keys();
  await Promise.all(kept.slice(0, Math.max(0, kept.length - MAX_PICTURES)).map((old) => cache.delete(old)));
}

/**
 * The network first, so a picture the shop replaced shows at once; the kept copy when there is no
 * network.
 */
function productPicture(event) {
  const { request } = event;
  return fetch(request).then(
    (response) => {
      if (response.ok && response.type === 'basic') event.waitUntil(keepPicture(request, response.clone()));
      return response;
    },
    (failure) =>
      caches
        .open(PICTURES)
        .then((cache) => cache.match(request))
        .then((kept) => {
          if (kept) return kept;
          throw failure;
        }),
  );
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isProductPicture(url)) {
    event.respondWith(productPicture(event));
    return;
  }
  // The shop's API and the other media go to the network untouched.
  if (url.pathname.startsWith('/public/')) return;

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
