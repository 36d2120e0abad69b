// Paints the eyedropper's loupe off the main thread, on an OffscreenCanvas over the whole screen,
// so that following a finger costs the page one message and no frame of its own.
import { drawLoupe, type LoupeFrame } from "./loupe-draw";
import type { LoupeMessage } from "./messages";

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let scale = 1;
let last: LoupeFrame | null = null;

addEventListener("message", (e: MessageEvent<LoupeMessage>) => {
  const m = e.data;
  if (m.kind === "canvas") {
    canvas = m.canvas;
    ctx = canvas.getContext("2d", { colorSpace: m.space });
    return;
  }
  if (!canvas || !ctx) return;
  if (m.kind === "size") {
    canvas.width = m.w;
    canvas.height = m.h;
    scale = m.scale;
    last = null;
    return;
  }
  drawLoupe(ctx, scale, last, m.frame);
  last = m.frame;
});
