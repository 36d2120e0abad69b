// Paints the eyedropper's backdrop off the main thread: a one-pixel OffscreenCanvas that the page
// stretches over the whole screen. Its frames reach the screen without a main-thread frame.
import type { BackdropMessage } from "./messages";

let ctx: OffscreenCanvasRenderingContext2D | null = null;

addEventListener("message", (e: MessageEvent<BackdropMessage>) => {
  const m = e.data;
  if (m.kind === "canvas") {
    ctx = m.canvas.getContext("2d", { colorSpace: m.space });
    return;
  }
  if (!ctx) return;
  ctx.clearRect(0, 0, 1, 1);
  if (m.color !== "transparent") {
    ctx.fillStyle = m.color;
    ctx.fillRect(0, 0, 1, 1);
  }
});
