/*
 * Drives the colour charts in a real browser and checks their grid geometry, the colour card that
 * a swatch opens, and control by touch, mouse and keyboard. A test opens a chart by its address,
 * acts on it through the tap helpers or the keyboard, then reads the page back through
 * screenState, cardText or focusedCell. Expected colours are written out as literals or taken from
 * paletteOf, so they don't come from the page under test. Cell positions are in page coordinates
 * with rows and columns from 0, while the messages count from 1. While a card is open the grid is
 * not displayed, so a test must close the card before it can choose another swatch.
 */
import type { Page } from "@playwright/test";
import { expect, fingerDrag, line, mulberry32, open, tap, test } from "./fixtures";
import { CHARTS, cardText, cellCentre, paletteOf, rgbText, screenState, tapCard, tapCell } from "./charts-helpers";
import { secondaryRow } from "./palette-tables";

/**
 * Computed styles are compared as exact strings, so this uses the same "rgb(r, g, b)" spelling
 * that rgbText produces.
 */
const WHITE = "rgb(255, 255, 255)";
/** The card closed: the grid back from its first row, on white. */
const CLOSED = { card: false, cardLevel: "-1", grid: true, background: WHITE, scrollY: 0 };

/**
 * Expected size of each grid, with rowHeight in CSS pixels. The column width isn't listed because
 * it follows from the 360 px wide grid: 6 columns give 60 px each, 12 give 30 px.
 */
const GRIDS = [
  { address: "mainColors", rows: 36, cols: 6, rowHeight: 53.27 },
  { address: "mainColorsTranspose", rows: 36, cols: 6, rowHeight: 53.27 },
  { address: "mixedColors", rows: 77, cols: 7, rowHeight: 53.27 },
  { address: "mixedColorsTranspose", rows: 49, cols: 12, rowHeight: 53.27 },
  { address: "named", rows: 147, cols: 1, rowHeight: 53.33 },
] as const;

test.describe("chart grids", () => {
  // Makes a separate test for each chart, so a wrong layout in one doesn't hide the results of the
  // others.
  for (const { address, rows, cols, rowHeight } of GRIDS) {
    test(`${address} lays out ${rows} x ${cols} equal cells edge to edge from y = 45, under the header`, async ({
      page,
    }) => {
      await open(page, address);
      // Reads all the boxes in one call, so they belong to the same layout, and copies them into
      // plain objects that can be passed back from the browser.
      const grid = await page.evaluate(() => {
        const table = document.getElementById("colorTable") as HTMLTableElement;
        const box = table.getBoundingClientRect();
        return {
          top: box.top + scrollY,
          left: box.left,
          width: box.width,
          level: getComputedStyle(table).zIndex,
          cells: [...table.rows].map((tr) =>
            [...tr.cells].map((td) => {
              // The box is measured from the top of the window. Adding scrollY below turns it into
              // a page position that doesn't depend on the scroll.
              const b = td.getBoundingClientRect();
              return {
                x: b.left,
                y: b.top + scrollY,
                w: b.width,
                h: b.height,
              };
            }),
          ),
        };
      });
      expect([grid.top, grid.left, grid.width, grid.level], "the grid's place and level").toEqual([45, 0, 360, "0"]);
      expect(grid.cells.length, "rows").toBe(rows);
      for (const [r, row] of grid.cells.entries()) {
        expect(row.length, `columns of row ${r + 1}`).toBe(cols);
        for (const [c, cell] of row.entries()) {
          // equal columns and rows, edge to edge
          expect(cell.x, `left of row ${r + 1}, column ${c + 1}`).toBeCloseTo((360 / cols) * c, 1);
          expect(cell.w, `width of row ${r + 1}, column ${c + 1}`).toBeCloseTo(360 / cols, 1);
          // The second argument of toBeCloseTo counts decimals: 0 allows a difference under 0.5
          // px, 1 under 0.05 px. The top gets the wider margin because any rounding in rowHeight
          // is multiplied by the row index. Row 77 of mixedColors, for example, is expected at 45
          // + 53.27 * 76 = 4093.52.
          expect(cell.y, `top of row ${r + 1}`).toBeCloseTo(45 + rowHeight * r, 0);
          expect(cell.h, `height of row ${r + 1}`).toBeCloseTo(rowHeight, 1);
        }
      }
      // the header bar and the logo are drawn over the grid's first row
      const top = await page.evaluate(() => {
        // The point is 3 px below the grid's top edge at 45, so bar and first row overlap there,
        // and elementFromPoint returns whichever is drawn on top.
        const hit = document.elementFromPoint(30, 48);
        // The hit may be something inside the bar or the logo link, so closest climbs to the
        // header or link itself. If neither is found, the tag of the hit element is kept, and a
        // failure then shows what covered the point.
        return hit?.closest("header, a.logo")?.tagName ?? hit?.tagName;
      });
      expect(["HEADER", "A"], "the bar over the first row").toContain(top);
    });
  }
});

