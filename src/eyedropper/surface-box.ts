// Where the surface lies on the page, apart from the DOM so it can be checked on its own.

/** Page position of the top-left corner of the surface's pixels (inside its border). */
export interface Origin {
  x: number;
  y: number;
}

/**
 * The surface pixel under a point of the page. Measured from the pixels' own corner, so a point
 * on the left or top border gives -1 and one on the right or bottom border gives the width or
 * height: both lie outside the surface and read as transparent black.
 */
export function pixelUnder(pageX: number, pageY: number, origin: Origin): [number, number] {
  return [Math.floor(pageX - origin.x), Math.floor(pageY - origin.y)];
}

/** The page box of the surface's border, and where its pixels start inside it. */
export interface SurfaceBox extends Origin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether a page point lies on the surface, its border included (right and bottom edges excluded). */
export function onSurface(pageX: number, pageY: number, box: SurfaceBox): boolean {
  return pageX >= box.left && pageX < box.right && pageY >= box.top && pageY < box.bottom;
}
