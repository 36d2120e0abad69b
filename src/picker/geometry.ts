// Where the picker's controls sit and what each row is: plain data, read by the other parts.

export type Quantity = "red" | "green" | "blue" | "hue" | "saturation" | "lightness";

export interface Row {
  name: Quantity;
  label: string;
  /** the picture of the row's down step */
  down: string;
  /** the track's colour at set-up */
  color: string;
  /** the range the hidden native slider shows, in the units people read */
  max: number;
  /** the track's top */
  y: number;
}

/** The six sliders, top to bottom. */
export const ROWS: readonly Row[] = [
  { name: "red", label: "Red", down: "previousR.png", color: "red", max: 255, y: 48 },
  { name: "green", label: "Green", down: "previousG.png", color: "green", max: 255, y: 75 },
  { name: "blue", label: "Blue", down: "previousB.png", color: "blue", max: 255, y: 102 },
  { name: "hue", label: "Hue", down: "previousH.png", color: "red", max: 360, y: 129 },
  { name: "saturation", label: "Saturation", down: "previousS.png", color: "gray", max: 100, y: 156 },
  { name: "lightness", label: "Lightness", down: "previousL.png", color: "black", max: 100, y: 183 },
];

/** Every slider's track: its left edge and size. */
export const TRACK = { x: 25, width: 270, height: 20 };
/** The hue/saturation field's track. */
export const FIELD = { x: 25, y: 210, size: 267 };

export const STEP = 20;
/** A down button ends where the track begins, x = 25 (right-aligned in a 95-pixel box from x = −70). */
export const DOWN_X = -70 + 95 - STEP;
/** An up button ends at x = 320 (right-aligned in a 95-pixel box from x = 225). */
export const UP_X = 225 + 95 - STEP;

/** The hex field in the header. */
export const HEX_FIELD = { x: 68, y: 8, w: 80, z: 11 };

/** One step of hue, and of saturation or lightness, as unit fractions. */
export const DEGREE = 1 / 360;
export const PERCENT = 0.01;
