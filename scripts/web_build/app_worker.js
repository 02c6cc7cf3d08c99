// The web app's service worker. The build fills in the list of the app's own
// files (index.html, the scripts, fonts and images of the export, each with
// its revision) and writes this file as sw.js beside them. It keeps those
// files so the app starts without a network once it has been opened; it never
// answers a request to the booking server, the maps or the payment gateway.

const FILES = self.__WB_MANIFEST;
const CACHE_PREFIX = 'app-files-';
// Pages of the app are any path but the server's own, where it serves the app too (as the sandbox does).
const SERVER_PATHS = ['/cab_booking/', '/maps/', '/v1/', '/__sandbox/'];
// On a link that answers nothing, the kept copy of the app starts after this long.
const PAGE_WAIT_MS = 5000;

/** A short name for this build's list: any changed file makes a new cache, and so a new worker. */
function buildId(files) {
  let hash = 2166136261;
  for (const { url, revision } of files) {
    const text = `${url} ${revision ?? ''}\n`;
    for (let i = 0; i < text.length; i += 1) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 16777619) >>> 0;
    }
  }
  return hash.toString(16).padStart(8, '0');
}

const CACHE = CACHE_PREFIX + buildId(FILES);
const scope = self.registration.scope;
const INDEX = new URL('index.html', scope).href;
const KEPT = new Set(FILES.map(({ url }) => new URL(url, scope).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await Promise.all(
        FILES.map(async ({ url, revision }) => {
          const href = new URL(url, scope).href;
          // A name with its content's hash is the same file in every build that has it.
          const earlier = revision === null ? await caches.match(href) : undefined;
          const response = earlier ?? (await fetch(new Request(href, { cache: revision === null ? 'default' : 'no-cache' })));
          if (!response.ok) throw new Error(`${href} answered ${response.status}`);
          await cache.put(href, response);
        }),
      );
      // The page that installed it runs this build already (pages come from the network first).
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

/** The page from the network, so a new build starts at the next load; the kept one offline or on a silent link. */
async function page(request) {
  const kept = caches.open(CACHE).then((cache) => cache.match(INDEX));
  const fresh = fetch(request);
  // Settled below either way; a late failure after the kept copy was sent is nobody's to report.
  fresh.catch(() => undefined);
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(kept), PAGE_WAIT_MS);
  });
  try {
    const response = await Promise.race([fresh, late]);
    if (response) return response;
    return await fresh;
  } catch (error) {
    const copy = await kept;
    if (copy) return copy;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function file(href, request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(href)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix))) return;
    event.respondWith(page(request));
    return;
  }
  const href = url.origin + url.pathname;
  if (url.search === '' && KEPT.has(href)) event.respondWith(file(href, request));
});
