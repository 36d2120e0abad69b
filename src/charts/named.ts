// The named chart's text colours; the names and their values are the colour model's.
export { type NamedColor, namedColors } from "../color/named";

/** Rows whose swatch is too dark for black text. */
export const WHITE_TEXT: ReadonlySet<string> = new Set([
  "Black",
  "Blue",
  "DarkBlue",
  "Indigo",
  "MediumBlue",
  "MidnightBlue",
  "Navy",
]);

/** Of the white-text rows, the ones that are also underlined. */
export const UNDERLINED: ReadonlySet<string> = new Set(["Blue", "Indigo", "MediumBlue", "MidnightBlue", "Navy"]);
