// The photo by keyboard: a marker on the pixel read, moved by the arrows, taken with Enter or
// Space; + (or =) and - zoom about it.
import { srgbBytes } from "../color/gamut";
import { place } from "../shell/dom";
import { describePixel, stepFor } from "./keys";
import { colorOfPixel } from "./grid";
import type { Fields } from "./fields";
import type { SurfaceView } from "./view";

export interface Marker {
  /** moves the marker to the pixel a pointer read, in the grid read */
  follow(px: number, py: number): void;
  /** places it again after the layout or the zoom moved */
  mark(): void;
  /** hides it while two fingers zoom, and places it again once they lift */
  hold(on: boolean): void;
  /** the photo's own pixel the marker is on */
  photoPixel(): [number, number];
}

export function keyboardMarker(
  panel: HTMLCanvasElement,
  marker: HTMLElement,
  view: SurfaceView,
  out: Fields,
  sample: () => number,
  signal: AbortSignal,
): Marker {
  // Where the marker is, as a point of the surface as fitted (the middle of its pixel): it stays on
  // its photo point through zooms and pans, and is a pixel of whichever grid the view reads.
  let spot: [number, number] = [(panel.width >> 1) + 0.5, (panel.height >> 1) + 0.5];
  let kx = 0;
  let ky = 0;
  let focused = false;
  // Two fingers move the photo on every touch move; a ring moved with it cost each of those frames
  // a style, a layout and a paint of its own, about a third of the frame.
  let held = false;
  const sync = () => {
    [kx, ky] = view.toGrid(...spot);
  };
  const mark = () => {
    if (!focused || held) return;
    sync();
    const b = view.box();
    // round the pixels read, which at the photo's edge are the part of the square on it
    const { left, top, right, bottom } = view.squareAt(kx, ky, sample());
    const [x, y, cell] = view.cellOf(left, top);
    const [w, h] = [Math.max(1, cell) * (right - left), Math.max(1, cell) * (bottom - top)];
    place(marker, { x: b.x + x, y: b.y + y, w, h });
    // a photo panned away takes its marked pixel off the surface, and the ring with it
    const off = x + w <= 0 || y + h <= 0 || x >= panel.width || y >= panel.height;
    marker.style.visibility = off ? "hidden" : "";
  };
  const read = (): [number, PredefinedColorSpace] => {
    const grid = view.grid();
    return [grid.read(kx, ky, sample()).color, grid.space];
  };
  view.onMoved(mark);

  panel.addEventListener(
    "focus",
    () => {
      focused = true;
      mark();
    },
    { signal },
  );
  panel.addEventListener("blur", () => (focused = false), { signal });
  panel.addEventListener(
    "keydown",
    (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      sync();
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        const p = read();
        out.show(...p);
        out.fill(...p);
        return;
      }
      if (e.key === "+" || e.key === "=" || e.key === "-") {
        e.preventDefault();
        const [x, y, cell] = view.cellOf(kx, ky);
        view.zoomAbout(e.key === "-" ? view.zoom() / 2 : view.zoom() * 2, x + cell / 2, y + cell / 2);
        mark();
        return;
      }
      const grid = view.grid();
      const next = stepFor(e.key, e.shiftKey, [kx, ky], grid.width, grid.height);
      if (!next) return;
      e.preventDefault();
      [kx, ky] = next;
      spot = view.fromGrid(kx, ky);
      view.reveal(kx, ky);
      mark();
      const p = read();
      out.show(...p);
      // in the photo's own pixels at every zoom, so that the same spot is said the same way
      const at = view.toPhoto(...spot);
      const photo = view.photo();
      out.say.later(() =>
        describePixel(at, [photo.width, photo.height], [...srgbBytes(colorOfPixel(...p)), p[0] & 255]),
      );
    },
    { signal },
  );

  return {
    follow(px, py) {
      const grid = view.grid();
      spot = view.fromGrid(Math.min(Math.max(0, px), grid.width - 1), Math.min(Math.max(0, py), grid.height - 1));
      mark();
    },
    mark,
    photoPixel: () => view.toPhoto(...spot),
    hold(on) {
      if (on === held) return;
      held = on;
      if (on) marker.style.visibility = "hidden";
      else mark();
    },
  };
}
