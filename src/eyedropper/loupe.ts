import { el } from "../shell/dom";
import type { Pixels } from "./pixels";

/** Pixels across the loupe; odd, so the one read sits in the middle. */
const SPAN = 11;
/** CSS pixels per photo pixel in the loupe */
const ZOOM = 10;
/** the loupe's outer size, its 2-pixel ring included */
const SIZE = SPAN * ZOOM + 4;
/** room left for the fingertip between it and the loupe */
const LIFT = 36;

export interface Loupe {
  /** shows the pixels around (px, py), above the finger at viewport point (cx, cy), on a screen `w` wide */
  show(cx: number, cy: number, px: number, py: number, w: number): void;
  hide(): void;
}

/**
 * A round magnifier that follows a finger, since the finger hides the pixel it reads. It holds
 * one canvas pixel per photo pixel and the browser enlarges it without smoothing.
 */
export function loupe(parent: HTMLElement, bytes: Pixels): Loupe {
  const ring = el("div", "eyedropper-loupe");
  ring.id = "loupe";
  ring.setAttribute("aria-hidden", "true");
  const canvas = el("canvas");
  canvas.width = SPAN;
  canvas.height = SPAN;
  ring.append(canvas);
  parent.append(ring);
  const ctx = canvas.getContext("2d")!;
  const block = ctx.createImageData(SPAN, SPAN);
  let shown = false;
  return {
    show(cx, cy, px, py, w) {
      bytes.copy(px - (SPAN >> 1), py - (SPAN >> 1), SPAN, block.data);
      ctx.putImageData(block, 0, 0);
      // above the finger; where the top of the screen leaves no room, beside it
      let x = cx - SIZE / 2;
      let y = cy - LIFT - SIZE;
      if (y < 0) {
        y = Math.max(0, cy - SIZE / 2);
        x = cx - LIFT - SIZE >= 0 ? cx - LIFT - SIZE : cx + LIFT;
      }
      x = Math.min(Math.max(0, x), w - SIZE);
      // on whole device pixels, so that its ring and cells stay sharp
      const dpr = window.devicePixelRatio || 1;
      ring.style.transform = `translate(${Math.round(x * dpr) / dpr}px,${Math.round(y * dpr) / dpr}px)`;
      if (!shown) ring.style.display = "block";
      shown = true;
    },
    hide() {
      if (shown) ring.style.display = "";
      shown = false;
    },
  };
}
