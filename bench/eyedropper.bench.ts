/*
 * Times the main-thread work of a pointer move over the eyedropper's photo and sets it against a
 * bare slider driven in the same rounds. A subject opens a page and supplies the points to drag
 * through; the default export opens four together, drags them in turn and turns the traced times
 * into rows. It then appends the rows of zoomRows, which applies the same scheme to a large zoomed
 * photo in each build, and those of openPhotoRows. Differences pair entries by round number, so
 * the time arrays must gain exactly one entry per measured round.
 */
import type { Page } from "@playwright/test";
import type { CDPSession } from "@playwright/test";
import { mouseDragCdp, stats, sweep, touchDrag, type Bench, type Row } from "./lib";
import { makePhoto, openBenchPhoto, openPhotoRows } from "./photo";

type Drag = typeof touchDrag;
type Kind = "phone" | "desktop";
/**
 * sweep turns round every 40 points, so 120 moves make three legs: there, back and there again,
 * ending at the far end.
 */
const MOVES = 120;

interface Subject {
  name: string;
  /**
   * The points are viewport pixels, settled at opening. The caller owns the page and must close
   * its context.
   */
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
      // Has to be registered before the navigation below: init scripts run ahead of the page's own
      // scripts, so the app starts up with the method already gone.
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
    // One leg covers 250 by 260 pixels in 40 moves, so a move steps 6.25 pixels across and 6.5
    // down.
    return { page, points: sweep([x, y], [x + 250, y + 260], MOVES) };
  },
});

/**
 * Main-thread work per pointer move over the eyedropper's photo, with the floor measured in the
 * same rounds, interleaved, so each round gives its own difference.
 */
export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  // The order matters: index 0 must stay the floor, since the differences below subtract per[0],
  // and index 1 is the one whose row carries the goal.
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
      // Subtracts within each round before taking the median, so a slow spell that hits both pages
      // largely cancels out. Floors of 0.3, 0.5 and 0.4 ms beside 0.5, 0.6 and 0.7 ms give 0.2,
      // 0.1 and 0.3, hence a median of 0.2.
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
  rows.push(...(await zoomRows(b)));
  rows.push(...(await openPhotoRows(b)));
  return rows;
}

/** Two fingers through pairs of viewport points, both moving in each event; returns the events sent. */
async function twoFingers(session: CDPSession, pairs: [[number, number], [number, number]][]): Promise<number> {
  const at = (pair: [[number, number], [number, number]]) => pair.map(([x, y], i) => ({ x, y, id: i + 1 }));
  // The fingers land one after the other, as two separate touch starts; the second event lists
  // both points, and the ids stay 1 and 2 throughout so that each finger keeps its identity
  // through the moves.
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(pairs[0]!).slice(0, 1) });
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(pairs[0]!) });
  for (const p of pairs.slice(1))
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The first pair only places the fingers, so 121 pairs count as 120 moves, the number the traced
  // time is divided by.
  return pairs.length - 1;
}

/**
 * A 12-megapixel photo of one's own, zoomed: a pinch (two fingers spreading and closing again
 * about the middle), a pan (two fingers moving together) and a one-finger sample drag once
 * zoomed, each beside the floor in the same rounds, for each build. The goal is read against the
 * floor driven by one finger; a pinch or a pan is also set beside the floor driven by two.
 */
