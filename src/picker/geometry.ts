// Where the picker's controls sit and what each row is: plain data, read by the other parts.

export type Quantity = "red" | "green" | "blue" | "hue" | "saturation" | "lightness";

/** A byte of the colour: read as the hex text reads it, truncated; a step changes the text's characters at `component`. */
export interface ByteScale {
  max: 255;
  component: 0 | 1 | 2;
}

/** A quantity read in whole `unit`s out of `max`, rounded; a step moves it one unit, wrapping round at its ends or not. */
export interface UnitScale {
  max: number;
  unit: "°" | "%";
  /** one unit as a unit fraction */
  oneUnit: number;
  wrap: boolean;
}

/** How a row reads and steps; `max` is the range the hidden native slider shows, in the units people read. */
export type Scale = ByteScale | UnitScale;

export const isByte = (scale: Scale): scale is ByteScale => "component" in scale;

/** One step of hue, and of saturation or lightness, as unit fractions. */
export const DEGREE = 1 / 360;
export const PERCENT = 0.01;

const byte = (component: ByteScale["component"]): ByteScale => ({ max: 255, component });
const DEGREES: UnitScale = { max: 360, unit: "°", oneUnit: DEGREE, wrap: true };
const PERCENTS: UnitScale = { max: 100, unit: "%", oneUnit: PERCENT, wrap: false };

export interface Row {
  name: Quantity;
  label: string;
  /** the letter that names the row's step operations (`decreaseR`, `increaseR`) */
  letter: "R" | "G" | "B" | "H" | "S" | "L";
  /** the picture of the row's down step */
  down: string;
  /** the track's colour at set-up */
  color: string;
  /** the track's top */
  y: number;
  scale: Scale;
}

/** The six sliders, top to bottom: everything the picker builds for a row comes from its line here. */
// biome-ignore format: a table, one row a line
export const ROWS: readonly Row[] = [
  { name: "red", label: "Red", letter: "R", down: "previousR.png", color: "red", y: 48, scale: byte(0) },
  { name: "green", label: "Green", letter: "G", down: "previousG.png", color: "green", y: 75, scale: byte(1) },
  { name: "blue", label: "Blue", letter: "B", down: "previousB.png", color: "blue", y: 102, scale: byte(2) },
  { name: "hue", label: "Hue", letter: "H", down: "previousH.png", color: "red", y: 129, scale: DEGREES },
  { name: "saturation", label: "Saturation", letter: "S", down: "previousS.png", color: "gray", y: 156, scale: PERCENTS },
  { name: "lightness", label: "Lightness", letter: "L", down: "previousL.png", color: "black", y: 183, scale: PERCENTS },
];

/** The side of every control's thumb along a tracked axis. */
export const THUMB = 20;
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
