// What the eyedropper's answer says of a colour, from culori and color-name and the rules written out here.
import colorNames from "color-name";
import { converter, differenceEuclidean, wcagContrast } from "culori";

const toOklch = converter("oklch");
const toP3 = converter("p3");
const deltaE = differenceEuclidean("oklab");
const text = (x: number) => String(x === 0 ? 0 : x);
const fixed = (x: number, places: number) => text(Number(x.toFixed(places)));
// the named chart's 147: CSS Color 3's, without Level 4's rebeccapurple
const NAMES = Object.entries(colorNames).filter(([n]) => n !== "rebeccapurple");

/** "oklch(67.92% 0.215 39.5)": greys (chroma under 0.0005) with 0 and no hue. */
export function oklchOf(css: string): string {
  const o = toOklch(css)!;
  const grey = (o.c ?? 0) < 0.0005;
  return `oklch(${fixed(o.l * 100, 2)}% ${grey ? "0" : fixed(o.c, 3)} ${grey ? "none" : fixed(o.h ?? 0, 1)})`;
}

export function p3Of(css: string): string {
  const p = toP3(css)!;
  return `color(display-p3 ${[p.r, p.g, p.b].map((v) => fixed(v, 4)).join(" ")})`;
}

/** The nearest of the 147 by ΔE OK, in color-name's lowercase, and whether it is that colour. */
export function nearestOf(css: string): { name: string; exact: boolean } {
  const best = NAMES.map(([n, [r, g, b]]) => ({
    n,
    d: deltaE(css, { mode: "rgb", r: r / 255, g: g / 255, b: b / 255 }),
  })).sort((x, y) => x.d - y.d)[0]!;
  return { name: best.n, exact: best.d < 1e-9 };
}

/** "Peru" or "close to Peru", lowercase (compare case-blind: color-name spells names so). */
export function nameOf(css: string): string {
  const { name, exact } = nearestOf(css);
  return exact ? name : `close to ${name}`;
}

/** "4.47:1": cut, never rounded up. */
export const cut = (ratio: number) => `${text(Math.floor(ratio * 100) / 100)}:1`;

export function ratioOf(a: string, b: string): number {
  return wcagContrast(a, b);
}
