// Draws the loupe on a canvas that covers the screen; shared by its worker and the page's fallback.

/** Pixels across the loupe; odd, so the one read sits in the middle. */
export const SPAN = 11;
/** CSS pixels per photo pixel in the loupe */
export const ZOOM = 10;
/** the ring around the cells */
const RING = 2;
/** the loupe's outer size in CSS pixels, its ring included */
export const SIZE = SPAN * ZOOM + 2 * RING;

/**
 * A loupe at (x, y), in CSS pixels of the screen, over the SPAN x SPAN cells' RGBA bytes; the cells
 * read run from `read` [left, top] to [right, bottom] (not included), counted from the middle one.
 */
export interface LoupeFrame {
  x: number;
  y: number;
  cells: Uint8ClampedArray;
  /** the cells' space */
  space: PredefinedColorSpace;
  read: [number, number, number, number];
}

/** Clears the last frame (if any) and draws the next (if any); `scale` is device pixels per CSS pixel. */
export function drawLoupe(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  scale: number,
  last: LoupeFrame | null,
  next: LoupeFrame | null,
): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  if (last) ctx.clearRect(last.x - 2, last.y - 2, SIZE + 4, SIZE + 4);
  if (!next) return;
  const { x, y, cells } = next;
  const p3 = next.space === "display-p3";
  const r = SIZE / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + r, y + r, r, 0, 2 * Math.PI);
  // see-through pixels show the white screen, as the backdrop does
  ctx.fillStyle = "#fff";
  ctx.fill();
  ctx.clip();
  for (let j = 0; j < SPAN; j++) {
    for (let i = 0; i < SPAN; i++) {
      const k = (j * SPAN + i) * 4;
      if (cells[k + 3] === 0) continue;
      ctx.fillStyle = p3
        ? `color(display-p3 ${cells[k]! / 255} ${cells[k + 1]! / 255} ${cells[k + 2]! / 255} / ${cells[k + 3]! / 255})`
        : `rgba(${cells[k]},${cells[k + 1]},${cells[k + 2]},${cells[k + 3]! / 255})`;
      ctx.fillRect(x + RING + i * ZOOM, y + RING + j * ZOOM, ZOOM, ZOOM);
    }
  }
  ctx.restore();
  ctx.lineWidth = RING;
  ctx.strokeStyle = "#fff";
  ctx.beginPath();
  ctx.arc(x + r, y + r, r - RING / 2, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "#000";
  ctx.beginPath();
  ctx.arc(x + r, y + r, r + 0.5, 0, 2 * Math.PI);
  ctx.stroke();
  // the pixels read: black just round them, white round that
  const [left, top, right, bottom] = next.read;
  const cx = x + ((SPAN >> 1) + left) * ZOOM + RING;
  const cy = y + ((SPAN >> 1) + top) * ZOOM + RING;
  const [w, h] = [(right - left) * ZOOM, (bottom - top) * ZOOM];
  ctx.strokeRect(cx - 0.5, cy - 0.5, w + 1, h + 1);
  ctx.strokeStyle = "#fff";
  ctx.strokeRect(cx - 1.5, cy - 1.5, w + 3, h + 3);
}
