// The surface by keyboard: a marker on the pixel read, moved by the arrows, taken with Enter or Space.

const STEPS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The marker's next pixel for a key, kept on the surface; null for a key that does not move it. */
export function stepFor(
  key: string,
  shift: boolean,
  [x, y]: [number, number],
  width: number,
  height: number,
): [number, number] | null {
  const step = STEPS[key];
  if (!step) return null;
  const n = shift ? 10 : 1;
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), max - 1);
  return [clamp(x + step[0] * n, width), clamp(y + step[1] * n, height)];
}

/**
 * What a screen reader hears of the marker's pixel: where it is in the photo's own pixels, the
 * photo's size, and its colour.
 */
export function describePixel(
  [x, y]: [number, number],
  [width, height]: [number, number],
  [r, g, b, a]: [number, number, number, number],
): string {
  const at = `x ${x}, y ${y} of ${width} × ${height}`;
  return a === 0 ? `${at}: nothing drawn` : `${at}: red ${r}, green ${g}, blue ${b}`;
}

/**
 * A polite live region. `later` waits for a pause, so that a run of keys is heard once, where it
 * ends; `now` is heard at once and drops what was waiting.
 */
export function announcer(parent: HTMLElement, signal: AbortSignal, pause = 500) {
  const region = document.createElement("div");
  region.className = "visually-hidden";
  region.id = "marker-status";
  region.setAttribute("role", "status");
  parent.append(region);
  let timer = 0;
  const stop = () => clearTimeout(timer);
  signal.addEventListener("abort", stop, { once: true });
  return {
    later(text: () => string) {
      stop();
      timer = window.setTimeout(() => {
        region.textContent = text();
      }, pause);
    },
    now(text: string) {
      stop();
      region.textContent = text;
    },
  };
}
