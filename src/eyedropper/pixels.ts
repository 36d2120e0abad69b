/**
 * A picture's bytes held in the page, so that a pointer move reads an array instead of asking a
 * canvas (a `getImageData` per move allocates and copies every time): the surface's own, copied
 * once per drawn photo, or a decoded photo at its own size.
 */
export interface Grid {
  readonly width: number;
  readonly height: number;
  /** RGBA bytes, row by row; null before a photo */
  readonly data: Uint8ClampedArray | null;
  /** red, green, blue and alpha of (px, py) packed as 0xRRGGBBAA; 0 outside the grid or before a photo */
  at(px: number, py: number): number;
  /** the n x n pixels from (px, py) into `out` as RGBA bytes, transparent black outside the grid */
  copy(px: number, py: number, n: number, out: Uint8ClampedArray): void;
  /** the n x n pixels centred on (px, py) averaged, each byte rounded, packed as `at` packs them */
  average(px: number, py: number, n: number): number;
}

/** The surface's grid, whose bytes `refresh` copies from what the surface now holds. */
export interface Pixels extends Grid {
  refresh(ctx: CanvasRenderingContext2D): void;
}

const pack = (r: number, g: number, b: number, a: number) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

export function gridOf(width: number, height: number, data: Uint8ClampedArray | null): Grid {
  const grid = {
    width,
    height,
    data,
    at(px: number, py: number) {
      const d = grid.data;
      if (!d || px < 0 || py < 0 || px >= width || py >= height) return 0;
      const i = (py * width + px) * 4;
      // bounded above, so every index is inside the bytes
      return pack(d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!);
    },
    copy(px: number, py: number, n: number, out: Uint8ClampedArray) {
      out.fill(0);
      const d = grid.data;
      if (!d) return;
      for (let row = 0; row < n; row++) {
        const y = py + row;
        if (y < 0 || y >= height) continue;
        const from = Math.max(0, px);
        const to = Math.min(width, px + n);
        if (from >= to) continue;
        out.set(d.subarray((y * width + from) * 4, (y * width + to) * 4), (row * n + from - px) * 4);
      }
    },
    average(px: number, py: number, n: number) {
      if (n === 1) return grid.at(px, py);
      const h = n >> 1;
      const sum = [0, 0, 0, 0];
      for (let y = py - h; y <= py + h; y++)
        for (let x = px - h; x <= px + h; x++) {
          const p = grid.at(x, y);
          sum[0]! += p >>> 24;
          sum[1]! += (p >>> 16) & 255;
          sum[2]! += (p >>> 8) & 255;
          sum[3]! += p & 255;
        }
      const [r, g, b, a] = sum.map((s) => Math.round(s / (n * n))) as [number, number, number, number];
      return pack(r, g, b, a);
    },
  };
  return grid;
}

export function surfacePixels(width: number, height: number): Pixels {
  const grid = gridOf(width, height, null) as Grid & { data: Uint8ClampedArray | null };
  return Object.assign(grid, {
    refresh(ctx: CanvasRenderingContext2D) {
      grid.data = ctx.getImageData(0, 0, width, height).data;
    },
  });
}

/** The bytes of a packed pixel: red, green, blue, alpha. */
export const bytesOf = (p: number): [number, number, number, number] => [
  p >>> 24,
  (p >>> 16) & 255,
  (p >>> 8) & 255,
  p & 255,
];
