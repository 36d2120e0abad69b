import type { Page } from "@playwright/test";
import { CHARTS, tap } from "./fixtures";
import { NAMED, SECONDARY, SECONDARY_TRANSPOSED, WEB_SAFE, WEB_SAFE_TRANSPOSED } from "./palette-tables";

export { CHARTS };
export type ChartAddress = (typeof CHARTS)[number];

/** What each chart shows, cell by cell (null: a fill cell), from the test's own copy of the tables. */
export function paletteOf(address: ChartAddress): readonly (readonly (string | null)[])[] {
  switch (address) {
    case "mainColors":
      return WEB_SAFE;
    case "mainColorsTranspose":
      return WEB_SAFE_TRANSPOSED;
    case "mixedColors":
      return SECONDARY;
    case "mixedColorsTranspose":
      return SECONDARY_TRANSPOSED;
    case "named":
      return NAMED.map((n) => [n.hex]);
  }
}

/** "#FF5800" as the computed style spells it. */
export function rgbText(hex: string): string {
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
}

/** The centre of a grid cell (rows and columns from 0), in page coordinates. */
export async function cellCentre(page: Page, row: number, col: number): Promise<[number, number]> {
  return page.evaluate(
    ([r, c]) => {
      const table = document.getElementById("colorTable") as HTMLTableElement;
      const b = table.rows[r]!.cells[c]!.getBoundingClientRect();
      return [b.left + scrollX + b.width / 2, b.top + scrollY + b.height / 2] as [number, number];
    },
    [row, col] as const,
  );
}

/** Scrolls a cell into the middle of the screen, as a finger would, then taps it. */
export async function tapCell(page: Page, row: number, col: number): Promise<void> {
  await page.evaluate(
    ([r, c]) => {
      const table = document.getElementById("colorTable") as HTMLTableElement;
      table.rows[r]!.cells[c]!.scrollIntoView({ block: "center" });
    },
    [row, col] as const,
  );
  await tap(page, ...(await cellCentre(page, row, col)));
}

/** The card's four text lines as shown. */
export async function cardText(page: Page): Promise<string[]> {
  return page.locator("#colorDetailsText > div").allInnerTexts();
}

/** Whether the card shows, its level, whether the grid shows, the screen's colour and scroll. */
export async function screenState(page: Page) {
  return page.evaluate(() => {
    const card = document.getElementById("colorDetails")!;
    const table = document.getElementById("colorTable")!;
    return {
      card: getComputedStyle(card).display !== "none",
      cardLevel: getComputedStyle(card).zIndex,
      grid: getComputedStyle(table).display !== "none",
      background: getComputedStyle(document.body).backgroundColor,
      scrollY: window.scrollY,
    };
  });
}

/** A tap on the middle of the card. */
export async function tapCard(page: Page): Promise<void> {
  const box = (await page.locator("#colorDetails").boundingBox())!;
  const [sx, sy] = await page.evaluate(() => [scrollX, scrollY]);
  await tap(page, box.x + sx + box.width / 2, box.y + sy + box.height - 20);
}
