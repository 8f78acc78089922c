import { cachePolicy, KEPT_FILES_PREFIX, MEDIA_CACHE, MEDIA_LIMIT, SHELL_CACHE_PREFIX } from './cachePolicy';

// Filled in by the build: the app's files, those kept only once used, and a digest of their contents.
declare const __OVEX_PRECACHE__: string[];
declare const __OVEX_ON_USE__: string[];
declare const __OVEX_VERSION__: string;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}
const worker = self as unknown as WorkerScope;

const shellCache = SHELL_CACHE_PREFIX + __OVEX_VERSION__;
// The page names its course service when it installs the worker; none means the page's own origin.
const serviceOrigin = new URL(worker.location.href).searchParams.get('service') ?? '';
const buildFiles: ReadonlySet<string> = new Set([...__OVEX_PRECACHE__, ...__OVEX_ON_USE__]);

// No skipWaiting: a new build waits until no page of the old one is open, so it is taken at the next start
// and a running app never mixes files of two builds.
worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(shellCache).then((cache) => cache.addAll(__OVEX_PRECACHE__)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_CACHE_PREFIX) && name !== shellCache) await caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const navigation = request.mode === 'navigate';
  const policy = cachePolicy(url, worker.location.origin, serviceOrigin, navigation, buildFiles);
  if (policy === 'shell') event.respondWith(fromShell(request, navigation));
  if (policy === 'media') event.respondWith(fromMedia(url));
});

async function fromShell(request: Request, navigation: boolean): Promise<Response> {
  const cache = await caches.open(shellCache);
  // Every route of the app is the one page. The service varies its answers by Origin, which a module
  // script's request carries and the precache's did not.
  const cached = await cache.match(navigation ? '/index.html' : request, {
    ignoreSearch: navigation,
    ignoreVary: true,
  });
  if (cached) return cached;
  // A build file not in the cache yet (the PDF viewer's data) is kept once fetched, for the next time offline.
  const answer = await fetch(request);
  if (answer.ok && !navigation) await cache.put(request, answer.clone());
  return answer;
}

async function fromMedia(url: URL): Promise<Response> {
  const cache = await caches.open(MEDIA_CACHE);
  const cached = await cache.match(url.href, { ignoreVary: true });
  if (cached) return cached;
  let answer: Response;
  try {
    // Asked for with CORS, so a picture of a service on another origin is readable and its size is known.
    answer = await fetch(url.href, { mode: 'cors', credentials: 'omit' });
  } catch (error) {
    // Without a network, a course kept for offline reading still has its pictures.
    const kept = await keptPicture(url.href);
    if (kept) return kept;
    throw error;
  }
  if (answer.ok) {
    await cache.put(url.href, answer.clone());
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MEDIA_LIMIT))) await cache.delete(old);
  }
  return answer;
}

async function keptPicture(href: string): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (!name.startsWith(KEPT_FILES_PREFIX)) continue;
    const hit = await (await caches.open(name)).match(href, { ignoreVary: true });
    if (hit) return hit;
  }
  return undefined;
}
