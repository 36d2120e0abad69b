/*
 * Taps in 1-pixel steps across a row boundary and a column boundary of a chart, then prints the
 * page position and cell indexes each pointerdown reported. It asserts nothing.
 */
import { open, tap, test } from "./fixtures";
test("debug", async ({ page }) => {
  await open(page, "mainColors");
  await page.evaluate(() => {
    (window as any).log = [];
    document.addEventListener(
      "pointerdown",
      (e: any) => {
        const td = (e.target as Element).closest?.("td") as HTMLTableCellElement;
        (window as any).log.push(
          `${e.pageX.toFixed(2)},${e.pageY.toFixed(2)} r${td && (td.parentElement as HTMLTableRowElement).rowIndex} c${td?.cellIndex}`,
        );
        // Stopping the event while it is captured at the document keeps it from handlers further
        // down.
        e.stopPropagation();
      },
      true,
    );
    document.addEventListener("click", (e) => e.stopPropagation(), true);
  });
  // row 2/3 boundary at 45 + 3*53.2667 = 204.8; column 2/3 boundary at 180
  for (let d = -12; d <= 12; d += 1) await tap(page, 150, 204.8 + d);
  // At y 230 the taps stay within one row while x runs from 168 to 192.
  for (let d = -12; d <= 12; d += 1) await tap(page, 180 + d, 230);
  console.log((await page.evaluate(() => (window as any).log)).join("\n"));
});
