// The PNGs the app loads from www/, drawn from the hand-drawn SVGs beside this file, and the
// lossless packing they are written with.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

const art = dirname(fileURLToPath(import.meta.url));

// Phones are up to 3x; drawing at 3x keeps every edge sharp there.
const SCALE = 3;

const INK = "#1F2430";

function source(name: string): string {
  return readFileSync(join(art, name), "utf8");
}

/** The SVG drawn `width` pixels wide, as the renderer encodes it. */
function png(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    // nothing is drawn with text, so no font may sneak in from the machine
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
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

/** Every PNG of www/ by name, as the renderer draws it, before packing. */
export function drawn(): [string, Buffer][] {
  const out: [string, Buffer][] = pictures.map(([name, svg, shown]) => [name, png(source(svg), shown * SCALE)]);
  // Install icons come from the home emblem; platforms show them at fixed pixel sizes.
  const emblem = source("emblem.svg");
  out.push(["icon-192.png", png(emblem, 192)], ["icon-512.png", png(emblem, 512)]);
  // Launchers may crop to a circle of 80%; the tile's corners stay inside it.
  out.push(["icon-maskable-512.png", png(framed(emblem, 512, 390, INK), 512)]);
  // iOS fills transparency with black and rounds the corners itself.
  out.push(["apple-touch-icon.png", png(framed(emblem, 180, 148, INK), 180)]);
  // drawn for the 16 px a tab shows it at, at 3x
  out.push(["favicon.png", png(emblem, 48)]);
  return out;
}

/** Decoded RGBA pixels and their size, for comparing two encodings of one picture. */
export async function pixels(file: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const samePixels = async (a: Buffer, b: Buffer) => {
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  return x.width === y.width && x.height === y.height && x.data.equals(y.data);
};

/**
 * The smallest of a few lossless encodings of `file` (zlib at its strongest, with and without
 * per-row filters), each checked to decode to the very same pixels: about a third smaller than
 * the renderer's own.
 */
export async function pack(file: Buffer): Promise<Buffer> {
  let best = file;
  for (const adaptiveFiltering of [true, false]) {
    const packed = await sharp(file).png({ compressionLevel: 9, adaptiveFiltering, palette: false }).toBuffer();
    if (packed.length < best.length && (await samePixels(packed, file))) best = packed;
  }
  return best;
}
