// The scene Chromium's fake camera plays to the camera tests: flat patches, written as a Y4M file
// (BT.601 limited range, which reads back within a level; full range would be off by up to 12).
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export type Rgb = [number, number, number];

export const SCENE_WIDTH = 640;
export const SCENE_HEIGHT = 480;
const COLUMNS = 5;
const ROWS = 3;
export const PATCH_WIDTH = SCENE_WIDTH / COLUMNS;
export const PATCH_HEIGHT = SCENE_HEIGHT / ROWS;

/** Under a tungsten light: a mid-grey card, and things whose daylight colour is known. */
export const GREY_CARD: Rgb = [156, 108, 58];
export const TEAL: Rgb = [112, 130, 73];
export const NAVY: Rgb = [53, 38, 61];
export const CLIPPED_RED: Rgb = [226, 13, 0];
/** luminance about 0.011, too dark to be a white */
export const DARK: Rgb = [30, 28, 25];
export const PAPER: Rgb = [250, 248, 240];
export const ORANGE: Rgb = [200, 120, 40];

/** The patches, row by row; the centre one, under the live mark, is teal. */
export const PATCHES: Rgb[][] = [
  [NAVY, CLIPPED_RED, DARK, PAPER, ORANGE],
  [GREY_CARD, ORANGE, TEAL, NAVY, GREY_CARD],
  [PAPER, TEAL, GREY_CARD, CLIPPED_RED, DARK],
];

/** The row and column of the first patch of that colour. */
export function patchOf(color: Rgb): [number, number] {
  for (const [row, colors] of PATCHES.entries()) {
    const col = colors.indexOf(color);
    if (col >= 0) return [row, col];
  }
  throw new Error(`no patch of ${color}`);
}

/**
 * BT.601 limited-range Y, Cb, Cr back to bytes, unrounded, as Chromium's decoder does it: measured
 * by reading a few hundred levels back (its blue takes 2.0 of Cb, not the standard's 2.018).
 */
function decoded([y, cb, cr]: Rgb): Rgb {
  const l = 1.164 * (y - 16);
  return [l + 1.5933 * (cr - 128), l - 0.3908 * (cb - 128) - 0.8127 * (cr - 128), l + 2.0026 * (cb - 128)];
}

/**
 * A colour as BT.601 limited-range Y, Cb, Cr: of the whole levels about the exact ones, those that
 * decode nearest to it, since rounding each alone can leave two channels a level off. A channel at
 * 0 or 255 is reached from beyond, so that it decodes clipped.
 */
function ycbcr([r, g, b]: Rgb): Rgb {
  const beyond = (v: number) => (v === 0 ? -12 : v === 255 ? 267 : v);
  const want: Rgb = [beyond(r), beyond(g), beyond(b)];
  const [R, G, B] = want;
  const y = 16 + (65.481 * R + 128.553 * G + 24.966 * B) / 255;
  const cb = 128 + (-37.797 * R - 74.203 * G + 112 * B) / 255;
  const cr = 128 + (112 * R - 93.786 * G - 18.214 * B) / 255;
  const near = (v: number) => [-1, 0, 1].map((d) => Math.round(v) + d);
  let best: Rgb = [0, 0, 0];
  let least = Infinity;
  for (const Y of near(y))
    for (const U of near(cb))
      for (const V of near(cr)) {
        const got = decoded([Y, U, V]).map((v, i) => Math.min(255, Math.max(0, Math.round(v))) - [r, g, b][i]!);
        const off = got.reduce((sum, d) => sum + d * d, 0);
        if (off < least) [least, best] = [off, [Y, U, V]];
      }
  return best;
}

/** One 4:2:0 frame of the scene, in a Y4M file of its own; the camera plays it again and again. */
export function sceneY4m(): Buffer {
  const w = SCENE_WIDTH;
  const h = SCENE_HEIGHT;
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, "ascii");
  const luma = Buffer.alloc(w * h);
  const cb = Buffer.alloc((w / 2) * (h / 2));
  const cr = Buffer.alloc((w / 2) * (h / 2));
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [Y, U, V] = ycbcr(PATCHES[Math.floor(y / PATCH_HEIGHT)]![Math.floor(x / PATCH_WIDTH)]!);
      luma[y * w + x] = Y;
      // patches start on even pixels, so each chroma sample covers one patch only
      if (!(x & 1) && !(y & 1)) {
        cb[(y / 2) * (w / 2) + x / 2] = U;
        cr[(y / 2) * (w / 2) + x / 2] = V;
      }
    }
  return Buffer.concat([header, luma, cb, cr]);
}

/**
 * Writes the scene where the camera project's browser will read it. Playwright reads the config in
 * every worker, so each writes the same bytes, and only by a rename: a browser reading it never
 * sees half a file.
 */
export function writeScene(file: string): string {
  const bytes = sceneY4m();
  if (existsSync(file) && readFileSync(file).equals(bytes)) return file;
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, file);
  return file;
}
