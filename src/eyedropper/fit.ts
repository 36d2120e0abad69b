// Decoding a photo, shared by the decoding worker and the page's own fallback.
import { frameOf } from "./frame";
import type { Triple } from "../color/convert";
import { LINEAR_P3_TO_XYZ, times, toLinear, XYZ_TO_LINEAR_SRGB } from "../color/spaces";
import { holdsP3, PIXEL_SPACE } from "./grid";
import type { Decoded, PhotoPixels } from "./messages";

/**
 * The one place a picture becomes bytes, in `space`: drawn at (x, y) on a clear `width` x `height`
 * canvas of that space and read back once.
 */
export function pixelsOf(
  picture: CanvasImageSource,
  width: number,
  height: number,
  x = 0,
  y = 0,
  space: PredefinedColorSpace = PIXEL_SPACE,
): Uint8ClampedArray<ArrayBuffer> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true, colorSpace: space })!;
  ctx.drawImage(picture, x, y);
  return ctx.getImageData(0, 0, width, height, { colorSpace: space }).data;
}

// linear Display P3 to linear sRGB, a column per P3 primary (the colour type's own matrices, taken
// alone so that the decoding worker carries no more of it); the bytes' linear light, through the
// transfer curve that sRGB and Display P3 share
const [P3_RED, P3_GREEN, P3_BLUE] = (
  [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ] as Triple[]
).map((p) => times(XYZ_TO_LINEAR_SRGB, times(LINEAR_P3_TO_XYZ, p)));
const LINEAR = Float64Array.from({ length: 256 }, (_, i) => toLinear(i / 255));
// An sRGB colour held in P3 bytes lands a little beyond sRGB by their rounding (down to -0.0017 in
// linear light): a channel counts as beyond only past that.
const LOW = -0.0025;
const HIGH = 1.01;

/** Whether any pixel of Display P3 bytes lies beyond sRGB by more than the bytes' rounding. */
export function beyondSrgb(data: Uint8ClampedArray): boolean {
  const [rr, rg, rb] = P3_RED!;
  const [gr, gg, gb] = P3_GREEN!;
  const [br, bg, bb] = P3_BLUE!;
  for (let i = 0; i < data.length; i += 4) {
    const r = LINEAR[data[i]!]!;
    const g = LINEAR[data[i + 1]!]!;
    const b = LINEAR[data[i + 2]!]!;
    const sr = rr * r + gr * g + br * b;
    const sg = rg * r + gg * g + bg * b;
    const sb = rb * r + gb * g + bb * b;
    if (sr < LOW || sg < LOW || sb < LOW || sr > HIGH || sg > HIGH || sb > HIGH) return true;
  }
  return false;
}

// A colour profile or tag in a picture's head: PNG's iCCP and cICP chunks, JPEG's ICC_PROFILE
// segment, WebP's ICCP chunk, and the colr box of HEIC and AVIF. A picture with none is sRGB.
const TAGS = /iCCP|cICP|ICC_PROFILE|ICCP|colr/;
const HEAD = 1 << 18;

/** Whether a picture file says which colours its bytes are, in the part that precedes its pixels. */
async function tagged(file: Blob): Promise<boolean> {
  try {
    return TAGS.test(new TextDecoder("latin1").decode(await file.slice(0, HEAD).arrayBuffer()));
  } catch {
    return false;
  }
}

/**
 * A picture's own bytes and their space: Display P3 where the canvas holds it and the picture has
 * colours beyond sRGB; sRGB otherwise, read straight into sRGB so that an sRGB photo's bytes are
 * exactly what they always were (through 8-bit P3 they would come back a level off here and there).
 * Only a picture that names its colours is read in P3 first, so that any other opens as fast as before.
 */
function ownPixels(picture: ImageBitmap, named: boolean): [Uint8ClampedArray<ArrayBuffer>, PredefinedColorSpace] {
  const { width, height } = picture;
  if (named && holdsP3()) {
    const wide = pixelsOf(picture, width, height, 0, 0, "display-p3");
    if (beyondSrgb(wide)) return [wide, "display-p3"];
  }
  return [pixelsOf(picture, width, height), PIXEL_SPACE];
}

/**
 * A photo's pixels as the surface shows the whole of it: fitted inside, proportions kept, and
 * centred with its first pixel on a whole surface pixel.
 */
export function fitToSurface(
  photo: PhotoPixels,
  width: number,
  height: number,
): Omit<Decoded, "photo" | "width" | "height" | "space"> {
  const scale = Math.min(width / photo.width, height / photo.height);
  const x = Math.round((width - photo.width * scale) / 2);
  const y = Math.round((height - photo.height * scale) / 2);
  const surface = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const covered = frameOf(photo, { x, y, cell: scale }, width, height, surface.data);
  return { fitted: surface, covered, fit: { x, y, scale } };
}

/**
 * Decodes a picture file turned as the file says: fitted and centred on a `width` x `height`
 * surface, drawn as the zoomed surface is, and its pixels kept for zoomed reads, at its own size
 * up to `most` pixels and scaled down once, proportions kept, beyond that. What is larger is freed
 * before this resolves.
 */
export async function decodePhoto(file: Blob, width: number, height: number, most: number): Promise<Decoded> {
  const named = tagged(file);
  const own = await createImageBitmap(file, { imageOrientation: "from-image" });
  const { width: w, height: h } = own;
  let kept = own;
  try {
    if (w * h > most) {
      const k = Math.sqrt(most / (w * h));
      kept = await createImageBitmap(own, {
        resizeWidth: Math.max(1, Math.floor(w * k)),
        resizeHeight: Math.max(1, Math.floor(h * k)),
        // to half each way or more, a bilinear step still weighs every pixel it drops, at half the
        // cost of "high" (0.2 s of a 48-megapixel photo's open); further down it would skip some
        resizeQuality: k >= 0.5 ? "low" : "high",
      });
      own.close();
    }
    const [data, space] = ownPixels(kept, await named);
    const photo = { width: kept.width, height: kept.height, data };
    return { photo, ...fitToSurface(photo, width, height), width: w, height: h, space };
  } finally {
    own.close();
    kept.close();
  }
}
