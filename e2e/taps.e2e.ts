import type { Page } from "@playwright/test";
import { expect, mulberry32, open, tap, test } from "./fixtures";
import { CHARTS, cardText, paletteOf, screenState, tapCard } from "./charts-helpers";

const SEED = Number(process.env.TAP_SEED ?? 20261223);
const TAPS = 40;
const EDGE = 2;

/** What a tap on a cell opens: its colour; the fill cells ending row 1 open white, other fill cells nothing. */
function opens(palette: readonly (readonly (string | null)[])[], r: number, c: number): string | null {
  return palette[r]![c] ?? (r === 0 ? "#FFFFFF" : null);
}

/** A cell's box in page coordinates, after scrolling it into the middle of the screen as a finger would. */
async function cellBox(page: Page, r: number, c: number) {
  return page.evaluate(
    ([row, col]) => {
      const td = (document.getElementById("colorTable") as HTMLTableElement).rows[row]!.cells[col]!;
      if (row > 2) td.scrollIntoView({ block: "center" });
      const b = td.getBoundingClientRect();
      return { x: b.left + scrollX, y: b.top + scrollY, w: b.width, h: b.height };
    },
    [r, c] as const,
  );
}

/** What the screen shows after a tap: the card's hex, or null with the grid still up. */
async function shown(page: Page): Promise<string | null> {
  const state = await screenState(page);
  if (!state.card) {
    expect(state.grid, "no card, so the grid still shows").toBe(true);
    return null;
  }
  return (await cardText(page))[0]!.replace("Hex: ", "");
}

test.describe("a tap opens the swatch under the finger", () => {
  test("after a swatch's card is closed, a tap inside its neighbour opens the neighbour", async ({ page }) => {
    await open(page, "mainColors");
    const table = paletteOf("mainColors");
    // (150, 178) is row 3, column 3; (185, 178) the column to its right
    await tap(page, 150, 178);
    expect(await shown(page)).toBe(table[2]![2]);
    await tapCard(page);
    await tap(page, 185, 178);
    expect(await shown(page), "the swatch under the finger, not the one opened before").toBe(table[2]![3]);
    await tapCard(page);
    // on a fresh screen, 5 px into the cells beside the first swatch
    for (const [x, y, r, c] of [
      [65, 70, 0, 1],
      [30, 103.3, 1, 0],
      [65, 103.3, 1, 1],
    ] as const) {
      await open(page, "index");
      await open(page, "mainColors");
      await tap(page, x, y);
      expect(await shown(page), `(${x}, ${y})`).toBe(table[r]![c]);
    }
  });

  test("a tap on a blank fill cell, right beside a swatch, opens nothing", async ({ page }) => {
    await open(page, "mixedColorsTranspose");
    // rows 2 and 15 (from 0: 1 and 14) end in fill cells; 3 px into each, next to its swatch
    for (const [r, c] of [
      [1, 10],
      [1, 11],
      [14, 11],
    ] as const) {
      const box = await cellBox(page, r, c);
      await tap(page, box.x + 3, box.y + box.h / 2);
      expect(await shown(page), `row ${r + 1}, column ${c + 1}`).toBe(null);
    }
  });

  for (const address of CHARTS) {
    test(`on ${address}, random points of random cells and of their neighbours each open that cell`, async ({
      page,
    }) => {
      test.info().annotations.push({ type: "seed", description: String(SEED) });
      const random = mulberry32(SEED);
      const palette = paletteOf(address);
      const rows = palette.length;
      const cols = palette[0]!.length;
      await open(page, address);
      const wrong: string[] = [];
      let r = Math.floor(random() * rows);
      let c = Math.floor(random() * cols);
      for (let i = 0; i < TAPS; i++) {
        // every other tap goes to a neighbour of the cell tapped before, where the last one drew taps
        if (i % 2 === 1) {
          const [dr, dc] = [
            [0, 1],
            [0, -1],
            [1, 0],
            [-1, 0],
          ][Math.floor(random() * 4)] as [number, number];
          r = Math.min(Math.max(r + dr, 0), rows - 1);
          c = Math.min(Math.max(c + dc, 0), cols - 1);
        } else {
          r = Math.floor(random() * rows);
          c = Math.floor(random() * cols);
        }
        const box = await cellBox(page, r, c);
        // anywhere in the cell below the header bar, but its outer 2 px, where a tap's rounding decides
        const top = Math.max(box.y, 52 + (await page.evaluate(() => scrollY))) + EDGE;
        const x = box.x + EDGE + random() * (box.w - 2 * EDGE);
        const y = top + random() * (box.y + box.h - EDGE - top);
        await tap(page, x, y);
        const want = opens(palette, r, c);
        const got = await shown(page);
        if (got !== want) wrong.push(`row ${r + 1}, column ${c + 1} at (${x.toFixed(1)}, ${y.toFixed(1)}): ${got}`);
        if (got !== null) await tapCard(page);
      }
      expect(wrong, `seed ${SEED}: every tap opens the cell under the finger`).toEqual([]);
    });
  }
});

