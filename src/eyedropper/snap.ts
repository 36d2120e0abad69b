import type { SurfaceBox } from "./surface-box";

/**
 * Moves the surface by at most half a pixel so that its pixels start on whole CSS pixels. Layout
 * puts it at fractions (half the width less 135.5, under 18.2-pixel lines), and Chromium paints a
 * canvas placed at a fraction up to a device pixel away from its layout box, so a point would
 * read a neighbour of the pixel shown under it. Returns the surface's page box as it is painted.
 */
export function snapper(panel: HTMLElement): () => SurfaceBox {
  let dx = 0;
  let dy = 0;
  return () => {
    const r = panel.getBoundingClientRect();
    const left = r.left + window.scrollX - dx;
    const top = r.top + window.scrollY - dy;
    const x = left + panel.clientLeft;
    const y = top + panel.clientTop;
    const ndx = Math.round(x) - x;
    const ndy = Math.round(y) - y;
    if (ndx !== dx || ndy !== dy) {
      dx = ndx;
      dy = ndy;
      // a relative offset moves it in layout itself, before the browser rounds it to the grid,
      // and leaves the size of everything around it alone
      panel.style.left = `${dx}px`;
      panel.style.top = `${dy}px`;
    }
    return {
      left: left + dx,
      top: top + dy,
      right: left + dx + r.width,
      bottom: top + dy + r.height,
      x: x + dx,
      y: y + dy,
    };
  };
}
