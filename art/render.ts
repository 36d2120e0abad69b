// Renders the hand-drawn SVGs in art/ to the PNGs the app loads from www/, packed without loss,
// and computes www/hs.jpg from the app's own colour conversion.
// Run: npx tsx art/render.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encode } from "jpeg-js";
import sharp, { type AvifOptions } from "sharp";
import { hslToRgb } from "../src/color/convert";
import { drawn, pack } from "./pictures";

const www = join(dirname(fileURLToPath(import.meta.url)), "..", "www");

function write(name: string, data: Buffer): void {
  writeFileSync(join(www, name), data);
  console.log(`${name.padEnd(24)} ${data.length} bytes`);
}

for (const [name, file] of drawn()) write(name, await pack(file));

// Hue across, saturation down, at the lightness the picker's field assumes. The field's thumb
// (20 pixels) keeps its centre 10 pixels inside each edge, so hue 0..1 and saturation 1..0 run
// between those centres: each pixel shows the colour the thumb selects with its centre there.
const SIDE = 267;
const HALF_THUMB = 10;
const fieldValue = (pixel: number) => Math.min(1, Math.max(0, (pixel + 0.5 - HALF_THUMB) / (SIDE - 2 * HALF_THUMB)));
const rgba = Buffer.alloc(SIDE * SIDE * 4);
for (let j = 0; j < SIDE; j++) {
  for (let i = 0; i < SIDE; i++) {
    const [r, g, b] = hslToRgb(fieldValue(i), 1 - fieldValue(j), 0.5);
    const p = (j * SIDE + i) * 4;
    rgba[p] = Math.round(r * 255);
    rgba[p + 1] = Math.round(g * 255);
    rgba[p + 2] = Math.round(b * 255);
    rgba[p + 3] = 255;
  }
}
write("hs.jpg", encode({ data: rgba, width: SIDE, height: SIDE }, 95).data);

// A lighter first visit: the emblem and the field also in AVIF, encoded from the files just
// written (the screens offer AVIF first and keep the PNG and JPEG as the fallback).
const modern: [string, string, AvifOptions][] = [
  ["256.png", "256.avif", { quality: 70, effort: 9 }],
  // full colour resolution: the field is all hue
  ["hs.jpg", "hs.avif", { quality: 80, effort: 9, chromaSubsampling: "4:4:4" }],
];
for (const [from, to, options] of modern) write(to, await sharp(join(www, from)).avif(options).toBuffer());
