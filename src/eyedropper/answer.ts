// The answer under HEX: what a read's colour is called, its OKLCH form (and its Display P3 one
// beyond sRGB), and its contrast with the read before it.
import type { Color } from "../color/color";
import { contrastRatio, contrastText, ratioText } from "../color/contrast";
import { inSrgb } from "../color/gamut";
import { nameText } from "../color/nearest";
import { oklchText, p3Text } from "../color/text";
import { el } from "../shell/dom";

/**
 * The shortest true account of what a ratio passes, for a line that must not wrap: each step
 * implies the ones below it (AAA text passes all four; AA text also passes AAA large).
 */
export function passesText(ratio: number): string {
  if (ratio >= 7) return "passes AAA";
  if (ratio >= 4.5) return "passes AA, AAA large";
  if (ratio >= 3) return "passes AA large, fails AA";
  return "fails AA large";
}

/** The answer's four rows for a read, and the last read before it if any. */
export function answerRows(c: Color, before: Color | null): [string, string, string, string] {
  const ratio = before ? contrastRatio(before, c) : 0;
  return [
    nameText(c),
    oklchText(c),
    // the channels alone: "color(display-p3 …)" with them would not fit the row on a phone
    inSrgb(c) ? "inside sRGB" : `beyond sRGB: P3 ${p3Text(c).slice("color(display-p3 ".length, -1)}`,
    before ? `${ratioText(ratio)} with the last: ${passesText(ratio)}` : "Read another pixel for their contrast.",
  ];
}

/** What a screen reader hears of a read after its fields: the answer in full words. */
export function answerSpoken(c: Color, before: Color | null): string {
  const parts = [nameText(c), oklchText(c)];
  if (!inSrgb(c)) parts.push(`beyond sRGB, ${p3Text(c)}`);
  if (before) parts.push(`contrast with the last read ${contrastText(contrastRatio(before, c))}`);
  return parts.join(", ");
}

export interface Answer {
  /** a button: a tap shows the read colour's own answers */
  line: HTMLButtonElement;
  /** Tells of a read; returns what a screen reader is to hear of it. */
  tell(c: Color): string;
  /** the colour last told, null before the first read */
  last(): Color | null;
}

const WAITING: [string, string, string, string] = [
  "Tap the photo: its colour's name,",
  "OKLCH and contrast show here;",
  "then tap here for all its values.",
  "",
];

/** The answer's line: four rows of one height each, whatever they say, so that the photo below never moves. */
export function answerLine(): Answer {
  const line = el("button", "eyedropper-answer");
  line.type = "button";
  line.id = "answer";
  const rows = WAITING.map((t) => el("span", "eyedropper-answer-row", t));
  line.append(...rows);
  let last: Color | null = null;
  return {
    line,
    tell(c) {
      const said = answerSpoken(c, last);
      answerRows(c, last).forEach((t, i) => {
        rows[i]!.textContent = t;
      });
      last = c;
      return said;
    },
    last: () => last,
  };
}
