// The offline worker. Its first fill takes what every screen needs (the page, the code, the pictures
// and the first photo) a few files at a time, so that the app works offline within seconds of a
// first visit; the other nine photos follow once it does. Each file comes once: a file the page has
// just fetched is revalidated, not fetched again.
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { StaleWhileRevalidate } from "workbox-strategies";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// our own handler for photos shared to the app, a plain file of the build under the same origin
importScripts("share-target.js");

/** Requests open at once: enough to fill a slow link, and of a browser's six to a server, room for the page's. */
const AT_ONCE = 4;

/** The eyedropper's photos after its first, which no screen shows when it opens. */
const LATER = /\/eyedropper\/images\/pic([2-9]|\d\d+)\.jpg$/;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

// the page and the code first, then the pictures, then the photos in their order
const kind = (url: string) => (/\.(html|js|css|webmanifest)$/.test(url) ? 0 : /\/images\//.test(url) ? 2 : 1);
const photo = (url: string) => Number(/(\d+)\.jpg$/.exec(url)?.[1] ?? 0);
const urls = [...precache.getURLsToCacheKeys().keys()].sort((a, b) => kind(a) - kind(b) || photo(a) - photo(b));
const first = urls.filter((u) => !LATER.test(u));
const later = urls.filter((u) => LATER.test(u));

/**
 * Caches each of `list` that the cache lacks, AT_ONCE at a time. A file named by its content is
 * taken from the browser's cache where it is there; any other is asked of the server with the
 * browser's copy, which it answers with "not modified" where that copy is current.
 */
async function fill(list: string[]): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const keys = precache.getURLsToCacheKeys();
  let next = 0;
  const one = async (url: string) => {
    const key = keys.get(url)!;
    if (await cache.match(key)) return;
    const request = new Request(url, {
      cache: key === url ? "default" : "no-cache",
      credentials: "same-origin",
      integrity: precache.getIntegrityForCacheKey(key),
    });
    const response = await fetch(request);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    await cache.put(key, response);
  };
  const run = async () => {
    while (next < list.length) await one(list[next++]!);
  };
  await Promise.all(Array.from({ length: AT_ONCE }, run));
}

let filling: Promise<void> | null = null;
/** The later photos, once per worker start; a fill cut short resumes on the next page opened. */
const fillLater = () =>
  (filling ??= fill(later).catch(() => {
    filling = null;
  }));

self.addEventListener("install", (event) => {
  // a new build takes over at once, so the next visit runs it
  self.skipWaiting();
  event.waitUntil(fill(first));
});
self.addEventListener("activate", (event) => {
  // drops what the new build no longer lists
  precache.activate(event);
  // outside the event's wait: a worker still activating holds back every request of the page
  void fillLater();
});
clientsClaim();
cleanupOutdatedCaches();
// a page that loaded as this worker activated, and so missed its claim, asks for it
self.addEventListener("message", (event) => {
  if (event.data === "claim") event.waitUntil(self.clients.claim());
});

// ahead of the routes, each of which answers with its own listener
self.addEventListener("fetch", (event) => {
  if (event.request.mode === "navigate") event.waitUntil(fillLater());
});
registerRoute(new PrecacheRoute(precache));
// a missing file asked for as a page is missing, as the server says; a page address is the app
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL("index.html"), {
    denylist: [/^[^?]*\.[^/?]*(\?|$)/],
  }),
);
// the PNG and JPEG beside an AVIF picture and the install icons, left out of the fill: kept once
// asked for, so that a browser without AVIF, or one installing the app, has them offline too
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\.(png|jpg)$/.test(url.pathname),
  new StaleWhileRevalidate({ cacheName: "velquin-when-asked" }),
);
