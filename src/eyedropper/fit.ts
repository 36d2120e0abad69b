// Decoding a photo to the surface's size, shared by the decoding worker and the page's own fallback.

/**
 * Decodes a picture file turned as the file says and shrunk while it is decoded, so that a large
 * photo never exists at full size: fitted inside `width` x `height`, its proportions kept.
 */
export async function decodeFitted(file: Blob, width: number, height: number): Promise<ImageBitmap> {
  // giving only the width keeps the proportions, so one decode also tells them
  const wide = await createImageBitmap(file, {
    imageOrientation: "from-image",
    resizeWidth: width,
    resizeQuality: "high",
  });
  if (wide.height <= height) return wide;
  try {
    const w = Math.max(1, Math.round((wide.width * height) / wide.height));
    return await createImageBitmap(wide, { resizeWidth: w, resizeHeight: height, resizeQuality: "high" });
  } finally {
    wide.close();
  }
}
