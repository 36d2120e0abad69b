import type { Page } from "@playwright/test";
import { mouseDragCdp, stats, sweep, touchDrag, type Bench, type Row } from "./lib";
import { openPhotoRows } from "./photo";

type Drag = typeof touchDrag;
type Kind = "phone" | "desktop";
const MOVES = 120;

interface Subject {
  name: string;
  open(b: Bench, kind: Kind): Promise<{ page: Page; points: [number, number][] }>;
}

const overSlider = sweep([30, 139], [290, 139], MOVES);

const floor: Subject = {
  name: "floor (bare slider)",
  async open(b, kind) {
    const page = await b.page(kind);
    await page.goto(b.url("/bench/floor.html"));
    return { page, points: overSlider };
  },
};

const repaint: Subject = {
  name: "reference: bare slider recolouring a backdrop by style",
  async open(b, kind) {
    const page = await b.page(kind);
    await page.goto(b.url("/bench/backdrop.html"));
    return { page, points: overSlider };
  },
};

/** The eyedropper; `styled` takes OffscreenCanvas away, as on browsers without it. */
const eyedropper = (name: string, styled: boolean): Subject => ({
  name,
  async open(b, kind) {
    const page = await b.page(kind);
    if (styled) {
      await page.addInitScript(() => {
        delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      });
    }
    await page.goto(b.url("/#eyedropper/index"));
    await page.waitForFunction(() => document.getElementById("panel")?.getAttribute("aria-label") === "Photo 1 of 10");
    const box = (await page.locator("#panel").boundingBox())!;
    // diagonally across the photo, so nearly every move reads a new colour: the dearest case
    const x = box.x + 10;
    const y = box.y + 20;
    return { page, points: sweep([x, y], [x + 250, y + 260], MOVES) };
  },
});

/**
 * Main-thread work per pointer move over the eyedropper's photo, with the floor measured in the
 * same rounds, interleaved, so each round gives its own difference.
 */
export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  const subjects = [
    floor,
    eyedropper("eyedropper photo", false),
    eyedropper("eyedropper photo, no OffscreenCanvas", true),
    repaint,
  ];
  for (const [kind, drag] of [
    ["phone", touchDrag],
    ["desktop", mouseDragCdp],
  ] as [Kind, Drag][]) {
    // a finger brings up the loupe, a mouse does not
    const input = kind === "phone" ? "touch, with the loupe" : "mouse, no loupe";
    const open = await Promise.all(subjects.map((s) => s.open(b, kind)));
    const run = async (i: number) => b.traceDrag(open[i]!.page, (session) => drag(session, open[i]!.points));
    for (let i = 0; i < subjects.length; i++) await run(i); // warm up

    const per: number[][] = subjects.map(() => []);
    const forced: number[] = subjects.map(() => 0);
    for (let r = 0; r < b.rounds; r++) {
      for (let i = 0; i < subjects.length; i++) {
        const t = await run(i);
        per[i]!.push(t.perMove);
        forced[i]! += t.forcedLayouts;
      }
    }
    rows.push({
      group: "eyedropper move",
      name: `${floor.name}, ${input}, same rounds`,
      ...stats(per[0]!),
      unit: "ms",
    });
    for (let i = 1; i < subjects.length; i++) {
      rows.push({
        group: "eyedropper move",
        name: `${subjects[i]!.name}, ${input}`,
        ...stats(per[i]!),
        unit: "ms",
        note: `${forced[i]} forced layouts in ${b.rounds} rounds`,
      });
      rows.push({
        group: "eyedropper move",
        name: `${subjects[i]!.name}, ${input}, over the floor`,
        ...stats(per[i]!.map((x, r) => x - per[0]![r]!)),
        unit: "ms",
        note: i === 1 ? "round by round; goal 0.2 or less" : "round by round",
      });
    }
    for (const o of open) await o.page.context().close();
  }
  rows.push(...(await openPhotoRows(b)));
  return rows;
}