test.describe("colour detail card", () => {
  test("the first swatch of mainColors turns the screen black and opens its card in the middle", async ({ page }) => {
    await open(page, "mainColors");
    // Only the fields named here are compared. The check after the tap uses toEqual and so pins
    // all five.
    expect(await screenState(page)).toMatchObject({ card: false, cardLevel: "-1", grid: true });
    await tap(page, ...(await cellCentre(page, 0, 0)));
    expect(await screenState(page)).toEqual({
      card: true,
      cardLevel: "3",
      grid: false,
      background: "rgb(0, 0, 0)",
      scrollY: 0,
    });
    expect(await cardText(page)).toEqual(["Hex: #000000", "RGB: 0, 0, 0", "HSL: 0, 0, 0", "HSV: 0, 0, 0"]);
    const box = await page.evaluate(() => {
      const card = document.getElementById("colorDetails")!;
      const s = getComputedStyle(card);
      const b = card.getBoundingClientRect();
      return {
        rect: [b.left, b.top, b.width, b.height],
        inner: [card.clientWidth, card.clientHeight],
        border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
        radius: s.borderTopLeftRadius,
        shadow: s.boxShadow,
        background: s.backgroundColor,
        font: [s.fontSize, s.fontFamily, s.textAlign],
      };
    });
    // the border's top-left at half the screen less 100 px; 200 x 200 inside a 3 px border
    expect(box.rect).toEqual([80, 220, 206, 206]);
    // clientWidth and clientHeight leave out the border: 200 plus 3 px on either side gives the
    // 206 measured above.
    expect(box.inner).toEqual([200, 200]);
    expect(box.border).toBe("3px solid rgb(0, 0, 0)");
    expect(box.radius).toBe("15px");
    expect(box.shadow).toBe("rgb(0, 0, 0) 0px 2px 5px 0px");
    expect(box.background).toBe(WHITE);
    expect(box.font[0]).toBe("14.6667px");
    // Only the first font and the final generic family are fixed; the fonts between them may vary.
    expect(box.font[1]).toMatch(/^Verdana, .*sans-serif$/);
    expect(box.font[2]).toBe("center");
    // an empty line, the star on its own line, an empty line, then the four lines
    const star = page.locator("#colorDetails img");
    await expect(star).toHaveAttribute("src", "star.png");
    await expect(star).toHaveAttribute("alt", "");
    // Reduces each child of the card to a word: "star" if it holds an image, "blank" if it has no
    // text, otherwise its text. Only the first three are compared, as the four lines are covered
    // by cardText.
    const order = await page.evaluate(() =>
      [...document.getElementById("colorDetails")!.children].map((c) =>
        c.querySelector("img") ? "star" : c.textContent || "blank",
      ),
    );
    expect(order.slice(0, 3)).toEqual(["blank", "star", "blank"]);
  });

  test("a tap on the card, star included, brings the grid back on white", async ({ page }) => {
    await open(page, "mainColors");
    await tap(page, ...(await cellCentre(page, 2, 3)));
    // In mainColors each step right adds 0x33 of blue, and each step down within a block of six
    // rows adds 0x33 of green. Row 2, column 3 is therefore green 0x66 and blue 0x99.
    expect(await screenState(page)).toMatchObject({ card: true, background: rgbText("#006699") });
    await tapCard(page);
    expect(await screenState(page)).toEqual(CLOSED);
    await tap(page, ...(await cellCentre(page, 1, 1)));
    // The star's box is measured from the window, while tap takes page coordinates. The two agree
    // here because the screen is at its top.
    const star = (await page.locator("#colorDetails img").boundingBox())!;
    await tap(page, star.x + star.width / 2, star.y + star.height / 2);
    expect(await screenState(page)).toMatchObject({ card: false, grid: true, background: WHITE });
  });

  test("a tap on a swatch opens the card for that swatch's colour", async ({ page }) => {
    // The same cell, row 0 and column 1, is blue in mainColors and green in its transpose, so a
    // chart drawn from the wrong table would fail.
    for (const [address, row, col, hex] of [
      ["mainColors", 0, 1, "#000033"],
      ["mainColorsTranspose", 0, 1, "#003300"],
      ["mixedColors", secondaryRow(4, 5), 0, "#93EEAA"],
    ] as const) {
      await open(page, address);
      await tapCell(page, row, col);
      expect((await cardText(page))[0], address).toBe(`Hex: ${hex}`);
      expect((await screenState(page)).background, address).toBe(rgbText(hex));
    }
  });

  test("Gray and Grey both open #808080, whose HSL line wraps inside the box", async ({ page }) => {
    await open(page, "named");
    for (const name of ["Gray", "Grey"]) {
      // Finds the row by its exact text, so the test doesn't depend on where the name stands in
      // the list. A missing name gives -1, and tapCell then throws because there is no such row.
      const row = await page.evaluate(
        (n) =>
          [...(document.getElementById("colorTable") as HTMLTableElement).rows].findIndex((r) => r.textContent === n),
        name,
      );
      await tapCell(page, row, 0);
      expect(await cardText(page), name).toEqual([
        "Hex: #808080",
        "RGB: 128, 128, 128",
        "HSL: 0, 0, 0.5019607843137255",
        "HSV: 0, 0, 0.5",
      ]);
      expect(await screenState(page), name).toMatchObject({ background: rgbText("#808080"), scrollY: 0 });
      const lines = await page.evaluate(() => {
        // Skips the Hex line and uses the short RGB line as the measure of a single line's height.
        const [, rgb, hsl] = [...document.querySelectorAll<HTMLElement>("#colorDetailsText > div")];
        const card = document.getElementById("colorDetails")!.getBoundingClientRect();
        const h = hsl!.getBoundingClientRect();
        return {
          rgb: rgb!.offsetHeight,
          hsl: hsl!.offsetHeight,
          inside: h.left >= card.left && h.right <= card.right && h.bottom <= card.bottom,
        };
      });
      // A factor of 1.5 lies between one line and two, so small differences in line height don't
      // matter.
      expect(lines.hsl, "the HSL line takes two lines").toBeGreaterThan(lines.rgb * 1.5);
      expect(lines.inside, "and stays inside the box").toBe(true);
      // The card has to be closed before the next name: a cell of an undisplayed grid has an empty
      // box and can't be tapped.
      await tapCard(page);
    }
  });

  test("a secondary swatch shows its card with rounded hue and unrounded lightness", async ({ page }) => {
    await open(page, "mixedColors");
    // band 5, first tint, last column
    await tapCell(page, 44, 6);
    // Worked from the RGB values: hue is (128 - 13) / (255 - 13) / 6 = 0.079, shown as 0.08.
    // Lightness is (255 + 13) / 510 and keeps all its digits. HSV saturation is 242 / 255 = 0.949,
    // shown as 0.95.
    expect(await cardText(page)).toEqual([
      "Hex: #FF800D",
      "RGB: 255, 128, 13",
      "HSL: 0.08, 1, 0.5254901960784314",
      "HSV: 0.08, 0.95, 1",
    ]);
  });

  test("a swatch far down, then the card, shows the grid again from its first row on white", async ({ page }) => {
    for (const address of ["named", "mixedColors"] as const) {
      await open(page, address);
      const palette = paletteOf(address);
      const last = palette.length - 1;
      await tapCell(page, last, 0);
      const hex = palette[last]![0]!;
      // tapCell had to scroll down to reach the last row, so a 0 here shows that opening the card
      // moved the screen back up.
      expect((await screenState(page)).scrollY, `${address}: the screen returns to its top`).toBe(0);
      expect((await cardText(page))[0]).toBe(`Hex: ${hex}`);
      await tapCard(page);
      expect(await screenState(page)).toEqual(CLOSED);
      const firstRowTop = await page.evaluate(
        () => (document.getElementById("colorTable") as HTMLTableElement).rows[0]!.getBoundingClientRect().top,
      );
      expect(firstRowTop, `${address}: the first row shows`).toBe(45);
    }
  });

  test("while the card shows no swatch can be tapped, and the header and logo keep working", async ({ page }) => {
    await open(page, "mainColors");
    await tap(page, ...(await cellCentre(page, 5, 5)));
    // where swatches were: the bare screen, nothing to tap
    await tap(page, 20, 120);
    // The point tapped lies left of the card, where row 1, column 0 of the grid would be. Had that
    // swatch reacted, the background would have changed from the #00FFFF of row 5, column 5.
    expect(await screenState(page)).toMatchObject({ card: true, background: rgbText("#00FFFF") });
    const transpose = (await page.locator(".bar-control").boundingBox())!;
    await tap(page, transpose.x + 22, transpose.y + 22);
    // The new chart may appear after the tap has returned, so wait for the body's screen name
    // before reading the state.
    await page.waitForFunction(() => document.body.dataset.screen === "mainColorsTranspose");
    expect(await screenState(page)).toEqual(CLOSED);
    await tap(page, ...(await cellCentre(page, 0, 0)));
    expect(await screenState(page)).toMatchObject({ card: true });
    const logo = (await page.locator("a.logo").boundingBox())!;
    await tap(page, logo.x + 26, logo.y + 26);
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    // The card was still open when the logo was tapped, so its black background must not carry
    // over to the index.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(WHITE);
  });

  test("the fill cells that end row 1 of mixedColorsTranspose open white; the others do nothing", async ({ page }) => {
    await open(page, "mixedColorsTranspose");
    for (const col of [10, 11]) {
      await tap(page, ...(await cellCentre(page, 0, col)));
      expect(await cardText(page), `column ${col + 1}`).toEqual([
        "Hex: #FFFFFF",
        "RGB: 255, 255, 255",
        "HSL: 0, 0, 1",
        "HSV: 0, 0, 1",
      ]);
      // The background is white whether this card is open or closed, so only the card and grid
      // fields tell the two states apart.
      expect(await screenState(page)).toMatchObject({ card: true, grid: false, background: WHITE });
      await tapCard(page);
    }
    // A sample of both kinds of blank end: rows 1 and 6 finish with two fill cells, rows 14 and 48
    // with one.
    for (const [row, col] of [
      [1, 11],
      [6, 10],
      [14, 11],
      [48, 11],
    ]) {
      await tapCell(page, row!, col!);
      expect(await screenState(page), `row ${row! + 1}, column ${col! + 1}`).toMatchObject({ card: false, grid: true });
    }
    // a real swatch beside them still opens
    await tapCell(page, 14, 10);
    expect((await cardText(page))[0]).toBe(`Hex: ${paletteOf("mixedColorsTranspose")[14]![10]}`);
  });

  test("writes user-visible text only as text", async ({ page }) => {
    await open(page, "named");
    const markup = await page.evaluate(
      () => document.querySelectorAll("#colorTable td *, #colorDetailsText *:not(div)").length,
    );
    // Swatch cells may hold no elements at all, and the card's text nothing but its own divs, so a
    // name or value inserted as markup would be counted.
    expect(markup).toBe(0);
  });
});

