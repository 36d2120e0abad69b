import colorName from "color-name";
import { NAMED, SECONDARY, UNDERLINED, WHITE_TEXT } from "./chart-tables";
import { expect, open, test } from "./fixtures";
import { cardText, tapCell } from "./charts-helpers";

const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";
const NO_COLOUR = "rgba(0, 0, 0, 0)";

/** "#93EEAA" as a computed style spells it. */
const css = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

/** The background of every cell of the grid, row by row. */
async function backgrounds(page: import("@playwright/test").Page): Promise<string[][]> {
  return page.evaluate(() =>
    [...(document.getElementById("colorTable") as HTMLTableElement).rows].map((tr) =>
      [...tr.cells].map((td) => getComputedStyle(td).backgroundColor),
    ),
  );
}

const tintRows = SECONDARY.map(([, , ...columns]) => columns);

/** Band by band, each column becomes a row of its tints, strongest first, filled out to 12 cells. */
function transposed(): (string | null)[][] {
  const rows: (string | null)[][] = [];
  for (let band = 1; band <= 7; band++) {
    const tints = SECONDARY.filter(([b]) => b === band).map(([, , ...columns]) => columns);
    for (let k = 0; k < 7; k++) {
      const row: (string | null)[] = tints.map((t) => t[k]!);
      rows.push([...row, ...Array<null>(12 - row.length).fill(null)]);
    }
  }
  return rows;
}

test.describe("secondary palette", () => {
  test("mixedColors shows all 539 swatches of the table, band after band, 7 columns wide", async ({ page }) => {
    await open(page, "mixedColors");
    expect(tintRows.length * 7).toBe(539);
    expect(await backgrounds(page)).toEqual(tintRows.map((r) => r.map(css)));
  });

  test("mixedColorsTranspose turns each band's columns into rows, fill cells left without colour", async ({ page }) => {
    await open(page, "mixedColorsTranspose");
    const want = transposed();
    expect(want.length).toBe(49);
    expect(await backgrounds(page)).toEqual(want.map((r) => r.map((hex) => (hex === null ? NO_COLOUR : css(hex)))));
  });

  test("a swatch opens the card with its own hex text", async ({ page }) => {
    await open(page, "mixedColors");
    // band 4, tint 5, column 1
    const row = SECONDARY.findIndex(([b, t]) => b === 4 && t === 5);
    const hex = SECONDARY[row]![2];
    await tapCell(page, row, 0);
    expect((await cardText(page))[0]).toBe(`Hex: ${hex}`);
  });
});

test.describe("named chart", () => {
  test("shows the 147 names in order, each on its own colour, white text and underlines only where listed", async ({
    page,
  }) => {
    await open(page, "named");
    const rows = await page.evaluate(() =>
      [...(document.getElementById("colorTable") as HTMLTableElement).rows].map((tr) => {
        const s = getComputedStyle(tr.cells[0]!);
        return [tr.cells[0]!.textContent, s.backgroundColor, s.color, s.textDecorationLine];
      }),
    );
    expect(rows.map((r) => r[0])).toEqual(NAMED);
    expect(rows).toEqual(
      NAMED.map((name) => [
        name,
        `rgb(${colorName[name.toLowerCase()]!.join(", ")})`,
        WHITE_TEXT.includes(name) ? WHITE : BLACK,
        UNDERLINED.includes(name) ? "underline" : "none",
      ]),
    );
  });

  test("each name is centred in its row, right of a 20-pixel left margin", async ({ page }) => {
    await open(page, "named");
    const placed = await page.evaluate(() =>
      [...(document.getElementById("colorTable") as HTMLTableElement).rows].map((tr) => {
        const td = tr.cells[0]!;
        const range = document.createRange();
        range.selectNodeContents(td);
        const text = range.getBoundingClientRect();
        const cell = td.getBoundingClientRect();
        return {
          name: td.textContent,
          dx: text.left + text.width / 2 - (cell.left + 20 + cell.right) / 2,
          dy: text.top + text.height / 2 - (cell.top + cell.bottom) / 2,
        };
      }),
    );
    for (const { name, dx, dy } of placed) {
      expect(Math.abs(dx), `${name}: centred across the row after the margin`).toBeLessThan(1);
      expect(Math.abs(dy), `${name}: centred down the row`).toBeLessThan(1.5);
    }
  });
});
