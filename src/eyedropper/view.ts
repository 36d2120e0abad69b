// The surface on the page: where it lies, what part of the screen is in sight, and the zoom that
// shows a photo's own pixels on it.
import { place } from "../shell/dom";
import { snapper } from "./grid";
import { type SurfaceBox, onSurface, pixelUnder } from "./pixel";
import type { Grid, Pixels } from "./pixels";

/**
 * The screen the loupe covers (w x h, the layout viewport) and the part of it in sight, which is
 * smaller where the page is pinch-zoomed; all in CSS pixels of the viewport.
 */
export interface View {
  w: number;
  h: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function viewOfScreen(): View {
  const w = document.documentElement.clientWidth;
  const h = document.documentElement.clientHeight;
  const v = window.visualViewport;
  if (!v) return { w, h, left: 0, top: 0, right: w, bottom: h };
  return { w, h, left: v.offsetLeft, top: v.offsetTop, right: v.offsetLeft + v.width, bottom: v.offsetTop + v.height };
}

/** CSS pixels a photo pixel covers at the deepest zoom, across and down */
export const MAX_CELL = 8;

/** Where a photo's first pixel lies on the surface, and surface pixels per photo pixel, as fitted. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
}

export interface SurfaceView {
  /** the surface's page box, measured once and again only after the layout may have moved */
  box(): SurfaceBox;
  /** the screen and the part in sight, for the loupe */
  screen(): View;
  over(pageX: number, pageY: number): boolean;
  /** the grid a read takes: the surface's at the fitted size, the photo's own once zoomed */
  grid(): Grid;
  /** the photo shown, at its own size */
  photo(): Grid;
  zoomed(): boolean;
  zoom(): number;
  /** the pixel of `grid()` under a page point; outside the surface, one outside the grid */
  pixelAt(pageX: number, pageY: number): [number, number];
  /** surface point of `grid()`'s pixel (px, py)'s top-left corner, and CSS pixels per grid pixel */
  cellOf(px: number, py: number): [number, number, number];
  /** where the photo lies on the surface now */
  placement(): Placement;
  /** the surface's pixels at the fitted size, and where the photo lies in them */
  fitted(): [Uint8ClampedArray | null, Placement];
  /**
   * While `moved` is set, a zoom or a pan tells it where the photo now lies instead of drawing
   * the surface, for a painter off the page; `draw` draws the surface as the zoom now is.
   */
  defer(moved: ((at: Placement) => void) | null): void;
  draw(): void;
  /** the photo now on the surface; back to the fitted size */
  shows(photo: Grid, fit: Placement): void;
  /** back to the fitted size before something is drawn on the surface */
  unzoom(): void;
  /** zooms to z about surface point (sx, sy), which keeps the photo point under it */
  zoomAbout(z: number, sx: number, sy: number): void;
  /** zooms to z with photo point (photoX, photoY) at surface point (sx, sy): a pinch, or a pan at the same z */
  pin(z: number, photoX: number, photoY: number, sx: number, sy: number): void;
  /** the photo point at surface point (sx, sy) */
  photoAt(sx: number, sy: number): [number, number];
  /** pans so that grid pixel (px, py) is on the surface */
  reveal(px: number, py: number): void;
  /** a fitted surface pixel's photo pixel, and back */
  toPhoto(px: number, py: number): [number, number];
  toSurface(px: number, py: number): [number, number];
}

