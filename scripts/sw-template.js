// The app's service worker; scripts/pwa.mjs puts the files of one build in front of it.
const { version: VERSION, precache: PRECACHE } = self.NAVARA_BUILD;
const CACHE = `navara-shell-${VERSION}`;
// Answers of the service and media streams always go to the network.
const NEVER = /^\/(api|media)\//;

self.addEventListener('install', (event) => {
  // The browser sends those past this worker altogether, without starting it to ask; where
  // it cannot, the fetch handler below lets them through.
  if (typeof event.addRoutes === 'function')
    event.waitUntil(
      event
        .addRoutes([
          { condition: { urlPattern: '/api/*' }, source: 'network' },
          { condition: { urlPattern: '/media/*' }, source: 'network' },
        ])
        .catch(() => {}),
    );
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map((f) => new Request(f.url, { cache: 'reload' })))),
  );
  // A first install takes over at once; an update waits until the app asks for it.
  if (!self.registration.active) self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys())
        if (key.startsWith('navara-shell-') && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'navara:activate') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // The network first, so a deploy is seen; the kept shell when it is down.
    event.respondWith(
      fetch(request).catch(async () => {
        const shell = await caches.open(CACHE).then((c) => c.match('/'));
        return shell ?? Response.error();
      }),
    );
    return;
  }
  event.respondWith(
    caches
      .open(CACHE)
      .then((c) => c.match(request))
      .then((hit) => hit ?? fetch(request)),
  );
});
