import { el, place } from "../shell/dom";
import type { Grid } from "./grid";
import type { GestureMessage } from "./messages";
import { handOver } from "./painter";
import type { SurfaceView } from "./view";

/** A pause this long with the fingers still down shows the photo's own pixels again. */
const REST_MS = 100;

export interface GesturePainter {
  /** two fingers are down: from now on their moves are drawn off the page */
  start(): void;
  /** they are not: the surface shows the photo's own pixels */
  end(): void;
}

/**
 * Draws a pinch or a pan on a canvas over the surface, from a worker: drawing the surface itself
 * at every touch move costs the page about half a millisecond, and moving it by a style costs a
 * restyle and a layerization. The page then only works out where the photo lies and posts it.
 * Null where the browser cannot hand a canvas over; if the worker fails later, the surface is
 * drawn at every move again.
 */
export function gesturePainter(
  panel: HTMLCanvasElement,
  view: SurfaceView,
  signal: AbortSignal,
): GesturePainter | null {
  const { width: W, height: H } = panel;
  const canvas = el("canvas", "eyedropper-gesture");
  canvas.setAttribute("aria-hidden", "true");
  canvas.width = W;
  canvas.height = H;
  panel.after(canvas);
  let live = false;
  let failed = false;
  const post = handOver<GestureMessage>(
    canvas,
    () => new Worker(new URL("./gesture.worker.ts", import.meta.url), { type: "module" }),
    signal,
    () => {
      failed = true;
      canvas.remove();
      if (live) end();
    },
  );
  if (!post) {
    canvas.remove();
    return null;
  }

  let fitted: Grid | null = null;
  const frame = (g: Grid) => new ImageData(g.data as Uint8ClampedArray<ArrayBuffer>, W, H, { colorSpace: g.space });
  // the surface as it shows now, for the worker to move and scale
  const sharp = () => {
    const [whole, fit] = view.fitted();
    if (whole !== fitted) {
      fitted = whole;
      post({ kind: "fitted", frame: frame(whole), at: fit });
    }
    const { x, y, cell } = view.state();
    post({ kind: "sharp", frame: frame(view.surface()), at: { x, y, scale: cell } });
  };
  let moved = false;
  let last = 0;
  let timer = 0;
  const rest = () => {
    const wait = last + REST_MS - performance.now();
    timer = wait > 0 ? window.setTimeout(rest, wait) : 0;
    if (timer) return;
    moved = false;
    view.draw();
    sharp();
  };
  const end = () => {
    live = false;
    clearTimeout(timer);
    timer = 0;
    view.defer(null);
    if (moved) view.draw();
    moved = false;
    post({ kind: "clear" });
  };
  signal.addEventListener("abort", () => clearTimeout(timer), { once: true });

  return {
    start() {
      if (live || failed) return;
      live = true;
      const b = view.box();
      place(canvas, { x: b.x, y: b.y });
      sharp();
      view.defer((at) => {
        post({ kind: "move", at });
        moved = true;
        last = performance.now();
        timer ||= window.setTimeout(rest, REST_MS);
      });
    },
    end() {
      if (live) end();
    },
  };
}
