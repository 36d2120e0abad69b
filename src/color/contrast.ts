// The WCAG 2 contrast of two colours, as their sRGB bytes show them, and what it passes.
import type { Color } from "./color";
import { srgbBytes } from "./gamut";
import { numberText } from "./numberText";

const linear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of the colour's sRGB bytes. */
export function luminance(c: Color): number {
  const [r, g, b] = srgbBytes(c);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * (L1 + 0.05) / (L2 + 0.05), the lighter over the darker, unrounded. Written as (20 L1 + 1) /
 * (20 L2 + 1), the same ratio, so that black on white is 21 exactly and a colour on itself 1.
 */
export function contrastRatio(a: Color, b: Color): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (20 * Math.max(la, lb) + 1) / (20 * Math.min(la, lb) + 1);
}

/** "4.47:1": the ratio cut to two decimals, never rounded up, so that the text never passes what the ratio fails. */
export function ratioText(ratio: number): string {
  return `${numberText(Math.floor(ratio * 100) / 100)}:1`;
}

/** The WCAG 2 levels and the least ratio each asks for, in the order they are told. */
export const LEVELS: readonly { name: string; least: number }[] = [
  { name: "AA text", least: 4.5 },
  { name: "AA large text and UI", least: 3 },
  { name: "AAA text", least: 7 },
  { name: "AAA large text", least: 4.5 },
];

/** Each level with whether the unrounded ratio passes it. */
export function verdicts(ratio: number): { name: string; passes: boolean }[] {
  return LEVELS.map((l) => ({ name: l.name, passes: ratio >= l.least }));
}

/** "4.47:1, passes AA large text and UI; fails AA text, AAA text, AAA large text". */
export function contrastText(ratio: number): string {
  const all = verdicts(ratio);
  const passed = all.filter((v) => v.passes).map((v) => v.name);
  const failed = all.filter((v) => !v.passes).map((v) => v.name);
  const parts = [passed.length ? `passes ${passed.join(", ")}` : "", failed.length ? `fails ${failed.join(", ")}` : ""];
  return `${ratioText(ratio)}, ${parts.filter(Boolean).join("; ")}`;
}
