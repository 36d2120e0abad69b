// Paints the eyedropper's backdrop off the main thread: a one-pixel OffscreenCanvas that the page
// stretches over the whole screen. Its frames reach the screen without a main-thread frame.

let ctx: OffscreenCanvasRenderingContext2D | null = null;

addEventListener("message", (e: MessageEvent<OffscreenCanvas | string>) => {
  const data = e.data;
  if (typeof data !== "string") {
    ctx = data.getContext("2d");
    return;
  }
  if (!ctx) return;
  ctx.clearRect(0, 0, 1, 1);
  if (data !== "transparent") {
    ctx.fillStyle = data;
    ctx.fillRect(0, 0, 1, 1);
  }
});
