// The picker's model for the browser tests: what the picker shows after taps, drags and steps,
// worked out from its rules as they read, apart from the app's code.
import { FIELD, hexOfFractions, type Quantity, TRACK } from "./picker-helpers";

// A model of the picker as its rules read, the expected colours of the tests below. A slider
// keeps its thumb's place: a value set on it, as a listener sets the others, is read back from
// that place; typed bytes are kept exactly. Conversions as the picker's rules give them, in
// doubles, so that a channel a hair under 1 truncates as it must (#00FEFF at hue 0.5).
function hToC(x: number, y: number, h: number): number {
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return x + (y - x) * h * 6;
  if (h < 1 / 2) return y;
  if (h < 2 / 3) return x + (y - x) * (2 / 3 - h) * 6;
  return x;
}
type Triple = [number, number, number];
const each = (t: Triple, f: (v: number) => number): Triple => [f(t[0]), f(t[1]), f(t[2])];
export function hslToRgb(h: number, s: number, l: number): Triple {
  const y = l > 0.5 ? l + s - l * s : l * (s + 1);
  const x = 2 * l - y;
  return [hToC(x, y, h + 1 / 3), hToC(x, y, h), hToC(x, y, h - 1 / 3)];
}
export function rgbToHsl(r: number, g: number, b: number): Triple {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (max !== min) {
    const d = max - min;
    s = l < 0.5 ? d / (max + min) : d / (2 - max - min);
    if (r === max) h = (g - b) / d / 6;
    if (g === max) h = (2 + (b - r) / d) / 6;
    if (b === max) h = (4 + (r - g) / d) / 6;
  }
  return [h < 0 ? h + 1 : h, s, l];
}
/** The value of a thumb centred `m` pixels into a track `length` long (thumb 20). */
const fromPlace = (m: number, length: number) => (Math.min(Math.max(m, 10), length - 10) - 10) / (length - 20);
/** A value set on a slider, read back from where its thumb lands. */
const readBack = (v: number, length = 270) => fromPlace(Math.min(1, Math.max(0, v)) * (length - 20) + 10, length);

/** A tap or the last point of a drag on a slider at page x, on the field at (x, y), or a step of a value. */
export type Op = [Quantity, number] | ["field", number, number] | ["step", "hue" | "saturation" | "lightness", number];

/** What the picker shows after the operations, from #FF5800. */
export function model(ops: Op[]): { field: string; hue: string; saturation: string; lightness: string } {
  let [r, g, b] = [1, 88 / 255, 0];
  let [h, s, l] = [0, 0, 0];
  const fromRgb = () => ([h, s, l] = each(rgbToHsl(r, g, b), (v) => readBack(v)));
  const fromHsl = () => ([r, g, b] = each(hslToRgb(h, s, l), (v) => readBack(v)));
  fromRgb();
  for (const op of ops) {
    if (op[0] === "field") {
      h = readBack(fromPlace(op[1] - FIELD.x, FIELD.size));
      s = readBack(1 - fromPlace(op[2] - FIELD.y, FIELD.size));
      fromHsl();
      continue;
    }
    if (op[0] === "step") {
      const v = { hue: h, saturation: s, lightness: l }[op[1]] + op[2];
      if (op[1] === "hue") h = readBack(v);
      else if (op[1] === "saturation") s = readBack(v);
      else l = readBack(v);
      fromHsl();
      continue;
    }
    const v = fromPlace(op[1] - TRACK.x, TRACK.width);
    if (op[0] === "red") r = v;
    else if (op[0] === "green") g = v;
    else if (op[0] === "blue") b = v;
    else if (op[0] === "hue") h = v;
    else if (op[0] === "saturation") s = v;
    else l = v;
    if (op[0] === "red" || op[0] === "green" || op[0] === "blue") fromRgb();
    else fromHsl();
  }
  return {
    field: hexOfFractions([r, g, b]),
    hue: hexOfFractions(hslToRgb(h, 1, 0.5)),
    saturation: hexOfFractions(hslToRgb(h, s, 0.5)),
    lightness: hexOfFractions(hslToRgb(0.5, 0, l)),
  };
}
