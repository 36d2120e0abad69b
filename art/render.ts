// Renders the hand-drawn SVGs in art/ to the PNGs the app loads from www/,
// and computes www/hs.jpg from the app's own colour conversion.
// Run: npx tsx art/render.ts
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { encode } from "jpeg-js";
import sharp, { type AvifOptions } from "sharp";
import { hslToRgb } from "../src/color/convert";

const art = dirname(fileURLToPath(import.meta.url));
const www = join(art, "..", "www");

// Phones are up to 3x; drawing at 3x keeps every edge sharp there.
const SCALE = 3;

const INK = "#1F2430";

function source(name: string): string {
  return readFileSync(join(art, name), "utf8");
}

function png(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    // nothing is drawn with text, so no font may sneak in from the machine
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function write(name: string, data: Buffer): void {
  writeFileSync(join(www, name), data);
  console.log(`${name.padEnd(24)} ${data.length} bytes`);
}

/** Places one SVG, by its own viewBox, in a square `box` wide centred on a `size` canvas. */
function framed(svg: string, size: number, box: number, background?: string): string {
  const inner = svg.replace(/^[\s\S]*?<svg\b[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? `0 0 ${size} ${size}`;
  const at = (size - box) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    fill +
    `<svg x="${at}" y="${at}" width="${box}" height="${box}" viewBox="${viewBox}">${inner}</svg>` +
    `</svg>`
  );
}

// [output, source, shown width in CSS px]
const pictures: [string, string, number][] = [
  ["header.png", "header.svg", 16],
  ["logo.png", "logo.svg", 52],
  ["256.png", "emblem.svg", 256],
  ["star.png", "star.svg", 44],
  ["unstar.png", "unstar.svg", 44],
  ["info.png", "info.svg", 44],
  ["tranpose.png", "transpose.svg", 44],
  ["nextPhoto.png", "nextPhoto.svg", 44],
  ["openPhoto.png", "openPhoto.svg", 44],
  ["camera.png", "camera.svg", 44],
  ["next.png", "next.svg", 20],
  ...["R", "G", "B", "H", "S", "L"].map((c): [string, string, number] => [`previous${c}.png`, `previous${c}.svg`, 20]),
];

for (const [out, svg, shown] of pictures) write(out, png(source(svg), shown * SCALE));

// Install icons come from the home emblem; platforms show them at fixed pixel sizes.
const emblem = source("emblem.svg");
write("icon-192.png", png(emblem, 192));
write("icon-512.png", png(emblem, 512));
// Launchers may crop to a circle of 80%; the tile's corners stay inside it.
write("icon-maskable-512.png", png(framed(emblem, 512, 390, INK), 512));
// iOS fills transparency with black and rounds the corners itself.
write("apple-touch-icon.png", png(framed(emblem, 180, 148, INK), 180));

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
// written (the screens offer AVIF first and keep the PNG and JPEG as the fallback), and a
// favicon drawn for the 16 px a tab shows it at.
const modern: [string, string, AvifOptions][] = [
  ["256.png", "256.avif", { quality: 70, effort: 9 }],
  // full colour resolution: the field is all hue
  ["hs.jpg", "hs.avif", { quality: 80, effort: 9, chromaSubsampling: "4:4:4" }],
];
for (const [from, to, options] of modern) write(to, await sharp(join(www, from)).avif(options).toBuffer());
write("favicon.png", png(emblem, 48));
