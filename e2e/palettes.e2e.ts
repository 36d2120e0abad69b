/*
 * Opens the chart screens and compares what the browser paints with the expected tables. Each test
 * reads the whole of #colorTable in one call inside the page and does its checking outside, where
 * the tables are. One group takes every chart address and looks at cell backgrounds alone; the
 * other stays on the named chart and adds its text, order, type and placing.
 */
import { CHARTS, paletteOf, rgbText } from "./charts-helpers";
import { expect, open, test } from "./fixtures";
import { NAMED, UNDERLINED, WHITE_TEXT } from "./palette-tables";

const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";
/**
 * The computed background of a cell that has none: black with zero alpha. It differs from BLACK,
 * so a fill cell painted black would fail.
 */
const NO_COLOUR = "rgba(0, 0, 0, 0)";

test.describe("every chart shows its palette", () => {
  for (const address of CHARTS) {
    test(`${address} paints each cell in its palette colour, fill cells without colour`, async ({ page }) => {
      await open(page, address);
      const backgrounds = await page.evaluate(() =>
        [...(document.getElementById("colorTable") as HTMLTableElement).rows].map((tr) =>
          [...tr.cells].map((td) => getComputedStyle(td).backgroundColor),
        ),
      );
      expect(backgrounds, "row by row, the colours of the table").toEqual(
        paletteOf(address).map((row) => row.map((hex) => (hex === null ? NO_COLOUR : rgbText(hex)))),
      );
    });
  }
});

test.describe("named chart", () => {
  test("shows the 147 names in order, each on its colour, white text and underlines only where listed", async ({
    page,
  }) => {
    await open(page, "named");
    const rows = await page.evaluate(() =>
      [...(document.getElementById("colorTable") as HTMLTableElement).rows].map((tr) => {
        const s = getComputedStyle(tr.cells[0]!);
        return [tr.cells[0]!.textContent, s.backgroundColor, s.color, s.textDecorationLine];
      }),
    );
    expect(rows, "name, background, text colour, underline of each row").toEqual(
      NAMED.map(({ name, hex }) => [
        name,
        rgbText(hex),
        WHITE_TEXT.includes(name) ? WHITE : BLACK,
        UNDERLINED.includes(name) ? "underline" : "none",
      ]),
    );
  });

  test("each name is in 9pt Verdana, centred right of a 20-pixel left margin, its row lined in light grey", async ({
    page,
  }) => {
    await open(page, "named");
    const labels = await page.evaluate(() =>
      [...(document.getElementById("colorTable") as HTMLTableElement).rows].map((tr) => {
        const td = tr.cells[0]!;
        const s = getComputedStyle(td);
        // A range around the contents gives the box of the text itself; the cell's own box says
        // nothing of where the text sits in it.
        const range = document.createRange();
        range.selectNodeContents(td);
        const text = range.getBoundingClientRect();
        const cell = td.getBoundingClientRect();
        // Both offsets are text centre minus expected centre. In a cell from 0 to 360 the margin
        // moves the expected centre across from 180 to 190.
        return {
          name: td.textContent,
          type: [s.fontSize, s.textAlign, s.verticalAlign, s.paddingLeft],
          family: s.fontFamily,
          line: `${s.outlineStyle} ${s.outlineColor}`,
          dx: text.left + text.width / 2 - (cell.left + 20 + cell.right) / 2,
          dy: text.top + text.height / 2 - (cell.top + cell.bottom) / 2,
        };
      }),
    );
    for (const { name, type, family, line, dx, dy } of labels) {
      // Computed sizes come in CSS pixels, 96 to the inch against 72 points, so 9pt reads as 12px.
      expect(type, `${name}: 9pt, centred both ways, 20 px in from the left`).toEqual([
        "12px",
        "center",
        "middle",
        "20px",
      ]);
      expect(family, name).toMatch(/^Verdana, .*sans-serif$/);
      expect(line, `${name}: a light grey line around the row`).toBe("solid rgb(195, 195, 195)");
      expect(Math.abs(dx), `${name}: centred across the row after the margin`).toBeLessThan(1);
      expect(Math.abs(dy), `${name}: centred down the row`).toBeLessThan(1.5);
    }
  });
});
