/**
 * Colours the full-screen backdrop, a canvas stretched over the screen. A style change would cost
 * every move a restyle, a repaint and a commit on the main thread; a worker painting the canvas
 * through an OffscreenCanvas costs it one message. Where the browser cannot hand the canvas over,
 * or the worker fails, the canvas's own background colour is set instead.
 */
export function backdropPainter(preview: HTMLCanvasElement, signal: AbortSignal): (color: string) => void {
  let target = preview;
  const byStyle = (color: string) => {
    target.style.backgroundColor = color;
  };
  if (!("transferControlToOffscreen" in preview)) return byStyle;

  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL("./backdrop.worker.ts", import.meta.url), { type: "module" });
    const surface = preview.transferControlToOffscreen();
    worker.postMessage(surface, [surface]);
  } catch {
    worker?.terminate();
    return byStyle;
  }
  const painter = worker;
  let paint = (color: string) => painter.postMessage(color);
  let last = "";
  painter.addEventListener(
    "error",
    (e) => {
      e.preventDefault();
      painter.terminate();
      // what the worker drew would hide the background; a fresh canvas has drawn nothing
      target = preview.cloneNode() as HTMLCanvasElement;
      preview.replaceWith(target);
      paint = byStyle;
      if (last) byStyle(last);
    },
    { signal },
  );
  signal.addEventListener("abort", () => painter.terminate(), { once: true });
  return (color) => {
    last = color;
    paint(color);
  };
}