test.describe("a tap on home opens the link whose cell was tapped", () => {
  /** Each link's text box and cell box, in page coordinates. */
  const menu = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLAnchorElement>(".home-menu a")].map((a) => {
        const range = document.createRange();
        range.selectNodeContents(a);
        const box = (b: DOMRect): [number, number, number, number] => [
          b.left + scrollX,
          b.top + scrollY,
          b.width,
          b.height,
        ];
        return {
          box: box(a.getBoundingClientRect()),
          href: a.hash.slice(1),
          text: box(range.getBoundingClientRect()),
          cell: box(a.closest("td")!.getBoundingClientRect()),
        };
      }),
    );

  test("the menu looks exactly as it does with plain inline links", async ({ page }) => {
    await open(page, "index");
    const now = await menu(page);
    const clip = { x: 0, y: now[0]!.cell[1]! - 4, width: 360, height: 70 };
    const pixels = await page.screenshot({ clip, fullPage: true });
    await page.evaluate(() => {
      for (const a of document.querySelectorAll<HTMLElement>(".home-menu a")) {
        a.style.display = "inline";
        a.style.height = "auto";
      }
    });
    const inline = await menu(page);
    expect(
      now.map((l) => l.text),
      "each text where the inline link had it",
    ).toEqual(inline.map((l) => l.text));
    expect(now.map((l) => l.cell)).toEqual(inline.map((l) => l.cell));
    expect(pixels.equals(await page.screenshot({ clip, fullPage: true })), "the same pixels").toBe(true);
    // and the links do fill their cells now
    expect(now.map((l) => l.box)).toEqual(now.map((l) => l.cell));
  });

  test("taps all over each link's cell open that link", async ({ page }) => {
    await open(page, "index");
    const links = await menu(page);
    const points = links.flatMap(({ href, cell: [x, y, w, h] }) =>
      [EDGE, w / 3, (2 * w) / 3, w - EDGE].flatMap((dx) =>
        [EDGE, h / 2, h - EDGE].map((dy) => ({ href, at: [x + dx, y + dy] as [number, number] })),
      ),
    );
    // beside "Pick a Color", where the next row's link took the tap
    points.push({ href: "picker", at: [55, 348.5] });
    const wrong: string[] = [];
    for (const { href, at } of points) {
      await tap(page, ...at);
      // a tap beside every link opens nothing; give it a moment, then count it
      await page
        .waitForFunction(() => document.body.dataset.screen !== "index", null, { timeout: 1000 })
        .catch(() => {});
      const got = await page.evaluate(() => document.body.dataset.screen);
      if (got !== href) wrong.push(`(${at.join(", ")}) opened ${got}, not ${href}`);
      if (got !== "index") await open(page, "index");
    }
    expect(wrong, "every tap in a link's cell opens that link").toEqual([]);
  });
});
