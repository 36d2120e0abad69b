// Fine detail between the fitted size and the photo's own scale: each surface pixel shows, and
// reads, the average of the photo pixels it covers; the loupe's view follows the zoom smoothly.
import type { Page } from "@playwright/test";
import { expect, fingers, test } from "./fixtures";
import {
  HEIGHT,
  WIDTH,
  choosePhoto,
  fieldValues,
  openEyedropper,
  pixelsOrigin,
  pngOf,
  pointIn,
  type Origin,
  type Point,
  type Rgba,
} from "./eyedropper-helpers";
import { decodePng, encodePng } from "./png";

/**
 * Red: 1-pixel upright stripes; green: a zone plate about (300, 300) whose rings narrow to half a
 * cycle a pixel 1000 pixels out; blue: 1-pixel level stripes.
 */
const detail = ([x, y]: Point): Rgba => [
  x % 2 ? 255 : 0,
  Math.round(127.5 + 127.5 * Math.cos((Math.PI * ((x - 300) ** 2 + (y - 300) ** 2)) / 2000)),
  y % 2 ? 255 : 0,
  255,
];
const [PW, PH] = [2000, 2200];

function detailPng(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < PH; y++) {
    const row = Buffer.alloc(1 + PW * 4);
    for (let x = 0; x < PW; x++) row.set(detail([x, y]), 1 + x * 4);
    rows.push(row);
  }
  return encodePng(PW, PH, rows);
}

/** The picture's average over the surface pixel (i, j) at `cell` surface pixels a photo pixel, the photo's corner at the surface's. */
function areaAverage(i: number, j: number, cell: number): number[] {
  const sum = [0, 0, 0];
  let area = 0;
  const [x0, x1, y0, y1] = [i / cell, (i + 1) / cell, j / cell, (j + 1) / cell];
  for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
    const wy = Math.min(y + 1, y1) - Math.max(y, y0);
    for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
      const w = (Math.min(x + 1, x1) - Math.max(x, x0)) * wy;
      const c = detail([x, y]);
      for (let k = 0; k < 3; k++) sum[k]! += c[k]! * w;
      area += w;
    }
  }
  return sum.map((s) => s / area);
}

async function surfaceBytes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const c = document.getElementById("panel") as HTMLCanvasElement;
    return Array.from(c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data);
  });
}

test.describe("between the fitted size and the photo's own scale", () => {
  test("stripes and a zone plate show and read the average of the photo pixels each surface pixel covers, at 2 and 6 times", async ({
    desktop: page,
  }) => {
    test.setTimeout(120_000);
    await openEyedropper(page);
    await choosePhoto(page, { name: "detail.png", mimeType: "image/png", buffer: detailPng() });
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
    const origin = await pixelsOrigin(page);
    // fitted inside the surface, proportions kept: 271 / 2000 surface pixels a photo pixel
    const fitted = Math.min(WIDTH / PW, HEIGHT / PH);
    // zoomed about the surface's corner, which keeps the photo's corner there
    await page.mouse.move(origin.x, origin.y);
    await page.keyboard.down("Control");
    let zoom = 1;
    for (const [times, said] of [
      [2, "zoomed 2 times"],
      [6, "zoomed 6 times"],
    ] as const) {
      // a notch of 100 pixels doubles the zoom
      await page.mouse.wheel(0, -100 * Math.log2(times / zoom));
      zoom = times;
      await expect(page.locator("#marker-status")).toHaveText(said);
      const cell = fitted * times;
      const shown = await surfaceBytes(page);
      let worst = 0;
      let where = "";
      for (let j = 0; j < HEIGHT; j += 3)
        for (let i = 0; i < WIDTH; i += 2) {
          const want = areaAverage(i, j, cell);
          for (let k = 0; k < 3; k++) {
            const off = Math.abs(shown[(j * WIDTH + i) * 4 + k]! - want[k]!);
            if (off > worst) [worst, where] = [off, `${i}, ${j} channel ${k}`];
          }
        }
      expect(worst, `${said}: the surface shows the area averages (worst at ${where})`).toBeLessThanOrEqual(2);
      await page.keyboard.up("Control");
      for (const p of [
        [10, 10],
        [133, 77],
        [250, 290],
      ] as Point[]) {
        await page.mouse.click(...pointIn(origin, p));
        const got = (await fieldValues(page)).slice(0, 3) as number[];
        const want = areaAverage(p[0], p[1], cell);
        expect(
          got.every((v, k) => Math.abs(v - want[k]!) <= 2),
          `${said}: a click at ${p} reads ${got}, the area average ${want.map((v) => v.toFixed(1))}`,
        ).toBe(true);
      }
      await page.mouse.move(origin.x, origin.y);
      await page.keyboard.down("Control");
    }
    await page.keyboard.up("Control");
  });

  test("the loupe's view of the photo narrows with a slow pinch, never by more than the pinch", async ({ page }) => {
    test.setTimeout(120_000);
    // every pixel names its place: red and green are x and y modulo 256, blue the blocks of 256
    const place = ([x, y]: Point): Rgba => [x & 255, y & 255, ((x >> 8) << 4) | (y >> 8), 255];
    await openEyedropper(page);
    await choosePhoto(page, { name: "place.png", mimeType: "image/png", buffer: pngOf(WIDTH * 4, HEIGHT * 4, place) });
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
    const origin: Origin = await pixelsOrigin(page);
    // about photo point (640, 600), where ±40 pixels keep red and green inside one block of 256
    const mid: Point = [160, 150];
    const [fx, fy] = pointIn(origin, mid);
    const finger = await fingers(page);
    // photo pixels across the loupe's 10 cells from its first to its last, from red and green
    const view = async (): Promise<[number, number]> => {
      await finger.down(1, fx, fy);
      const [cx, cy] = [fx, fy - 36 - 57];
      let seen: [number, number] = [0, 0];
      await expect
        .poll(
          async () => {
            const shot = decodePng(await page.screenshot());
            const scale = shot.width / page.viewportSize()!.width;
            const at = ([x, y]: Point) => {
              const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * shot.channels;
              return Array.from(shot.data.subarray(i, i + 3));
            };
            const [l, r, t, b] = [at([cx - 50, cy]), at([cx + 50, cy]), at([cx, cy - 50]), at([cx, cy + 50])];
            seen = [r[0]! - l[0]!, b[1]! - t[1]!];
            return seen[0] > 0 && seen[1] > 0;
          },
          { message: "the loupe shows" },
        )
        .toBe(true);
      await finger.lift(1);
      return seen;
    };
    let before = await view();
    expect(before, "fitted, each cell of the loupe is 4 x 4 photo pixels").toEqual([40, 40]);
    for (let step = 1; step <= 16; step++) {
      // spread by a tenth about the midpoint
      const at = (d: number): [Point, Point] => [
        [fx - d / 2, fy],
        [fx + d / 2, fy],
      ];
      await finger.down(1, ...at(60)[0]);
      await finger.down(2, ...at(60)[1]);
      for (const d of [62, 64, 66]) await finger.moveAll([1, ...at(d)[0]], [2, ...at(d)[1]]);
      await finger.liftAll();
      const after = await view();
      for (const k of [0, 1]) {
        const [a, b] = [before[k]!, after[k]!];
        expect(a / b, `step ${step}: from ${a} to ${b} photo pixels across, no more than the pinch`).toBeLessThan(
          1.1 * 1.15,
        );
        expect(b, `step ${step}: from ${a} to ${b}, narrower or the same`).toBeLessThanOrEqual(a + 1);
      }
      before = after;
    }
    expect(before, "at the photo's own scale, a cell is a photo pixel").toEqual([10, 10]);
    await finger.close();
  });
});

