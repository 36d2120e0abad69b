/*
 * Holds the web-safe, secondary and named palettes to the sizes, order and values that the charts
 * rely on. The web-safe colours are compared with a set rebuilt from `LEVELS`, the named ones with
 * the `color-name` package, and the hand-picked secondary table with counts and sample rows. The
 * palettes are built once in the `describe` bodies, while the tests are being collected, and
 * shared by the tests, so a test must not change them in place.
 */
import { describe, expect, it } from "vitest";
import colorName from "color-name";
import { LEVELS, webSafe } from "./websafe";
import { secondaryBands, secondaryRows, secondaryTransposed } from "./secondary";
import { namedColors, UNDERLINED, WHITE_TEXT } from "./named";

const HEX = /^#[0-9A-F]{6}$/;

describe("web-safe palette", () => {
  const primary = webSafe(false);
  const transposed = webSafe(true);
  // `webSafe` reads the same `LEVELS`, so a wrong level would change both sides alike; the literal
  // rows tested further down pin the levels themselves.
  const all = new Set<string>();
  for (const r of LEVELS)
    for (const g of LEVELS)
      for (const b of LEVELS) {
        // Padding matters for level 0, which prints as "0" and must become "00"; 51 gives "33"
        // without it.
        all.add(`#${[r, g, b].map((x) => x.toString(16).padStart(2, "0").toUpperCase()).join("")}`);
      }

  it.each([
    ["primary", primary],
    ["transposed", transposed],
  ])("the %s arrangement holds each of the 216 colours once, in 36 rows of six", (_, rows) => {
    expect(rows.map((r) => r.length)).toEqual(Array(36).fill(6));
    const cells = rows.flat();
    // The count and the set work together: set equality alone would accept a repeated colour, but
    // 216 cells covering 216 values leave no room for one.
    expect(cells.length).toBe(216);
    expect(new Set(cells)).toEqual(all);
  });

  it("starts and ends its rows with the known colours", () => {
    expect(primary[0]).toEqual(["#000000", "#000033", "#000066", "#000099", "#0000CC", "#0000FF"]);
    expect(primary[35]).toEqual(["#FFFF00", "#FFFF33", "#FFFF66", "#FFFF99", "#FFFFCC", "#FFFFFF"]);
    expect(transposed[0]).toEqual(["#000000", "#003300", "#006600", "#009900", "#00CC00", "#00FF00"]);
    // one red level per block of six rows
    expect(primary[6]![0]).toBe("#330000");
    expect(transposed[6]![0]).toBe("#330000");
  });

  it("agrees between the arrangements exactly on each block's diagonal", () => {
    for (let r = 0; r < 36; r++) {
      for (let c = 0; c < 6; c++) {
        // `k` is the row within its block of six, and `r - k` is the block's first row. For r = 7,
        // c = 3, k is 1, and the cell must equal `primary[9][1]`: both are #339933. Off the
        // diagonal green and blue have different levels, so swapping them must change the colour.
        const k = r % 6;
        if (c === k) expect(transposed[r]![c], `row ${r + 1}, column ${c + 1}`).toBe(primary[r]![c]);
        else expect(transposed[r]![c], `row ${r + 1}, column ${c + 1}`).not.toBe(primary[r]![c]);
        // each block is the transpose of the same block
        expect(transposed[r]![c]).toBe(primary[r - k + c]![k]);
      }
    }
  });
});

describe("secondary palette", () => {
  const rows = secondaryRows();
  const transposed = secondaryTransposed();

  it("has seven bands of 10, 12 and five times 11 tints, seven hues wide", () => {
    // 10 + 12 + 5 · 11 = 77 rows, and 77 rows of seven hues make the 539 swatches counted in the
    // next test.
    expect(secondaryBands().map((b) => b.length)).toEqual([10, 12, 11, 11, 11, 11, 11]);
    expect(rows.length).toBe(77);
    for (const row of rows) expect(row.length).toBe(7);
  });

  it("holds 539 swatches of 519 distinct values, all uppercase hex text", () => {
    const cells = rows.flat();
    expect(cells.length).toBe(539);
    // 20 of the 539 cells repeat a value found elsewhere in the table, so a swatch can't be
    // identified by its colour alone.
    expect(new Set(cells).size).toBe(519);
    for (const c of cells) expect(c).toMatch(HEX);
  });

  it("keeps the hand-picked values where the table has them", () => {
    expect(rows[0]).toEqual(["#FF4848", "#FF68DD", "#FF62B0", "#FE67EB", "#E469FE", "#D568FD", "#9669FE"]);
    // repeats within a column are in the table, not slips
    expect(rows[1]![3]).toBe(rows[0]![3]);
    expect(rows[10]).toEqual(["#800080", "#872187", "#9A03FE", "#892EE4", "#3923D6", "#2966B8", "#23819C"]);
    expect(rows[76]).toEqual(["#FFFDFD", "#FEFAFB", "#FFFDFF", "#FFFFFF", "#FDFDFF", "#FAFDFE", "#F7FBFA"]);
  });

  it("turns each band's columns into rows of twelve, only band 2's rows full", () => {
    expect(transposed.length).toBe(49);
    for (const [i, row] of transposed.entries()) {
      expect(row.length, `row ${i + 1}`).toBe(12);
      // Seven rows per band: index 7 is the first row of band 2. A band's fill count is 12 less
      // its number of tints, so 10 tints leave two fills, 12 none and 11 one. Without fills the
      // slice below is empty and its check passes by itself.
      const band = Math.floor(i / 7) + 1;
      const fills = row.filter((c) => c === null).length;
      expect(fills, `fill cells of row ${i + 1}`).toBe(band === 1 ? 2 : band === 2 ? 0 : 1);
      // fill cells only at the end
      expect(row.slice(12 - fills).every((c) => c === null)).toBe(true);
    }
    const full = transposed.flatMap((row, i) => (row.includes(null) ? [] : [i + 1]));
    expect(full).toEqual([8, 9, 10, 11, 12, 13, 14]);
  });

  it("shows column k of band b, strongest tint first, on transposed row 7(b - 1) + k", () => {
    const bands = secondaryBands();
    for (let b = 0; b < 7; b++) {
      for (let k = 0; k < 7; k++) {
        // `b` and `k` count from 0 here but from 1 in the title: b = 1, k = 0 reads index 7, which
        // is row 8. Dropping the fills keeps the order, so the tints must appear in the band's own
        // order.
        const row = transposed[7 * b + k];
        expect(row!.filter((c) => c !== null)).toEqual(bands[b]!.map((tint) => tint[k]));
      }
    }
    // 49 rows of 12 are 588 cells; less 14 fills in band 1 and 35 in bands 3 to 7, that is 539.
    expect(transposed.flat().filter((c) => c !== null).length).toBe(539);
  });
});

