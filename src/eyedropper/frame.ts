// The surface's pixels at a zoom, drawn from a photo's own: pure arithmetic, shared by the page and
// the decoding worker, which draws the fitted surface with it.
import type { Rect } from "./grid";
import type { PhotoPixels } from "./messages";

/** Where the photo lies on a surface: its first pixel's corner, and surface pixels per photo pixel. */
export interface Placing {
  x: number;
  y: number;
  cell: number;
}

/** The first and last surface pixel (last excluded) whose centre lies on a span of the photo. */
const shownSpan = (o: number, size: number, room: number): [number, number] => [
  Math.min(room, Math.max(0, Math.ceil(o - 0.5))),
  Math.min(room, Math.max(0, Math.ceil(o + size - 0.5))),
];

/** The pixels of a width x height surface that show the photo: those whose centre lies on it. */
export function coveredBy(photo: PhotoPixels, { x, y, cell }: Placing, width: number, height: number): Rect {
  const [left, right] = shownSpan(x, photo.width * cell, width);
  const [top, bottom] = shownSpan(y, photo.height * cell, height);
  return { left, top, right, bottom };
}

/**
 * The photo pixel under each surface pixel's centre, into `out` (width x height RGBA bytes); where
 * the centre lies beside the photo, transparent black. What a surface pixel shows once it covers
 * no more than one photo pixel, and the quick frame of a moving pinch.
 */
export function nearestFrame(
  photo: PhotoPixels,
  at: Placing,
  width: number,
  height: number,
  out: Uint8ClampedArray,
): void {
  const from = new Uint32Array(photo.data.buffer, photo.data.byteOffset, photo.data.length >> 2);
  const to = new Uint32Array(out.buffer, out.byteOffset, width * height);
  const columns = new Int32Array(width);
  for (let i = 0; i < width; i++) {
    const px = Math.floor((i + 0.5 - at.x) / at.cell);
    columns[i] = px >= 0 && px < photo.width ? px : -1;
  }
  for (let j = 0; j < height; j++) {
    const py = Math.floor((j + 0.5 - at.y) / at.cell);
    const row = j * width;
    if (py < 0 || py >= photo.height) {
      to.fill(0, row, row + width);
      continue;
    }
    const base = py * photo.width;
    for (let i = 0; i < width; i++) {
      const px = columns[i]!;
      to[row + i] = px < 0 ? 0 : from[base + px]!;
    }
  }
}

/**
 * For each surface pixel along one axis, the photo pixels it covers (first, last) and the share of
 * the first and the last that lies under it; a pixel beside the photo covers none (first > last).
 */
function spans(o: number, cell: number, size: number, room: number) {
  const first = new Int32Array(room);
  const last = new Int32Array(room);
  const headShare = new Float64Array(room);
  const tailShare = new Float64Array(room);
  const [from, to] = shownSpan(o, size * cell, room);
  for (let i = 0; i < room; i++) {
    if (i < from || i >= to) {
      first[i] = 1;
      last[i] = 0;
      continue;
    }
    const a = Math.max(0, (i - o) / cell);
    const b = Math.min(size, (i + 1 - o) / cell);
    const f = Math.min(size - 1, Math.floor(a));
    const l = Math.max(f, Math.min(size - 1, Math.ceil(b) - 1));
    first[i] = f;
    last[i] = l;
    headShare[i] = f === l ? b - a : f + 1 - a;
    tailShare[i] = f === l ? 0 : b - l;
  }
  return { first, last, headShare, tailShare };
}

/**
 * Each surface pixel whose centre lies on the photo takes the average of the photo's pixels under
 * it, each weighed by the part of it covered (the photo's own pixels only, at its edges too); the
 * others are transparent black. Into `out`, width x height RGBA bytes, each byte rounded. What a
 * surface pixel shows while it covers more than one photo pixel: taken one at a time, single
 * pixels of fine detail would shimmer as false rings and bands.
 */
