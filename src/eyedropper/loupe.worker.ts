// Paints the eyedropper's loupe off the main thread, on an OffscreenCanvas over the whole screen,
// so that following a finger costs the page one message and no frame of its own.
import { drawLoupe, type LoupeFrame } from "./loupe-draw";

type Message = OffscreenCanvas | { w: number; h: number; scale: number } | LoupeFrame | null;

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let scale = 1;
let last: LoupeFrame | null = null;

addEventListener("message", (e: MessageEvent<Message>) => {
  const m = e.data;
  if (m instanceof OffscreenCanvas) {
    canvas = m;
    ctx = m.getContext("2d");
    return;
  }
  if (!canvas || !ctx) return;
  if (m && "w" in m) {
    canvas.width = m.w;
    canvas.height = m.h;
    scale = m.scale;
    last = null;
    return;
  }
  drawLoupe(ctx, scale, last, m);
  last = m;
});