describe("named colours", () => {
  const list = namedColors();
  const names = list.map((n) => n.name);

  it("are the 147 CSS keywords with their CSS values", () => {
    // The chart has no rebeccapurple, which CSS gained after the other keywords. The length check
    // below notices if the package's list ever changes size.
    const reference = Object.entries(colorName).filter(([name]) => name !== "rebeccapurple");
    expect(list.length).toBe(147);
    expect(reference.length).toBe(147);
    // The package's keys are lower case, the chart's names are not. With 147 entries on both sides
    // and each reference name looked up, an extra, missing or doubled name can't go unnoticed.
    const byName = new Map(list.map((n) => [n.name.toLowerCase(), n.hex]));
    for (const [name, [r, g, b]] of reference) {
      const hex = `#${[r, g, b].map((x) => x.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
      expect(byName.get(name), name).toBe(hex);
    }
    for (const n of list) expect(n.hex).toMatch(HEX);
  });

  it("run case-blind alphabetically, a Grey name straight after its Gray twin", () => {
    // Gives twins such as DarkGray and DarkGrey the same key, so that only the tie-break in the
    // sort decides between them.
    const key = (n: string) => n.toLowerCase().replace("grey", "gray");
    // `sort` works in place, so it gets a copy; sorting `names` itself would compare the list with
    // itself.
    const sorted = [...names].sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      if (ka !== kb) return ka < kb ? -1 : 1;
      return /gray/i.test(a) ? -1 : 1;
    });
    expect(names).toEqual(sorted);
    for (const n of names.filter((x) => x.includes("Grey"))) {
      expect(names[names.indexOf(n) - 1]).toBe(n.replace("Grey", "Gray"));
    }
  });

  // The value test ignores case, so only exact names such as "Darkorange", with its small o, pin
  // the spelling that the chart prints and reads out.
  it("keep their chart spellings", () => {
    expect(names.slice(0, 3)).toEqual(["AliceBlue", "AntiqueWhite", "Aqua"]);
    expect(names.slice(names.indexOf("DarkOliveGreen"), names.indexOf("DarkOliveGreen") + 3)).toEqual([
      "DarkOliveGreen",
      "Darkorange",
      "DarkOrchid",
    ]);
    for (const n of [
      "DarkGoldenRod",
      "HoneyDew",
      "LightGoldenRodYellow",
      "MediumAquaMarine",
      "PaleGoldenRod",
      "SeaShell",
    ]) {
      expect(names).toContain(n);
    }
    const hex = (name: string) => list.find((n) => n.name === name)?.hex;
    expect([hex("Aqua"), hex("Cyan"), hex("Fuchsia"), hex("Magenta")]).toEqual([
      "#00FFFF",
      "#00FFFF",
      "#FF00FF",
      "#FF00FF",
    ]);
    expect([hex("Gray"), hex("Grey")]).toEqual(["#808080", "#808080"]);
  });

  it("mark white text on seven dark rows and underline five of them", () => {
    // The chart looks names up in this set by exact spelling, so a misspelt entry would match no
    // row and its text would silently stay dark.
    expect([...WHITE_TEXT].every((n) => names.includes(n))).toBe(true);
    expect(WHITE_TEXT.size).toBe(7);
    expect([...UNDERLINED].sort()).toEqual(["Blue", "Indigo", "MediumBlue", "MidnightBlue", "Navy"]);
    // The chart asks for the underline only after a name is found in `WHITE_TEXT`; a name
    // underlined but not white would get neither class.
    for (const n of UNDERLINED) expect(WHITE_TEXT.has(n)).toBe(true);
  });
});
