import { el } from "../shell/dom";
import { drawLoupe, SIZE, SPAN, type LoupeFrame } from "./loupe-draw";
import type { LoupeMessage } from "./messages";
import { handOver, screenSpace } from "./painter";
import type { Found, View } from "./view";

/** room left for the fingertip between it and the loupe */
const LIFT = 36;

export interface Loupe {
  /** shows the pixels around a read, the ones it averaged outlined, above the finger at viewport point (cx, cy) */
  show(cx: number, cy: number, found: Found, view: View): void;
  hide(): void;
}

/**
 * A round magnifier that follows a finger, since the finger hides the pixel it reads. It is drawn
 * on a canvas over the whole screen by a worker, as the backdrop is: moving an element instead
 * would cost the page a frame on every move. Where the browser cannot hand the canvas over, or
 * the worker fails, the page draws it itself.
 */
export function loupe(parent: HTMLElement, signal: AbortSignal): Loupe {
  let canvas = el("canvas", "eyedropper-loupe");
  canvas.id = "loupe";
  canvas.setAttribute("aria-hidden", "true");
  parent.append(canvas);

  let size = "";
  let view: [number, number] = [0, 0];
  let last: LoupeFrame | null = null;
  let scale = 1;
  // drawn by the page: the canvas's own context
  let local: CanvasRenderingContext2D | null = null;
  const draw = (next: LoupeFrame | null) => {
    if (post) post({ kind: "frame", frame: next });
    else {
      local ??= canvas.getContext("2d", { colorSpace: screenSpace() });
      if (local) drawLoupe(local, scale, last, next);
    }
    last = next;
  };
  const resize = (w: number, h: number) => {
    view = [w, h];
    scale = window.devicePixelRatio || 1;
    const key = `${w} ${h} ${scale}`;
    if (key === size) return;
    size = key;
    const m = { w: Math.round(w * scale), h: Math.round(h * scale), scale };
    last = null;
    if (post) post({ kind: "size", ...m });
    else {
      canvas.width = m.w;
      canvas.height = m.h;
    }
  };

  let post = handOver<LoupeMessage>(
    canvas,
    () => new Worker(new URL("./loupe.worker.ts", import.meta.url), { type: "module" }),
    signal,
    () => {
      // a canvas handed over cannot be drawn by the page; a fresh one can
      const fresh = canvas.cloneNode() as HTMLCanvasElement;
      canvas.replaceWith(fresh);
      canvas = fresh;
      post = null;
      size = "";
      // the frame it failed on, drawn again by the page
      const showing = last;
      last = null;
      if (showing) {
        resize(view[0], view[1]);
        draw(showing);
      }
    },
  );

  return {
    show(cx, cy, { grid, px, py, square }, v) {
      resize(v.w, v.h);
      const cells = new Uint8ClampedArray(SPAN * SPAN * 4);
      grid.copy(px - (SPAN >> 1), py - (SPAN >> 1), SPAN, cells);
      const read: LoupeFrame["read"] = [square.left - px, square.top - py, square.right - px, square.bottom - py];
      // above the finger; where the top of the part in sight leaves no room, beside it
      let x = cx - SIZE / 2;
      let y = cy - LIFT - SIZE;
      if (y < v.top) {
        y = Math.max(v.top, Math.min(cy - SIZE / 2, v.bottom - SIZE));
        x = cx - LIFT - SIZE >= v.left ? cx - LIFT - SIZE : cx + LIFT;
      }
      x = Math.min(Math.max(v.left, x), v.right - SIZE);
      // on whole device pixels, so that its cells keep sharp edges
      draw({ x: Math.round(x * scale) / scale, y: Math.round(y * scale) / scale, cells, read, space: grid.space });
    },
    hide() {
      if (last) draw(null);
    },
  };
}