export function surfaceView(
  panel: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  pixels: Pixels,
  apron: HTMLElement,
  signal: AbortSignal,
  changed: (zoom: number) => void,
  laidOut: () => void,
): SurfaceView {
  const W = panel.width;
  const H = panel.height;

  // Where the surface lies on the page. Pointer events carry page coordinates, so this is the only
  // layout read, made once and again only after the layout may have moved.
  let box: SurfaceBox | null = null;
  const snap = snapper(panel);
  const boxOf = (): SurfaceBox => (box ??= snap());
  // The screen and the part of it in sight: read once and again only after they may have changed,
  // never on every move, where a read after a write would force a layout.
  let view: View | null = null;
  const unview = () => {
    view = null;
  };
  window.visualViewport?.addEventListener("resize", unview, { signal });
  window.visualViewport?.addEventListener("scroll", unview, { signal });
  // Where the screen has nothing to scroll, no finger slide may pan it: the browser would cancel
  // a finger that lands above or below the photo before it slides on. Pinching the page still works.
  const html = document.documentElement;
  const still = () => {
    const zoomedPage = (window.visualViewport?.scale ?? 1) > 1;
    html.classList.toggle(
      "eyedropper-still",
      !zoomedPage && html.scrollHeight <= html.clientHeight && html.scrollWidth <= html.clientWidth,
    );
  };
  signal.addEventListener("abort", () => html.classList.remove("eyedropper-still"), { once: true });
  window.visualViewport?.addEventListener("resize", still, { signal });
  window.addEventListener(
    "resize",
    () => {
      box = null;
      view = null;
      still();
    },
    { signal },
  );
  // Runs after layout and before paint, so the surface is on whole pixels from its first frame;
  // fonts and text size can change the height of the lines above it.
  const lines = new ResizeObserver(() => {
    box = null;
    const b = boxOf();
    place(apron, { y: b.top, h: b.bottom - b.top + 6 });
    still();
    laidOut();
  });
  lines.observe(panel.parentElement!);
  signal.addEventListener("abort", () => lines.disconnect(), { once: true });

  let photo: Grid = pixels;
  let fit: Placement = { x: 0, y: 0, scale: 1 };
  let z = 1;
  // the surface point of the photo's first pixel's corner, and CSS pixels per photo pixel
  let ox = 0;
  let oy = 0;
  const k = () => fit.scale * z;
  const most = () => Math.max(1, MAX_CELL / fit.scale);

  // one frame of the surface, reused; the photo's pixel under each surface pixel's centre
  const frame = ctx.createImageData(W, H);
  const out = new Uint32Array(frame.data.buffer);
  const columns = new Int32Array(W);
  const render = () => {
    if (z === 1) {
      if (pixels.data) ctx.putImageData(new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, W, H), 0, 0);
      return;
    }
    const data = photo.data;
    if (!data) return;
    const from = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
    const cell = k();
    for (let i = 0; i < W; i++) {
      const x = Math.floor((i + 0.5 - ox) / cell);
      columns[i] = x >= 0 && x < photo.width ? x : -1;
    }
    for (let j = 0; j < H; j++) {
      const y = Math.floor((j + 0.5 - oy) / cell);
      const row = j * W;
      if (y < 0 || y >= photo.height) {
        out.fill(0, row, row + W);
        continue;
      }
      const base = y * photo.width;
      for (let i = 0; i < W; i++) {
        const x = columns[i]!;
        out[row + i] = x < 0 ? 0 : from[base + x]!;
      }
    }
    ctx.putImageData(frame, 0, 0);
  };
  // the photo never leaves the surface's box: centred where it is smaller, edge to edge where larger
  const clamp = () => {
    if (z === 1) {
      ox = fit.x;
      oy = fit.y;
      return;
    }
    const edge = (o: number, size: number, room: number) =>
      size <= room ? (room - size) / 2 : Math.min(0, Math.max(room - size, o));
    ox = edge(ox, photo.width * k(), W);
    oy = edge(oy, photo.height * k(), H);
  };
  let deferred: ((at: Placement) => void) | null = null;
  const placement = (): Placement => ({ x: ox, y: oy, scale: k() });
  const set = (next: number, x: number, y: number, now = false) => {
    const before = z;
    z = Math.min(Math.max(1, next), most());
    ox = x;
    oy = y;
    clamp();
    if (deferred && !now) deferred(placement());
    else render();
    if (z !== before) changed(z);
  };

  return {
    box: boxOf,
    screen: () => (view ??= viewOfScreen()),
    over: (x, y) => onSurface(x, y, boxOf()),
    grid: () => (z > 1 ? photo : pixels),
    photo: () => photo,
    zoomed: () => z > 1,
    zoom: () => z,
    pixelAt(pageX, pageY) {
      const [sx, sy] = pixelUnder(pageX, pageY, boxOf());
      if (z === 1) return [sx, sy];
      // the border reads outside, wherever the photo has been panned
      if (sx < 0 || sy < 0 || sx >= W || sy >= H) return [-1, -1];
      // the photo pixel that the surface pixel under the point shows
      return [Math.floor((sx + 0.5 - ox) / k()), Math.floor((sy + 0.5 - oy) / k())];
    },
    cellOf(px, py) {
      if (z === 1) return [px, py, 1];
      const cell = k();
      return [ox + px * cell, oy + py * cell, cell];
    },
    placement,
    fitted: () => [pixels.data, fit],
    defer(moved) {
      deferred = moved;
    },
    draw: render,
    shows(p, f) {
      photo = p;
      fit = f;
      const before = z;
      z = 1;
      clamp();
      if (before !== 1) changed(1);
    },
    unzoom() {
      if (z === 1) return;
      // drawn now, even during a pinch: a photo is about to be drawn over the fitted surface
      set(1, ox, oy, true);
    },
    zoomAbout(next, sx, sy) {
      const [px, py] = [(sx - ox) / k(), (sy - oy) / k()];
      const cell = fit.scale * Math.min(Math.max(1, next), most());
      set(next, sx - px * cell, sy - py * cell);
    },
    pin(next, px, py, sx, sy) {
      const cell = fit.scale * Math.min(Math.max(1, next), most());
      set(next, sx - px * cell, sy - py * cell);
    },
    photoAt: (sx, sy) => [(sx - ox) / k(), (sy - oy) / k()],
    reveal(px, py) {
      if (z === 1) return;
      const cell = k();
      const [x, y] = [ox + px * cell, oy + py * cell];
      const dx = x < 0 ? -x : x + cell > W ? W - x - cell : 0;
      const dy = y < 0 ? -y : y + cell > H ? H - y - cell : 0;
      if (dx || dy) set(z, ox + dx, oy + dy);
    },
    toPhoto(px, py) {
      const clampTo = (v: number, n: number) => Math.min(Math.max(0, v), n - 1);
      return [
        clampTo(Math.floor((px + 0.5 - fit.x) / fit.scale), photo.width),
        clampTo(Math.floor((py + 0.5 - fit.y) / fit.scale), photo.height),
      ];
    },
    toSurface(px, py) {
      const clampTo = (v: number, n: number) => Math.min(Math.max(0, v), n - 1);
      return [
        clampTo(Math.floor(fit.x + (px + 0.5) * fit.scale), W),
        clampTo(Math.floor(fit.y + (py + 0.5) * fit.scale), H),
      ];
    },
  };
}