/** The focused cell as [row, column] from 0, or the id (else the tag) of what has the focus outside the grid. */
function focusedCell(page: Page): Promise<[number, number] | string> {
  // Callers tell the two results apart with Array.isArray: an array means that the focus is in the
  // grid. With nothing focused, the body gives "BODY".
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement;
    const td = a.closest("td");
    if (!td) return a.id || a.tagName;
    return [(td.parentElement as HTMLTableRowElement).rowIndex, td.cellIndex] as [number, number];
  });
}

/** Presses each key and expects the focus on its cell, then runs `after` for that key. */
async function walk(page: Page, moves: [string, [number, number]][], after = async (_key: string) => {}) {
  // The moves form one path: each key starts from the cell the previous one reached, so changing
  // or removing an entry alters what the later ones must expect.
  for (const [key, at] of moves) {
    await page.keyboard.press(key);
    expect(await focusedCell(page), key).toEqual(at);
    await after(key);
  }
}

test.describe("keyboard and screen reader", () => {
  test("the grid is one Tab stop whose focus the arrow keys move; Enter opens, Escape and Enter close", async ({
    page,
  }) => {
    await open(page, "mainColors");
    const focused = () => focusedCell(page);
    const tabStops = () => page.evaluate(() => document.querySelectorAll('#colorTable [tabindex="0"]').length);

    // from the top: the transpose button, the logo, then the grid
    for (let i = 0; i < 4 && !Array.isArray(await focused()); i++) await page.keyboard.press("Tab");
    // The loop above gives up after four presses, so a grid that Tab can't reach fails here
    // instead of looping on.
    expect(await focused()).toEqual([0, 0]);
    expect(await tabStops()).toBe(1);
    expect(await page.evaluate(() => document.activeElement!.matches(":focus-visible"))).toBe(true);
    await expect(page.locator("#colorTable")).toHaveAttribute("role", "grid");
    await expect(page.locator("#colorTable td").first()).toHaveAccessibleName("#000000");

    // Arrows stop at the edges without wrapping, which is why some moves repeat the same cell.
    // Home and End stay within the row, with Control they go to the grid's corners, and a page is
    // 11 rows.
    const moves: [string, [number, number]][] = [
      ["ArrowRight", [0, 1]],
      ["ArrowDown", [1, 1]],
      ["ArrowLeft", [1, 0]],
      ["ArrowLeft", [1, 0]],
      ["ArrowUp", [0, 0]],
      ["ArrowUp", [0, 0]],
      ["End", [0, 5]],
      ["Home", [0, 0]],
      ["Control+End", [35, 5]],
      ["ArrowDown", [35, 5]],
      ["Control+Home", [0, 0]],
      ["PageDown", [11, 0]],
      ["PageUp", [0, 0]],
      ["ArrowDown", [1, 0]],
      ["ArrowRight", [1, 1]],
      // less than a page below the top, a page up stops at the first row
      ["ArrowDown", [2, 1]],
      ["PageUp", [0, 1]],
      ["ArrowDown", [1, 1]],
    ];
    // Checked after every key, because the cell that gains tabindex 0 must take it from the one
    // that had it.
    await walk(page, moves, async (key) => expect(await tabStops(), `${key}: still one Tab stop`).toBe(1));
    await expect(page.locator("#colorTable tr").nth(1).locator("td").nth(1)).toHaveAccessibleName("#003333");

    await page.keyboard.press("Enter");
    expect(await cardText(page)).toEqual(["Hex: #003333", "RGB: 0, 51, 51", "HSL: 0.5, 1, 0.1", "HSV: 0.5, 1, 0.2"]);
    // The focus has to move to the card, since the focused swatch is no longer displayed.
    expect(await focused()).toBe("colorDetails");
    await expect(page.getByRole("dialog", { name: "Colour details" })).toBeVisible();
    await page.keyboard.press("Escape");
    expect(await screenState(page)).toMatchObject({ card: false, grid: true, background: WHITE, scrollY: 0 });
    expect(await focused(), "the focus is back on the swatch").toEqual([1, 1]);

    // far down: the card closed by a key gives the focus back to the swatch, scrolled into sight below the bar
    const inSight = () =>
      page.evaluate(() => {
        // An unscrolled first-row swatch starts at 45 and would not pass this limit, so the check
        // is only used for swatches in row 35.
        const r = document.activeElement!.getBoundingClientRect();
        return r.top >= 52 && r.bottom <= innerHeight;
      });
    // Each entry gives a move, a key that opens and a key that closes; between them they cover
    // Space and Enter for opening, Enter and Escape for closing. The order matters: Home reaches
    // row 35 only because the entry before it left the focus there.
    for (const [keys, at, hex] of [
      [["Control+End", "Space", "Enter"], [35, 5], "#FFFFFF"],
      [["Home", "Enter", "Enter"], [35, 0], paletteOf("mainColors")[35]![0]!],
      [["Control+End", "Enter", "Escape"], [35, 5], "#FFFFFF"],
    ] as const) {
      const [move, openKey, closeKey] = keys;
      await page.keyboard.press(move);
      await page.keyboard.press(openKey);
      expect((await cardText(page))[0]).toBe(`Hex: ${hex}`);
      await page.keyboard.press(closeKey);
      // scrollY is left out on purpose: closing by key scrolls to the swatch, whereas the tap
      // further down must bring the grid back to 0.
      expect(await screenState(page)).toMatchObject({ card: false, grid: true });
      expect(await focused()).toEqual(at);
      expect(await inSight(), `${keys.join(", ")}: the focused swatch is in sight`).toBe(true);
    }
    // a card closed by a tap shows the grid from its first row, as ever
    await page.keyboard.press("Enter");
    await tapCard(page);
    expect(await screenState(page)).toMatchObject({ card: false, grid: true, scrollY: 0 });

    // Tab leaves the grid at once
    await page.keyboard.press("Tab");
    expect(Array.isArray(await focused()), "one Tab press leaves the grid").toBe(false);
  });

  test("the keyboard skips the blank fill cells of mixedColorsTranspose; the two that open white take the focus", async ({
    page,
  }) => {
    await open(page, "mixedColorsTranspose");
    const palette = paletteOf("mixedColorsTranspose");
    const focused = () => focusedCell(page);
    for (let i = 0; i < 4 && !Array.isArray(await focused()); i++) await page.keyboard.press("Tab");
    expect(await focused()).toEqual([0, 0]);
    // rows 1-7 end in two fill cells, rows 8-14 are full, rows 15-49 end in one (from 0 here)
    const moves: [string, [number, number]][] = [
      ["End", [0, 11]],
      ["ArrowDown", [1, 9]],
      ["ArrowRight", [1, 9]],
      ["End", [1, 9]],
      ["ArrowUp", [0, 9]],
      ["ArrowRight", [0, 10]],
      ["ArrowRight", [0, 11]],
      ["PageDown", [11, 11]],
      ["ArrowDown", [12, 11]],
      ["ArrowDown", [13, 11]],
      ["ArrowDown", [14, 10]],
      ["Control+End", [48, 10]],
      ["Control+Home", [0, 0]],
    ];
    // Moving down from column 11 to row 1 lands on column 9, its last real swatch. The old column
    // isn't remembered, so ArrowUp then goes to column 9 of row 0, not back to 11.
    await walk(page, moves);
    const keys = ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "End", "Home", "PageDown", "PageUp"];
    // The fixed seed gives the same 150 keys on every run, so a failure can be repeated.
    const random = mulberry32(7);
    for (let i = 0; i < 150; i++) {
      const key = keys[Math.floor(random() * keys.length)]!;
      await page.keyboard.press(key);
      const [r, c] = (await focused())! as [number, number];
      // Row 0 is exempt because its two fill cells are null in the palette too, yet open white and
      // may take the focus.
      expect(palette[r]![c] !== null || r === 0, `${key} to row ${r + 1}, column ${c + 1}: no blank cell`).toBe(true);
    }
    // A td without a tabindex attribute also reports tabIndex -1, so the attribute itself must be
    // checked to leave out the blank cells.
    const focusable = await page.evaluate(
      () =>
        [...document.querySelectorAll("#colorTable td")].filter(
          (td) => (td as HTMLElement).tabIndex >= -1 && td.hasAttribute("tabindex"),
        ).length,
    );
    // Seven rows with two fill cells and 35 rows with one make 49. Two of them open white, leaving
    // 47 blank, so 588 - 47 = 541 cells can take the focus.
    expect(focusable, "all but the 47 blank fill cells can take the focus").toBe(49 * 12 - 47);
  });

  for (const input of ["tap", "mouse click"] as const) {
    test(`a swatch chosen by ${input} takes the roving focus without a focus ring`, async ({ pageOf }) => {
      const p = await pageOf(input === "tap" ? "page" : "desktop");
      const press = async (x: number, y: number) => {
        if (input === "tap") return tap(p, x, y);
        // The mouse takes window coordinates, unlike tap, so the scroll is subtracted from the
        // page position.
        const [sx, sy] = await p.evaluate(() => [scrollX, scrollY]);
        await p.mouse.click(x - sx, y - sy);
      };
      await open(p, "named");
      await press(...(await cellCentre(p, 2, 0)));
      // A single selector checks both that the card is the focused element and that the browser
      // shows no focus ring for it.
      expect(
        await p.evaluate(() => document.activeElement!.matches("#colorDetails:not(:focus-visible)")),
        "the card has the focus, without a ring",
      ).toBe(true);
      const card = (await p.locator("#colorDetails").boundingBox())!;
      await press(card.x + 100, card.y + 180);
      const state = await p.evaluate(() => {
        const a = document.activeElement as HTMLElement;
        return {
          text: a.textContent,
          ring: a.matches(":focus-visible"),
          stop: a.tabIndex,
          line: getComputedStyle(a).outlineColor,
          stops: document.querySelectorAll('#colorTable [tabindex="0"]').length,
        };
      });
      // The line colour is read from the outline, which a focus ring would use as well, so hiding
      // the ring must not remove the row's line. A stop of 0 with a single stop in total shows
      // that the Tab stop moved to the chosen swatch.
      expect(state, "the swatch has the focus back, without a ring, its row line kept").toEqual({
        text: "Aqua",
        ring: false,
        stop: 0,
        line: "rgb(195, 195, 195)",
        stops: 1,
      });
      // The cell shows only the name; the hex value is added for screen readers.
      await expect(p.locator("#colorTable td").nth(2)).toHaveAccessibleName("Aqua, #00FFFF");
    });
  }
});

test("a finger drag scrolls a chart", async ({ page }) => {
  await open(page, "mixedColors");
  // The finger moves up by 400 px. The wait below asks for just over 100, so the exact distance
  // scrolled isn't fixed.
  await fingerDrag(page, line([180, 560], [180, 160], 8));
  await page.waitForFunction(() => window.scrollY > 100);
});

test("every chart opens with its grid, a hidden card and a white screen", async ({ page }) => {
  // The charts are opened one after another in the same page, so each must also start clean after
  // the one before it.
  for (const address of CHARTS) {
    await open(page, address);
    expect(await screenState(page), address).toEqual(CLOSED);
  }
});
