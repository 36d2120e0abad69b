import { srgb } from "../color/color";
import { srgbHexText } from "../color/srgbText";

/** The six web-safe levels: 00, 33, 66, 99, CC, FF. */
export const LEVELS = [0, 51, 102, 153, 204, 255] as const;

/**
 * The 216 web-safe colours in 36 rows of six, one block of six rows per red level. In the primary
 * arrangement a block's rows step through green and its columns through blue; transposed, the
 * other way round, so each block is the transpose of the same block of the primary one.
 */
export function webSafe(transposed: boolean): string[][] {
  const rows: string[][] = [];
  for (let r = 0; r < 36; r++) {
    const row: string[] = [];
    for (let c = 0; c < 6; c++) {
      const red = LEVELS[Math.floor(r / 6)]!;
      const inner = LEVELS[r % 6]!;
      const outer = LEVELS[c]!;
      const [green, blue] = transposed ? [outer, inner] : [inner, outer];
      row.push(srgbHexText(srgb(red, green, blue)));
    }
    rows.push(row);
  }
  return rows;
}
