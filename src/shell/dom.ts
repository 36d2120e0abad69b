// Small helpers for building screens at page coordinates. Styles go through the CSSOM
// (never a style attribute or markup), which the Content-Security-Policy allows.

export interface Box {
  x?: number | string;
  y?: number | string;
  w?: number | string;
  h?: number | string;
  /** stacking level */
  z?: number;
}

const px = (v: number | string) => (typeof v === "number" ? `${v}px` : v);

/** Places an element absolutely in page coordinates. */
export function place<T extends HTMLElement>(el: T, box: Box): T {
  const s = el.style;
  s.position = "absolute";
  if (box.x !== undefined) s.left = px(box.x);
  if (box.y !== undefined) s.top = px(box.y);
  if (box.w !== undefined) s.width = px(box.w);
  if (box.h !== undefined) s.height = px(box.h);
  if (box.z !== undefined) s.zIndex = String(box.z);
  return el;
}

/** Creates an element with a class and optional text (always as text, never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A picture; decorative unless given a name. */
export function picture(src: string, w: number, h: number, alt = ""): HTMLImageElement {
  const img = document.createElement("img");
  if (src) img.src = src;
  img.width = w;
  img.height = h;
  img.alt = alt;
  img.draggable = false;
  return img;
}

/**
 * The screen's own background, behind its level −1 backdrops; the router resets it. A colour
 * that is the screen's content (`shown`) stays in high contrast.
 */
export function setScreenBackground(color: string, shown = false): void {
  document.body.style.backgroundColor = color;
  document.documentElement.classList.toggle("colour-screen", shown);
}
