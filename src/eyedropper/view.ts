// The surface on the page: where it lies, what part of the screen is in sight, and the zoom that
// shows a photo's own pixels on it.
import { place } from "../shell/dom";
import { coveredBy, frameOf, nearestFrame } from "./frame";
import { type Grid, gridOf, type Reading, type Rect, squareOf } from "./grid";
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

/** A pinch drawn quickly is drawn as read once its fingers rest this long. */
const REST_MS = 100;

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
  /**
   * the grid a read takes: the surface's own pixels while one covers more than one photo pixel
   * (each the average of those it covers), the photo's own from one photo pixel per surface pixel up
   */
  grid(): Grid;
  /** the photo shown, at its own size */
  photo(): Grid;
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
  /** the pixels of `grid()` a sample of n x n centred on (px, py) averages, as the surface now lies */
  squareAt(px: number, py: number, n: number): Rect;
  /** surface point of `grid()`'s pixel (px, py)'s top-left corner, and CSS pixels per grid pixel */
  cellOf(px: number, py: number): [number, number, number];
  /** the surface as fitted, and where the photo lies on it */
  fitted(): [Grid, Placement];
  /**
   * While `moved` is set, a pinch or a pan tells it where the photo now lies instead of drawing
   * the surface, for a painter off the page; `draw` draws the frame as read.
   */
  defer(moved: ((at: Placement) => void) | null): void;
  draw(): void;
  /** draws a photo on the surface at the fitted size; the view holds it from then on */
  shows(photo: Photo): void;
  /** zooms to z about surface point (sx, sy), which keeps the photo point under it */
  zoomAbout(z: number, sx: number, sy: number): void;
  /**
   * zooms to z with photo point (photoX, photoY) at surface point (sx, sy): a pinch, or a pan at the
   * same z. Drawn quickly, a photo pixel to each surface pixel; the frame as read follows once the
   * fingers rest, or at the next read.
   */
  pin(z: number, photoX: number, photoY: number, sx: number, sy: number): void;
  /** draws the frame as read if a quick one is showing */
  settle(): void;
  /** the photo point at surface point (sx, sy) */
  photoAt(sx: number, sy: number): [number, number];
  /** pans so that grid pixel (px, py) is on the surface */
  reveal(px: number, py: number): void;
  /** the pixel of `grid()` at a point of the surface as fitted, which stays on its photo point through zooms */
  toGrid(sx: number, sy: number): [number, number];
  /** the point of the surface as fitted at the middle of `grid()`'s pixel (px, py) */
  fromGrid(px: number, py: number): [number, number];
  /** the photo's own pixel at a point of the surface as fitted, the nearest one beside the photo */
  toPhoto(sx: number, sy: number): [number, number];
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

  // a surface pixel that covers more than one photo pixel shows the photo's own no more
  const own = () => k() >= 1;
  // the frame as read, what the surface shows once the fingers rest
  let sharp: Grid = blank;
  // a quick frame of a moving pinch, reused; while it shows, the next read draws the frame as read first
  let quick = ctx.createImageData(W, H, { colorSpace: "srgb" });
  let quickShown = false;
  let rest = 0;
  signal.addEventListener("abort", () => clearTimeout(rest), { once: true });
  // in the photo's own space: the canvas converts it to its own, the screen's
  const put = (data: Uint8ClampedArray) =>
    ctx.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, W, H, { colorSpace: photo.space }), 0, 0);
  const render = () => {
    clearTimeout(rest);
    quickShown = false;
    if (z === 1) sharp = shown.fitted;
    else {
      const data = new Uint8ClampedArray(W * H * 4);
      sharp = gridOf(W, H, data, frameOf(photo, { x: ox, y: oy, cell: k() }, W, H, data), photo.space);
    }
    put(sharp.data);
  };
  const settle = () => {
    if (quickShown) render();
  };
  const renderQuickly = () => {
    nearestFrame(photo, { x: ox, y: oy, cell: k() }, W, H, quick.data);
    ctx.putImageData(quick, 0, 0);
    quickShown = true;
    clearTimeout(rest);
    rest = window.setTimeout(render, REST_MS);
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
  // Every move of the zoom is drawn quickly, and as read once it rests or at the next read; a
  // gesture's frames go to whoever took them over.
  const set = (next: number, x: number, y: number, gesture = false) => {
    const before = z;
    z = Math.min(Math.max(1, next), most());
    ox = x;
    oy = y;
    clamp();
    if (gesture && deferred) {
      deferred({ x: ox, y: oy, scale: k() });
      // the surface is behind: a read draws it first
      clearTimeout(rest);
      quickShown = true;
    } else if (z !== 1) renderQuickly();
    else render();
    if (z !== before) changed(z);
  };
  const grid = () => {
    settle();
    return own() ? photo : sharp;
  };

  const pixelAt = (pageX: number, pageY: number): [number, number] => {
    const [sx, sy] = pixelUnder(pageX, pageY, boxOf());
    if (!own()) return [sx, sy];
    // The photo pixel that the surface pixel under the point shows. On the border, one beyond the
    // photo pixel at the surface's edge, which `read` takes as outside wherever the photo was panned.
    const inside = (v: number, n: number) => Math.min(Math.max(0, v), n - 1);
    const [cx, cy] = [inside(sx, W), inside(sy, H)];
    return [Math.floor((cx + 0.5 - ox) / k()) + (sx - cx), Math.floor((cy + 0.5 - oy) / k()) + (sy - cy)];
  };

  return {
    box: boxOf,
    screen: () => (view ??= viewOfScreen()),
    over: (x, y) => onSurface(x, y, boxOf()),
    grid,
    photo: () => photo,
    zoomed: () => z > 1,
    zoom: () => z,
    pixelAt,
    read(pageX, pageY, n) {
      const g = grid();
      const [px, py] = pixelAt(pageX, pageY);
      const [sx, sy] = pixelUnder(pageX, pageY, boxOf());
      // the border reads transparent black, whatever photo lies beyond the surface's edge
      if (sx < 0 || sy < 0 || sx >= W || sy >= H)
        return { px, py, color: 0, square: { left: px, top: py, right: px + 1, bottom: py + 1 }, grid: g };
      return { ...g.read(px, py, n), grid: g };
    },
    surface: () => {
      settle();
      return sharp;
    },
    settle,
    state: () => ({ zoom: z, x: ox, y: oy, cell: k() }),
    onMoved: (f) => moved.push(f),
    // a quick frame may be showing: the square from where the photo lies, without drawing it as read
    squareAt: (px, py, n) =>
      squareOf(px, py, n, own() ? photo.photo : coveredBy(photo, { x: ox, y: oy, cell: k() }, W, H)),
    cellOf(px, py) {
      if (!own()) return [px, py, 1];
      const cell = k();
      return [ox + px * cell, oy + py * cell, cell];
    },
    fitted: () => [shown.fitted, fit],
    defer(moved) {
      deferred = moved;
    },
    draw: render,
    shows(p) {
      shown = p;
      photo = p.own;
      if (quick.colorSpace !== photo.space) quick = ctx.createImageData(W, H, { colorSpace: photo.space });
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
      set(next, sx - px * cell, sy - py * cell, true);
    },
    photoAt: (sx, sy) => [(sx - ox) / k(), (sy - oy) / k()],
    reveal(px, py) {
      if (!own()) return;
      const cell = k();
      const [x, y] = [ox + px * cell, oy + py * cell];
      const dx = x < 0 ? -x : x + cell > W ? W - x - cell : 0;
      const dy = y < 0 ? -y : y + cell > H ? H - y - cell : 0;
      if (dx || dy) set(z, ox + dx, oy + dy);
    },
    toGrid(sx, sy) {
      const [x, y] = [(sx - fit.x) / fit.scale, (sy - fit.y) / fit.scale];
      return own() ? [Math.floor(x), Math.floor(y)] : [Math.floor(ox + x * k()), Math.floor(oy + y * k())];
    },
    toPhoto(sx, sy) {
      const inside = (v: number, n: number) => Math.min(Math.max(0, Math.floor(v)), n - 1);
      return [inside((sx - fit.x) / fit.scale, photo.width), inside((sy - fit.y) / fit.scale, photo.height)];
    },
    fromGrid(px, py) {
      const [x, y] = own() ? [px + 0.5, py + 0.5] : [(px + 0.5 - ox) / k(), (py + 0.5 - oy) / k()];
      return [fit.x + x * fit.scale, fit.y + y * fit.scale];
    },
  };
}
