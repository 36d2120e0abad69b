/*
 * Measures main-thread time per pointer move on the bare slider page, by touch and then by mouse,
 * reusing one page for all rounds of a kind.
 */
import { stats, sweep, touchDrag, mouseDragCdp, type Bench, type Row } from "./lib";

/** The floor every per-move figure is read against: a bare slider with empty handlers. */
export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [kind, drag] of [
    ["phone", touchDrag],
    ["desktop", mouseDragCdp],
  ] as const) {
    const page = await b.page(kind);
    await page.goto(b.url("/bench/floor.html"));
    const xs: number[] = [];
    for (let i = 0; i < b.rounds; i++) {
      // The path turns every 40 moves, so 120 moves cross the slider three times.
      xs.push(await b.mainThreadPerMove(page, (s) => drag(s, sweep([30, 139], [290, 139], 120))));
    }
    rows.push({
      group: "pointer move",
      name: `floor (bare slider), ${kind === "phone" ? "touch" : "mouse"}`,
      ...stats(xs),
      unit: "ms",
    });
    await page.context().close();
  }
  return rows;
}
