import { type Color, color, srgb } from "../color/color";
/**
 * The space of the bytes of every grid not held in Display P3 (the samples, the camera's, a photo
 * with no colour beyond sRGB): read into it, and drawn from it.
 */
export const PIXEL_SPACE: PredefinedColorSpace = "srgb";

/**
 * Whether this browser's canvases hold Display P3: an sRGB red drawn into a display-p3 canvas reads
 * back with green in it only where the canvas really holds P3 (elsewhere the space is ignored).
 */
export function holdsP3(): boolean {
  try {
    const c = new OffscreenCanvas(1, 1).getContext("2d", { colorSpace: "display-p3" });
    if (!c) return false;
    c.fillStyle = "#f00";
    c.fillRect(0, 0, 1, 1);
    return c.getImageData(0, 0, 1, 1, { colorSpace: "display-p3" }).data[1]! > 20;
  } catch {
    return false;
  }
}

/** A rectangle of grid pixels: from (left, top) up to, not including, (right, bottom). */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a read found: the pixel, the colour taken there, and the pixels that colour averages. */
export interface Reading {
  px: number;
  py: number;
  /** red, green, blue and alpha packed as 0xRRGGBBAA */
  color: number;
  /** the pixels averaged: beside the photo, the one pixel read */
  square: Rect;
}

/**
 * A picture's bytes held in the page, so that a pointer move reads an array instead of asking a
 * canvas (a `getImageData` per move allocates and copies every time).
 */
export interface Grid {
  readonly width: number;
  readonly height: number;
  /**
   * the space of its bytes: sRGB, or Display P3 for a photo with colours beyond sRGB, so that those
   * are read and drawn as the photo has them; what is drawn from a grid is drawn in its space
   */
  readonly space: PredefinedColorSpace;
  /** RGBA bytes, row by row */
  readonly data: Uint8ClampedArray;
  /** where the photo lies in the grid: all of it for a photo's own pixels */
  readonly photo: Rect;
  /** red, green, blue and alpha of (px, py) packed as 0xRRGGBBAA; 0 outside the grid */
  at(px: number, py: number): number;
  /** the n x n pixels from (px, py) into `out` as RGBA bytes, transparent black outside the grid */
  copy(px: number, py: number, n: number, out: Uint8ClampedArray): void;
  /** the n x n pixels centred on (px, py) that lie on the photo, averaged, each byte rounded */
  read(px: number, py: number, n: number): Reading;
}

/**
 * The pixels an n x n sample centred on (px, py) averages, with the photo at `area`: beside the
 * photo nothing is drawn, and that one pixel is what is read; on it, only the photo's own pixels
 * count, so a square at its edge takes the part of it that lies on the photo.
 */
export function squareOf(px: number, py: number, n: number, area: Rect): Rect {
  const h = n >> 1;
  const { left, top, right, bottom } = area;
  if (n === 1 || px < left || py < top || px >= right || py >= bottom)
    return { left: px, top: py, right: px + 1, bottom: py + 1 };
  return {
    left: Math.max(left, px - h),
    top: Math.max(top, py - h),
    right: Math.min(right, px + h + 1),
    bottom: Math.min(bottom, py + h + 1),
  };
}

const pack = (r: number, g: number, b: number, a: number) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

export function gridOf(
  width: number,
  height: number,
  data: Uint8ClampedArray,
  photo?: Rect,
  space: PredefinedColorSpace = PIXEL_SPACE,
): Grid {
  const at = (px: number, py: number) => {
    if (px < 0 || py < 0 || px >= width || py >= height) return 0;
    const i = (py * width + px) * 4;
    // bounded above, so every index is inside the bytes
    return pack(data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!);
  };
  const area = photo ?? { left: 0, top: 0, right: width, bottom: height };
  return {
    width,
    height,
    space,
    data,
    photo: area,
    at,
    copy(px, py, n, out) {
      out.fill(0);
      for (let row = 0; row < n; row++) {
        const y = py + row;
        if (y < 0 || y >= height) continue;
        const from = Math.max(0, px);
        const to = Math.min(width, px + n);
        if (from >= to) continue;
        out.set(data.subarray((y * width + from) * 4, (y * width + to) * 4), (row * n + from - px) * 4);
      }
    },
    read(px, py, n) {
      const square = squareOf(px, py, n, area);
      if (square.right - square.left === 1 && square.bottom - square.top === 1)
        return { px, py, color: at(px, py), square };
      const sum = [0, 0, 0, 0];
      for (let y = square.top; y < square.bottom; y++)
        for (let x = square.left; x < square.right; x++) {
          const p = at(x, y);
          sum[0]! += p >>> 24;
          sum[1]! += (p >>> 16) & 255;
          sum[2]! += (p >>> 8) & 255;
          sum[3]! += p & 255;
        }
      const count = (square.right - square.left) * (square.bottom - square.top);
      const [r, g, b, a] = sum.map((s) => Math.round(s / count)) as [number, number, number, number];
      return { px, py, color: pack(r, g, b, a), square };
    },
  };
}

/** The bytes of a packed pixel: red, green, blue, alpha. */
export const bytesOf = (p: number): [number, number, number, number] => [
  p >>> 24,
  (p >>> 16) & 255,
  (p >>> 8) & 255,
  p & 255,
];

/** The colour of a packed pixel from a grid in `space`, its alpha left aside. */
export function colorOfPixel(p: number, space: PredefinedColorSpace): Color {
  const [r, g, b] = bytesOf(p);
  return space === "display-p3" ? color("display-p3", r / 255, g / 255, b / 255) : srgb(r, g, b);
}
