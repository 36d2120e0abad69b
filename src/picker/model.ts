// The picker's colour, held once: every control's value, as its thumb's place stands for it, kept
// in step by the screen's rules. A value a control reports is kept as it stands; the values the
// rules work out for the others are read back from the places their thumbs then take, as a slider
// set by value gives them back. No DOM: the screen draws from it.
import { hslToRgb, rgbToHsl } from "../color/convert";
import { FIELD, type Quantity, THUMB, TRACK } from "./geometry";
import { clamp01, readBack } from "./layout";

/** Each row's value, and the hue/saturation field's two (across: hue; down: 1 − saturation). */
export type Values = Record<Quantity, number> & { fieldX: number; fieldY: number };

const onTrack = (v: number) => readBack(v, TRACK.width, THUMB);
const onField = (v: number) => readBack(v, FIELD.size, THUMB);

/** The field's thumb follows hue and saturation. */
function fieldFrom(v: Values, h: number, s: number): void {
  v.fieldX = onField(h);
  v.fieldY = onField(1 - s);
}

/** Red, green or blue moved: hue, saturation and lightness follow, and the field. */
function fromRgb(v: Values): void {
  const [h, s, l] = rgbToHsl(v.red, v.green, v.blue);
  v.hue = onTrack(h);
  v.saturation = onTrack(s);
  v.lightness = onTrack(l);
  fieldFrom(v, h, s);
}

/** Hue, saturation or lightness moved: red, green and blue follow, and the field. */
function fromHsl(v: Values): void {
  const [r, g, b] = hslToRgb(v.hue, v.saturation, v.lightness);
  v.red = onTrack(r);
  v.green = onTrack(g);
  v.blue = onTrack(b);
  fieldFrom(v, v.hue, v.saturation);
}

/** What follows when a row's value changes: a new control is a row here and a value in `Values`. */
const FOLLOWS: Record<Quantity, (v: Values) => void> = {
  red: fromRgb,
  green: fromRgb,
  blue: fromRgb,
  hue: fromHsl,
  saturation: fromHsl,
  lightness: fromHsl,
};

export class ColorModel {
  readonly values: Values = { red: 0, green: 0, blue: 0, hue: 0, saturation: 0, lightness: 0, fieldX: 0, fieldY: 0 };

  /** @param changed runs once after every change, with every value in step */
  constructor(private readonly changed: () => void = () => {}) {}

  /** A row's control now stands for `value` (moved, stepped or set by a key). */
  set(name: Quantity, value: number): void {
    this.values[name] = value;
    FOLLOWS[name](this.values);
    this.changed();
  }

  /** The field's thumb now stands for (x, y): hue and saturation are set from it as their sliders would be. */
  setField(x: number, y: number): void {
    const v = this.values;
    v.hue = onTrack(x);
    v.saturation = onTrack(1 - y);
    fromHsl(v);
    this.changed();
  }

  /** Red, green and blue as given (clamped), as typed and stepped bytes are kept, so that they come back unchanged. */
  setRgb(r: number, g: number, b: number): void {
    const v = this.values;
    v.red = clamp01(r);
    v.green = clamp01(g);
    v.blue = clamp01(b);
    fromRgb(v);
    this.changed();
  }
}
