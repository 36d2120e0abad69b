/**
 * Registers the service worker that keeps the whole app on the phone, and tells the page how far it
 * got in `document.documentElement.dataset.offline`.
 *
 * - "ready": this page is served by the worker and every screen opens with the network off.
 * - "updated": a newer build took over the cache while the page was open; the next visit runs it.
 *   A new worker skips waiting, so nothing asks the user anything.
 * - "unsupported": no service worker here (an old browser, a page not served over https or
 *   localhost, or the dev server, which builds no worker); the app works while it is online.
 */
export type OfflineState = "ready" | "updated" | "unsupported";

function announce(state: OfflineState): void {
  document.documentElement.dataset.offline = state;
}

/** Starts once the page has loaded, so that caching the app never competes with its first paint. */
export function startOffline(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) {
    announce("unsupported");
    return;
  }
  const sw = navigator.serviceWorker;
  const base = import.meta.env.BASE_URL;
  // a page opened under a worker is ready at once; one that gains its first worker becomes ready then
  let controlled = sw.controller !== null;
  let told = false;
  sw.addEventListener("controllerchange", () => {
    announce(controlled ? "updated" : "ready");
    controlled = told = true;
  });
  const register = () => {
    sw.register(`${base}sw.js`, { scope: base }).then(
      () => {
        if (controlled && !told) announce("ready");
        // a page that loaded while its first worker was activating can miss that worker's claim:
        // ask again once it is active, so the page is served by it and told so
        else if (!controlled)
          void sw.ready.then((r) => {
            if (sw.controller === null) r.active?.postMessage("claim");
          });
      },
      () => announce("unsupported"),
    );
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
