// The named colour nearest to any colour, by ΔE OK.
import type { Color } from "./color";
import type { Triple } from "./convert";
import { namedColors } from "./named";
import { convert } from "./spaces";
import { colorOfHex } from "./text";

let table: { name: string; lab: Triple }[] | null = null;

/** Below this ΔE OK a colour is the named one: sRGB byte colours that differ lie at least 0.001 apart. */
const SAME = 1e-6;

/**
 * The named colour nearest to `c` by ΔE OK (the distance in OKLab), and whether it is that colour.
 * Of twins (Aqua and Cyan, Gray and Grey) the chart's first is named.
 */
export function nearestName(c: Color): { name: string; exact: boolean } {
  table ??= namedColors().map((n) => ({ name: n.name, lab: convert(colorOfHex(n.hex)!, "oklab").coords }));
  const [l, a, b] = convert(c, "oklab").coords;
  let best = table[0]!;
  let least = Infinity;
  for (const n of table) {
    const d = Math.hypot(n.lab[0] - l, n.lab[1] - a, n.lab[2] - b);
    if (d < least) {
      least = d;
      best = n;
    }
  }
  return { name: best.name, exact: least < SAME };
}

/** "Peru" for Peru itself, "close to Peru" for any other colour nearest to it. */
export function nameText(c: Color): string {
  const { name, exact } = nearestName(c);
  return exact ? name : `close to ${name}`;
}
