/**
 * The surface's bytes, copied once per drawn photo, so that a pointer move reads an array
 * instead of asking the canvas (a `getImageData` per move allocates and copies every time).
 * Whatever draws on the surface calls `refresh` after it.
 */
export interface Pixels {
  /** copies what the surface now holds */
  refresh(ctx: CanvasRenderingContext2D): void;
  /** red, green, blue and alpha of (px, py) packed as 0xRRGGBBAA; 0 outside the surface or before a photo */
  at(px: number, py: number): number;
  /** the n x n pixels from (px, py) into `out` as RGBA bytes, transparent black outside the surface */
  copy(px: number, py: number, n: number, out: Uint8ClampedArray): void;
}

export function surfacePixels(width: number, height: number): Pixels {
  let data: Uint8ClampedArray | null = null;
  return {
    refresh(ctx) {
      data = ctx.getImageData(0, 0, width, height).data;
    },
    at(px, py) {
      if (!data || px < 0 || py < 0 || px >= width || py >= height) return 0;
      const i = (py * width + px) * 4;
      // bounded above, so every index is inside the bytes
      return ((data[i]! << 24) | (data[i + 1]! << 16) | (data[i + 2]! << 8) | data[i + 3]!) >>> 0;
    },
    copy(px, py, n, out) {
      out.fill(0);
      if (!data) return;
      for (let row = 0; row < n; row++) {
        const y = py + row;
        if (y < 0 || y >= height) continue;
        const from = Math.max(0, px);
        const to = Math.min(width, px + n);
        if (from >= to) continue;
        out.set(data.subarray((y * width + from) * 4, (y * width + to) * 4), (row * n + from - px) * 4);
      }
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
