import type { ScreenTable } from "./router";

/**
 * Fetches every screen's code (and its style sheet) once the page has loaded and the browser is
 * idle, so that a screen's first open waits for no network: the page's first visit comes first.
 * A fetch that fails here fails again when its screen opens, which the router answers as it does
 * code that is gone. The mark `prefetch` tells the benchmarks and tests where the first visit ends.
 */
export function prefetchScreens(screens: ScreenTable): void {
  const fetchAll = () => {
    performance.mark("prefetch");
    for (const screen of screens)
      Promise.resolve()
        .then(screen.load)
        .catch(() => {});
  };
  // Safari has no idle callback: the task after the load
  const whenIdle = () => ("requestIdleCallback" in window ? requestIdleCallback(fetchAll) : setTimeout(fetchAll));
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
