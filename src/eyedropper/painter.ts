import { holdsP3 } from "./grid";
import type { HandOver } from "./messages";

let wide: boolean | undefined;
/**
 * The space the eyedropper's canvases draw in: Display P3 on a wide-gamut screen where canvases
 * hold it, so that a photo's colours beyond sRGB show as they are; sRGB elsewhere, where a P3
 * colour shows clipped whatever the canvas.
 */
export function screenSpace(): PredefinedColorSpace {
  wide ??= matchMedia("(color-gamut: p3)").matches && holdsP3();
  return wide ? "display-p3" : "srgb";
}

/**
 * Hands a canvas over to a worker that paints it off the main thread, where the browser allows:
 * a move then costs the page one message and no frame of its own. Returns the way to post to the
 * worker, or null where the canvas stays the page's. When the worker fails later (an error, or a
 * message it could not read), it is ended and `failed` runs once, for the page to take over.
 */
export function handOver<M>(
  canvas: HTMLCanvasElement,
  start: () => Worker,
  signal: AbortSignal,
  failed: () => void,
): ((message: M) => void) | null {
  if (!("transferControlToOffscreen" in canvas)) return null;
  let worker: Worker | undefined;
  try {
    worker = start();
    const surface = canvas.transferControlToOffscreen();
    worker.postMessage({ kind: "canvas", canvas: surface, space: screenSpace() } satisfies HandOver, [surface]);
  } catch {
    worker?.terminate();
    return null;
  }
  const painter = worker;
  let alive = true;
  const fail = (e: Event) => {
    e.preventDefault();
    painter.terminate();
    if (!alive) return;
    alive = false;
    failed();
  };
  painter.addEventListener("error", fail, { signal });
  painter.addEventListener("messageerror", fail, { signal });
  signal.addEventListener("abort", () => painter.terminate(), { once: true });
  return (message) => {
    if (alive) painter.postMessage(message);
  };
}
