import { srgb } from "../color/color";
import { rgbText } from "../color/srgbText";
import type { BackdropMessage } from "./messages";
import { handOver } from "./painter";

/** The backdrop's colour for a pixel: see-through where nothing was drawn, opaque otherwise. */
export function backdropColor(r: number, g: number, b: number, a: number): string {
  return a === 0 ? "transparent" : rgbText(srgb(r, g, b));
}

/**
 * Colours the full-screen backdrop, a canvas stretched over the screen. A style change would cost
 * every move a restyle, a repaint and a commit on the main thread; a worker painting the canvas
 * through an OffscreenCanvas costs it one message. Where the browser cannot hand the canvas over,
 * or the worker fails, the canvas's own background colour is set instead.
 */
export function backdropPainter(preview: HTMLCanvasElement, signal: AbortSignal): (color: string) => void {
  let target = preview;
  let last = "";
  const byStyle = (color: string) => {
    target.style.backgroundColor = color;
  };
  let paint = byStyle;
  const post = handOver<BackdropMessage>(
    preview,
    () => new Worker(new URL("./backdrop.worker.ts", import.meta.url), { type: "module" }),
    signal,
    () => {
      // what the worker drew would hide the background; a fresh canvas has drawn nothing
      target = preview.cloneNode() as HTMLCanvasElement;
      preview.replaceWith(target);
      paint = byStyle;
      if (last) byStyle(last);
    },
  );
  if (post) paint = (color) => post({ kind: "color", color });
  return (color) => {
    last = color;
    paint(color);
  };
}
