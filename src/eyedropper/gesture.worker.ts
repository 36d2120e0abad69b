// Draws a pinch or a pan off the main thread, on an OffscreenCanvas over the surface: the last
// sharp frame moved and scaled, over the fitted photo, so that nothing goes blank as the photo
// moves in from beyond that frame. The page draws the photo's own pixels once the fingers rest.
import type { FrameAt, GestureMessage } from "./messages";

interface Layer {
  image: OffscreenCanvas;
  at: FrameAt;
  /** a canvas keeps the space of its first context */
  space: PredefinedColorSpace;
}

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let fitted: Layer | null = null;
let sharp: Layer | null = null;
let pattern: CanvasPattern | null = null;

const layer = (frame: ImageData, at: FrameAt, into: Layer | null): Layer => {
  const image =
    into && into.image.width === frame.width && into.image.height === frame.height && into.space === frame.colorSpace
      ? into.image
      : new OffscreenCanvas(frame.width, frame.height);
  image.getContext("2d", { colorSpace: frame.colorSpace })!.putImageData(frame, 0, 0);
  return { image, at, space: frame.colorSpace };
};

// the surface's own pattern behind a photo's see-through parts: 16-pixel tiles, grey at the
// top right and bottom left quarters
const tiles = (c: OffscreenCanvasRenderingContext2D) => {
  const tile = new OffscreenCanvas(16, 16);
  const t = tile.getContext("2d")!;
  t.fillStyle = "#fff";
  t.fillRect(0, 0, 16, 16);
  t.fillStyle = "#d9d9d9";
  t.fillRect(8, 0, 8, 8);
  t.fillRect(0, 8, 8, 8);
  return c.createPattern(tile, "repeat");
};

/** Draws `l` as its photo lies at `to`: a photo point at l.at's place goes to to's. */
const drawAt = (c: OffscreenCanvasRenderingContext2D, l: Layer, to: FrameAt) => {
  const k = to.scale / l.at.scale;
  c.drawImage(l.image, to.x - l.at.x * k, to.y - l.at.y * k, l.image.width * k, l.image.height * k);
};

addEventListener("message", (e: MessageEvent<GestureMessage>) => {
  const m = e.data;
  if (m.kind === "canvas") {
    ctx = m.canvas.getContext("2d", { colorSpace: m.space });
    return;
  }
  if (!ctx) return;
  const { width, height } = ctx.canvas;
  if (m.kind === "fitted") {
    fitted = layer(m.frame, m.at, fitted);
    return;
  }
  if (m.kind === "sharp" || m.kind === "clear") {
    if (m.kind === "sharp") sharp = layer(m.frame, m.at, sharp);
    ctx.clearRect(0, 0, width, height);
    return;
  }
  // each surface pixel one flat colour, as the surface shows its own
  ctx.imageSmoothingEnabled = false;
  pattern ??= tiles(ctx);
  if (pattern) ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, width, height);
  if (fitted) drawAt(ctx, fitted, m.at);
  if (sharp) drawAt(ctx, sharp, m.at);
});