export function averagedFrame(
  photo: PhotoPixels,
  at: Placing,
  width: number,
  height: number,
  out: Uint8ClampedArray,
): void {
  const cols = spans(at.x, at.cell, photo.width, width);
  const rows = spans(at.y, at.cell, photo.height, height);
  const from = new Uint32Array(photo.data.buffer, photo.data.byteOffset, photo.data.length >> 2);
  const w = photo.width;
  const { first, last, headShare, tailShare } = cols;
  // one row of the frame, its four sums per pixel
  const sums = new Float64Array(width * 4);
  const add = (y: number, weight: number) => {
    const base = y * w;
    for (let i = 0; i < width; i++) {
      const f = first[i]!;
      const l = last[i]!;
      if (f > l) continue;
      // two bytes a lane: a run of up to 257 pixels cannot carry from one lane into the next
      let rb = 0;
      let ga = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let x = f + 1; x < l; ) {
        const end = Math.min(l, x + 257);
        for (; x < end; x++) {
          const p = from[base + x]!;
          rb += p & 0xff00ff;
          ga += (p >>> 8) & 0xff00ff;
        }
        r += rb & 0xffff;
        b += rb >>> 16;
        g += ga & 0xffff;
        a += ga >>> 16;
        rb = 0;
        ga = 0;
      }
      // the photo pixels cut by the surface pixel's edges count by the part of them under it
      for (let e = 0; e < 2; e++) {
        if (e && l === f) break;
        const p = from[base + (e ? l : f)]!;
        const share = e ? tailShare[i]! : headShare[i]!;
        r += (p & 255) * share;
        g += ((p >>> 8) & 255) * share;
        b += ((p >>> 16) & 255) * share;
        a += (p >>> 24) * share;
      }
      const k = i * 4;
      sums[k]! += r * weight;
      sums[k + 1]! += g * weight;
      sums[k + 2]! += b * weight;
      sums[k + 3]! += a * weight;
    }
  };
  const colArea = new Float64Array(width);
  for (let i = 0; i < width; i++) {
    const f = cols.first[i]!;
    const l = cols.last[i]!;
    colArea[i] = f > l ? 0 : cols.headShare[i]! + Math.max(0, l - f - 1) + (l > f ? cols.tailShare[i]! : 0);
  }
  for (let j = 0; j < height; j++) {
    const rowStart = j * width * 4;
    const f = rows.first[j]!;
    const l = rows.last[j]!;
    if (f > l) {
      out.fill(0, rowStart, rowStart + width * 4);
      continue;
    }
    sums.fill(0);
    add(f, rows.headShare[j]!);
    for (let y = f + 1; y < l; y++) add(y, 1);
    if (l > f) add(l, rows.tailShare[j]!);
    const rowArea = rows.headShare[j]! + Math.max(0, l - f - 1) + (l > f ? rows.tailShare[j]! : 0);
    for (let i = 0; i < width; i++) {
      const k = i * 4;
      const area = colArea[i]! * rowArea;
      if (area === 0) {
        out.fill(0, rowStart + k, rowStart + k + 4);
        continue;
      }
      // RGBA bytes in memory order
      out[rowStart + k] = Math.round(sums[k]! / area);
      out[rowStart + k + 1] = Math.round(sums[k + 1]! / area);
      out[rowStart + k + 2] = Math.round(sums[k + 2]! / area);
      out[rowStart + k + 3] = Math.round(sums[k + 3]! / area);
    }
  }
}

/** The surface's pixels at a placing: averaged while a surface pixel covers more than one photo pixel. */
export function frameOf(photo: PhotoPixels, at: Placing, width: number, height: number, out: Uint8ClampedArray): Rect {
  if (at.cell < 1) averagedFrame(photo, at, width, height, out);
  else nearestFrame(photo, at, width, height, out);
  return coveredBy(photo, at, width, height);
}
