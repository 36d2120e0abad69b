// The surface on the page: where it lies, what part of the screen is in sight, and the zoom that
// shows a photo's own pixels on it.
import { place } from "../shell/dom";
import { type Grid, gridOf, type Reading } from "./grid";
import { snapper } from "./snap";
import { type SurfaceBox, onSurface, pixelUnder } from "./surface-box";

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

/**
 * A photo as the view holds it: its own pixels (or the kept copy of a large one), the surface as
 * it shows the whole photo, and where the photo lies on that surface.
 */
export interface Photo {
  own: Grid;
  fitted: Grid;
  fit: Placement;
}

/** What a read found, and in which grid. */
export interface Found extends Reading {
  grid: Grid;
}

export interface SurfaceView {
  /** the surface's page box, measured once and again only after the layout may have moved */
  box(): SurfaceBox;
  /** the screen and the part in sight, for the loupe */
  screen(): View;
  over(pageX: number, pageY: number): boolean;
  /** the grid a read takes: the surface's at the fitted size, the photo's own once zoomed */
  grid(): Grid;
  zoomed(): boolean;
  zoom(): number;
  /** the pixel of `grid()` under a page point; outside the surface, one outside the grid */
  pixelAt(pageX: number, pageY: number): [number, number];
  /** the n x n sample of `grid()` centred under a page point */
  read(pageX: number, pageY: number, n: number): Found;
  /** the surface's pixels as they are now drawn, the last sharp frame */
  surface(): Grid;
  /** the zoom as drawn: zoom, surface point of the photo's first pixel's corner, CSS pixels per photo pixel */
  state(): { zoom: number; x: number; y: number; cell: number };
  /** runs `f` whenever the surface may have moved on the page */
  onMoved(f: () => void): void;
  /** surface point of `grid()`'s pixel (px, py)'s top-left corner, and CSS pixels per grid pixel */
  cellOf(px: number, py: number): [number, number, number];
  /** draws a photo on the surface at the fitted size; the view holds it from then on */
  shows(photo: Photo): void;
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
  apron: HTMLElement,
  signal: AbortSignal,
  changed: (zoom: number) => void,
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
  const moved: (() => void)[] = [];
  // Runs after layout and before paint, so the surface is on whole pixels from its first frame;
  // fonts and text size can change the height of the lines above it.
  const lines = new ResizeObserver(() => {
    box = null;
    const b = boxOf();
    place(apron, { y: b.top, h: b.bottom - b.top + 6 });
    still();
    for (const f of moved) f();
  });
  lines.observe(panel.parentElement!);
  signal.addEventListener("abort", () => lines.disconnect(), { once: true });

  // nothing drawn before the first photo
  const blank = gridOf(W, H, new Uint8ClampedArray(W * H * 4));
  let shown: Photo = { own: blank, fitted: blank, fit: { x: 0, y: 0, scale: 1 } };
  let photo = blank;
  let fit = shown.fit;
  let z = 1;
  // the surface point of the photo's first pixel's corner, and CSS pixels per photo pixel
  let ox = 0;
  let oy = 0;
  const k = () => fit.scale * z;
  const most = () => Math.max(1, MAX_CELL / fit.scale);

  // one frame of the zoomed surface, reused; the photo's pixel under each surface pixel's centre
  const frame = ctx.createImageData(W, H);
  const zoomedFrame = gridOf(W, H, frame.data);
  const out = new Uint32Array(frame.data.buffer);
  const columns = new Int32Array(W);
  const surface = () => (z === 1 ? shown.fitted : zoomedFrame);
  const render = () => {
    if (z === 1) {
      ctx.putImageData(new ImageData(shown.fitted.data as Uint8ClampedArray<ArrayBuffer>, W, H), 0, 0);
      return;
    }
    const data = photo.data;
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
  const set = (next: number, x: number, y: number) => {
    const before = z;
    z = Math.min(Math.max(1, next), most());
    ox = x;
    oy = y;
    clamp();
    render();
    if (z !== before) changed(z);
  };

  const pixelAt = (pageX: number, pageY: number): [number, number] => {
    const [sx, sy] = pixelUnder(pageX, pageY, boxOf());
    if (z === 1) return [sx, sy];
    // the border reads outside, wherever the photo has been panned
    if (sx < 0 || sy < 0 || sx >= W || sy >= H) return [-1, -1];
    // the photo pixel that the surface pixel under the point shows
    return [Math.floor((sx + 0.5 - ox) / k()), Math.floor((sy + 0.5 - oy) / k())];
  };

  return {
    box: boxOf,
    screen: () => (view ??= viewOfScreen()),
    over: (x, y) => onSurface(x, y, boxOf()),
    grid: () => (z > 1 ? photo : shown.fitted),
    zoomed: () => z > 1,
    zoom: () => z,
    pixelAt,
    read(pageX, pageY, n) {
      const grid = z > 1 ? photo : shown.fitted;
      const [px, py] = pixelAt(pageX, pageY);
      // outside the pixels (the border) this reads transparent black
      return { ...grid.read(px, py, n), grid };
    },
    surface,
    state: () => ({ zoom: z, x: ox, y: oy, cell: k() }),
    onMoved: (f) => moved.push(f),
    cellOf(px, py) {
      if (z === 1) return [px, py, 1];
      const cell = k();
      return [ox + px * cell, oy + py * cell, cell];
    },
    shows(p) {
      shown = p;
      photo = p.own;
      fit = p.fit;
      const before = z;
      z = 1;
      clamp();
      render();
      if (before !== 1) changed(1);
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