export async function zoomRows(b: Bench): Promise<Row[]> {
  const floorPage = (await floor.open(b, "phone")).page;
  const photos = [];
  for (const build of b.builds) {
    const page = await b.page("phone");
    await page.goto(build.url("/#eyedropper/index"));
    await page.waitForFunction(() => document.getElementById("panel")?.getAttribute("aria-label") === "Photo 1 of 10");
    await makePhoto(page, 4000, 3000);
    await openBenchPhoto(page);
    photos.push({ label: build.label, page });
  }
  // Measured on the first build's page alone; the same viewport points then go to every build, so
  // the comparison relies on the panel lying in the same place in each.
  const box = (await photos[0]!.page.locator("#panel").boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // The gap between the fingers is 40 + 200t pixels: 40 at t = 0 and 240 at t = 1, a sixfold
  // spread about the panel's centre.
  const spread = (t: number): [[number, number], [number, number]] => [
    [cx - 20 - 100 * t, cy],
    [cx + 20 + 100 * t, cy],
  ];
  // The same to-and-fro as sweep, as a fraction from 0 to 1: move 10 gives 0.25, move 40 gives 1
  // and move 50 gives 0.75.
  const back = (i: number) => {
    const t = (i % 40) / 40;
    return Math.floor(i / 40) % 2 ? 1 - t : t;
  };
  const pinchPairs = Array.from({ length: MOVES + 1 }, (_, i) => spread(back(i)));
  // Both fingers shift by the same d, up to 80 pixels each way, so their gap stays at 120 pixels
  // and the gesture pans without pinching.
  const panPairs = Array.from({ length: MOVES + 1 }, (_, i) => {
    const d = 80 * back(i);
    return [
      [cx - 60 + d, cy - 40 + d],
      [cx + 60 + d, cy - 40 + d],
    ] as [[number, number], [number, number]];
  });
  const drag = sweep([box.x + 10, box.y + 20], [box.x + 260, box.y + 280], MOVES);
  // The minus presses come first because the last drag may have left the photo zoomed: a pinch
  // ends with the fingers spread. Runs outside the trace, so the key presses add nothing to the
  // measured time.
  const zoomTo = async (page: Page, presses: number) => {
    await page.evaluate(() => document.getElementById("panel")!.focus());
    for (let i = 0; i < 8; i++) await page.keyboard.press("-");
    for (let i = 0; i < presses; i++) await page.keyboard.press("+");
  };
  // the floor driven by two fingers as well: the bare slider follows one and ignores the other
  const floorTwo = Array.from({ length: MOVES + 1 }, (_, i) => {
    const [x, y] = overSlider[i]!;
    return [
      [x, y],
      [x, y + 40],
    ] as [[number, number], [number, number]];
  });
  // Name, gesture, presses of plus beforehand, and whether the floor is also driven by two
  // fingers.
  const cases: [string, (s: CDPSession) => Promise<number>, number, boolean][] = [
    ["pinch, from the fitted size to about 6 times and back", (s) => twoFingers(s, pinchPairs), 0, true],
    ["pan, zoomed 8 times", (s) => twoFingers(s, panPairs), 3, true],
    ["sample drag with the loupe, zoomed 8 times", (s) => touchDrag(s, drag), 3, false],
  ];
  const rows: Row[] = [];
  for (const [name, drive, presses, two] of cases) {
    const oneFloor: number[] = [];
    const twoFloor: number[] = [];
    const times: number[][] = photos.map(() => []);
    const forced = photos.map(() => 0);
    // Runs one round more than asked for, as round 0 is thrown away: 7 rounds mean 8 passes.
    // Skipping it before anything is stored keeps the floor and photo arrays aligned by index.
    for (let r = 0; r <= b.rounds; r++) {
      const one = await b.traceDrag(floorPage, (s) => touchDrag(s, overSlider));
      const pair = two ? await b.traceDrag(floorPage, (s) => twoFingers(s, floorTwo)) : null;
      const ts = [];
      for (const { page } of photos) {
        await zoomTo(page, presses);
        ts.push(await b.traceDrag(page, drive));
      }
      // the first round warms up
      if (r === 0) continue;
      oneFloor.push(one.perMove);
      if (pair) twoFloor.push(pair.perMove);
      ts.forEach((t, i) => {
        times[i]!.push(t.perMove);
        forced[i]! += t.forcedLayouts;
      });
    }
    const what = name.split(",")[0];
    rows.push({
      group: "eyedropper zoom",
      name: `floor (bare slider), one finger, beside the ${what}`,
      ...stats(oneFloor),
      unit: "ms",
    });
    if (two) {
      rows.push({
        group: "eyedropper zoom",
        name: `floor (bare slider), two fingers, beside the ${what}`,
        ...stats(twoFloor),
        unit: "ms",
      });
    }
    photos.forEach(({ label }, i) => {
      const who = `${label ? `${label}: ` : ""}12-megapixel photo, ${name}`;
      // Zero means a move costs exactly twice the floor of its own round: 0.9 ms beside a floor of
      // 0.4 gives 0.1, over the goal. The floors passed in need an entry for every round, so
      // twoFloor is used only where two is set.
      const over = (floors: number[]) => stats(times[i]!.map((x, r) => x - 2 * floors[r]!));
      rows.push({
        group: "eyedropper zoom",
        name: who,
        ...stats(times[i]!),
        unit: "ms",
        note: `${forced[i]} forced layouts in ${b.rounds} rounds`,
      });
      rows.push({
        group: "eyedropper zoom",
        name: `${who}, over twice the one-finger floor`,
        ...over(oneFloor),
        unit: "ms",
        note: "round by round; goal 0 or less",
      });
      if (two) {
        rows.push({
          group: "eyedropper zoom",
          name: `${who}, over twice the two-finger floor`,
          ...over(twoFloor),
          unit: "ms",
          note: "round by round",
        });
      }
    });
  }
  await floorPage.context().close();
  for (const { page } of photos) await page.context().close();
  return rows;
}
