// Decoding a photo, shared by the decoding worker and the page's own fallback.
import { frameOf } from "./frame";
import { PIXEL_SPACE } from "./grid";
import type { Decoded, PhotoPixels } from "./messages";

/**
 * The one place a picture becomes bytes, in the grids' colour space: drawn at (x, y) on a clear `width` x `height`
 * canvas and read back once.
 */
export function pixelsOf(
  picture: CanvasImageSource,
  width: number,
  height: number,
  x = 0,
  y = 0,
): Uint8ClampedArray<ArrayBuffer> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true, colorSpace: PIXEL_SPACE })!;
  ctx.drawImage(picture, x, y);
  return ctx.getImageData(0, 0, width, height, { colorSpace: PIXEL_SPACE }).data;
}

/**
 * A photo's pixels as the surface shows the whole of it: fitted inside, proportions kept, and
 * centred with its first pixel on a whole surface pixel.
 */
export function fitToSurface(
  photo: PhotoPixels,
  width: number,
  height: number,
): Omit<Decoded, "photo" | "width" | "height"> {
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
    const photo = { width: kept.width, height: kept.height, data: pixelsOf(kept, kept.width, kept.height) };
    return { photo, ...fitToSurface(photo, width, height), width: w, height: h };
  } finally {
    own.close();
    kept.close();
  }
}
