// The slider's arithmetic, apart from the DOM so that it can be checked on its own.

export interface SliderGeometry {
  width: number;
  height: number;
  thumbSize: number;
  trackX: boolean;
  trackY: boolean;
}

export interface ThumbLayout {
  thumbWidth: number;
  thumbHeight: number;
  /** the thumb's centre relative to the track, after the limits */
  mouseX: number;
  mouseY: number;
  xValue: number;
  yValue: number;
}

/** Where the thumb goes for a pointer at (mouseX, mouseY) relative to the track, and the values it stands for. */
export function layoutThumb(g: SliderGeometry, mouseX: number, mouseY: number): ThumbLayout {
  // the thumb of a one-axis slider spans the track across
  const thumbWidth = g.trackX ? g.thumbSize : g.width;
  const thumbHeight = g.trackY ? g.thumbSize : g.height;
  // upper limits first, so that on a track shorter than its thumb the lower limit wins
  if (mouseX > g.width - thumbWidth / 2) mouseX = g.width - thumbWidth / 2;
  if (mouseY > g.height - thumbHeight / 2) mouseY = g.height - thumbHeight / 2;
  if (mouseX < thumbWidth / 2) mouseX = thumbWidth / 2;
  if (mouseY < thumbHeight / 2) mouseY = thumbHeight / 2;
  if (!g.trackX) mouseX = g.width / 2;
  if (!g.trackY) mouseY = g.height / 2;
  // a track as long as its thumb has no travel: 0/0 is NaN, and that is what it reports
  const xValue = g.trackX ? (mouseX - thumbWidth / 2) / (g.width - thumbWidth) : 0;
  const yValue = g.trackY ? (mouseY - thumbHeight / 2) / (g.height - thumbHeight) : 0;
  return { thumbWidth, thumbHeight, mouseX, mouseY, xValue, yValue };
}

/** The thumb centre that stands for a value along one axis. */
export function positionFor(value: number, length: number, thumb: number): number {
  return value * (length - thumb) + thumb / 2;
}

// biome-ignore lint/complexity/useMathMinMax: Math.max would turn −0 into 0; the values keep their sign of zero
export const clamp01 = (v: number): number => (v > 1 ? 1 : v < 0 ? 0 : v);

const isNumber = (v: unknown): v is number => typeof v === "number" && !Number.isNaN(v);

/**
 * The values `setValue(x, y)` means: a missing or unreadable x is the middle, then clamped;
 * a missing or unreadable y follows x.
 */
export function valuesFor(x?: number, y?: number): [number, number] {
  const vx = clamp01(isNumber(x) ? x : 0.5);
  return [vx, isNumber(y) ? y : vx];
}

/**
 * The value a thumb set to `value` stands for, once placed along a track `length` long: the
 * place is what is kept, and it does not always give the number back (0.9999999999999998 stands
 * at the end of the track, and 11 / 255 for a hair less).
 */
export function readBack(value: number, length: number, thumb: number): number {
  const g = { width: length, height: length, thumbSize: thumb, trackX: true, trackY: false };
  return layoutThumb(g, positionFor(valuesFor(value)[0], length, thumb), 0).xValue;
}