test("a photo over 16 megapixels says the size it is kept at, and the deepest zoom shows that copy's own pixels", async ({
  desktop: page,
}) => {
  test.setTimeout(120_000);
  // 17 megapixels of upright stripes 10 pixels wide: stripe s has red s mod 256, blue s / 256, and
  // green 255 on odd stripes, 0 on even ones, so a blend of two neighbours is no stripe's colour
  const [w, h] = [5000, 3400];
  const stripe = (s: number): Rgba => [s & 255, s % 2 ? 255 : 0, s >> 8, 255];
  const line = Buffer.alloc(1 + w * 4);
  for (let x = 0; x < w; x++) line.set(stripe(Math.floor(x / 10)), 1 + x * 4);
  const png = encodePng(
    w,
    h,
    Array.from({ length: h }, () => line),
  );
  await openEyedropper(page);
  await choosePhoto(page, { name: "large.png", mimeType: "image/png", buffer: png });
  await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo", { timeout: 30_000 });
  const said = await page.locator(".eyedropper-notice [role=status]").textContent();
  const m = /^Your photo opened: 5000 × 3400 pixels, kept at (\d+) × (\d+)\.$/.exec(said ?? "");
  expect(m, `the line says the size kept: "${said}"`).not.toBeNull();
  const [kw, kh] = [Number(m![1]), Number(m![2])];
  expect(kw * kh <= 16_000_000 && kw * kh > 15_900_000, `${kw} × ${kh}: about 16 megapixels`).toBe(true);
  expect(Math.abs(kw / kh - w / h), "its proportions kept").toBeLessThan(0.01);

  for (let i = 0; i < 16; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement?.id === "panel")) break;
  }
  for (let i = 0; i < 9; i++) await page.keyboard.press("+");
  const deepest = await page.locator("#marker-status").textContent();
  await page.keyboard.press("+");
  await expect(page.locator("#marker-status"), "the deepest zoom").toHaveText(deepest!);
  const row = await page.evaluate(() => {
    const c = document.getElementById("panel") as HTMLCanvasElement;
    return Array.from(c.getContext("2d")!.getImageData(0, 150, c.width, 1).data);
  });
  // runs of one colour along the row; those in a stripe's own colour are the kept pixels inside it
  const runs: { at: number; length: number; color: Rgba }[] = [];
  for (let x = 0; x < WIDTH; x++) {
    const color = row.slice(x * 4, x * 4 + 4) as Rgba;
    const last = runs[runs.length - 1];
    if (last && last.color.join() === color.join()) last.length++;
    else runs.push({ at: x, length: 1, color });
  }
  const whole = runs.filter((r) => r.at > 0 && r.at + r.length < WIDTH);
  const stripes = whole.filter(({ color: [r, g, b] }) => {
    const s = r + b * 256;
    return g === (s % 2 ? 255 : 0);
  });
  expect(stripes.length, "whole stripes in sight").toBeGreaterThanOrEqual(2);
  for (const { at, length } of whole)
    expect(length % 8, `the run at ${at}, ${length} long: whole kept pixels of 8 x 8`).toBe(0);
  for (const { at, length } of stripes)
    expect(length >= 56 && length <= 80, `a stripe of 10 × ${kw} / ${w} kept pixels at ${at}: ${length}`).toBe(true);
  const index = stripes.map(({ color: [r, , b] }) => r + b * 256);
  expect(index, "stripes side by side, as in the picture").toEqual(index.map((_, i) => index[0]! + i));
  // what shows there is what a click reads
  const origin = await pixelsOrigin(page);
  const { at, length, color } = stripes[0]!;
  await page.mouse.click(...pointIn(origin, [at + (length >> 1), 150]));
  expect((await fieldValues(page)).slice(0, 3)).toEqual(color.slice(0, 3));
});
