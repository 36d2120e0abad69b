// The photo's own pixels: the averaged sample, and zooming by two fingers or by keys.
import type { Page } from "@playwright/test";
import { expect, fingers, line, mouseDrag, tap, tapOn, test } from "./fixtures";
import {
  HEIGHT,
  WIDTH,
  canvasPixel,
  choosePhoto,
  expectFields,
  fieldValues,
  hexOf,
  openEyedropper,
  openOn,
  pixelsOrigin,
  pngOf,
  pointIn,
  shownBackdrop,
  type Origin,
  type Point,
  type Rgba,
} from "./eyedropper-helpers";
import { decodePng } from "./png";

/**
 * 210 divides evenly by 3 and by 5, so the averages of red and blue columns come out whole and the
 * tests can compare them exactly, with no rounding to allow for.
 */
const RED: Rgba = [210, 0, 0, 255];
const BLUE: Rgba = [0, 0, 210, 255];
/** 1-pixel upright stripes, red on even columns, blue on odd */
const stripes = () => pngOf(WIDTH, HEIGHT, ([x]) => (x % 2 ? BLUE : RED));

/** A photo of the user's own, four times the surface each way, every pixel naming its place. */
const BIG: Point = [WIDTH * 4, HEIGHT * 4];
/** red and green are x and y modulo 256, blue their multiples of 256: x * 16 + y */
const placeColor = ([x, y]: Point): Rgba => [x & 255, y & 255, ((x >> 8) << 4) | (y >> 8), 255];
/**
 * The way back from placeColor: the high four bits of blue give the multiple of 256 for x, the low
 * four that for y. The photo pixel (540, 600) is coloured 28, 88, 34, and 34 is 2 * 16 + 2, so it
 * decodes to 28 + 512 and 88 + 512. Four bits each hold sides up to 4096 pixels.
 */
const placeOf = ([r, g, b]: [number, number, number] | Rgba): Point => [r + (b >> 4) * 256, g + (b & 15) * 256];
const bigPhoto = () => ({
  name: "detail.png",
  mimeType: "image/png",
  buffer: pngOf(BIG[0], BIG[1], placeColor),
});

async function openBig(page: Page): Promise<Origin> {
  await openEyedropper(page);
  await choosePhoto(page, bigPhoto());
  // The label is awaited before the surface is measured, so the origin returned belongs to the
  // chosen photo's screen. At four times the surface each way, the fitted photo has 4 x 4 of its
  // pixels under one surface pixel, and "zoomed 4 times" therefore means one photo pixel a CSS
  // pixel.
  await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
  return pixelsOrigin(page);
}

/** The photo pixel a read names, checked to be one of the photo's own, not a blend of them. */
async function readPixel(page: Page): Promise<Point> {
  // Decodes whatever the colour fields hold at this moment, so the tap, click or Enter that reads
  // a colour has to come before the call.
  const [r, g, b] = await fieldValues(page);
  const p = placeOf([r, g, b]);
  expect(placeColor(p).slice(0, 3), `${r}, ${g}, ${b} is a pixel of the photo itself`).toEqual([r, g, b]);
  return p;
}

/** Spreads two fingers about a surface point from `from` to `to` pixels apart, across. */
async function pinch(page: Page, origin: Origin, [sx, sy]: Point, from: number, to: number, steps = 6) {
  const finger = await fingers(page);
  // Both fingers stay level and equally far from the surface point, so the midpoint holds still
  // for every spread: 40 apart about x = 135 puts them at 115 and 155.
  const at = (d: number): [Point, Point] => [
    [origin.x + sx - d / 2, origin.y + sy],
    [origin.x + sx + d / 2, origin.y + sy],
  ];
  await finger.down(1, ...at(from)[0]);
  await finger.down(2, ...at(from)[1]);
  // Step 0 is the landing itself, so the moves begin at 1. The last step adds the whole
  // difference, so the fingers end exactly `to` apart: from 40 to 160 in six steps they pass 60,
  // 80, 100, 120 and 140.
  for (let i = 1; i <= steps; i++) {
    const [a, b] = at(from + ((to - from) * i) / steps);
    await finger.moveAll([1, ...a], [2, ...b]);
  }
  await finger.liftAll();
  await finger.close();
}

/**
 * Spreads two fingers about a surface point from `from` to `to` pixels apart while the line
 * through them turns from across to upright, the midpoint kept.
 */
async function turningPinch(page: Page, origin: Origin, [sx, sy]: Point, from: number, to: number, steps = 8) {
  const finger = await fingers(page);
  // Spread and angle grow together with the step. From 40 to 160 in 8 steps, step 4 is 100 apart
  // at 45 degrees, about 35 pixels each way from the midpoint; step 8 is 160 apart and upright,
  // the first finger 80 pixels above the midpoint and the second 80 below.
  const at = (i: number): [Point, Point] => {
    const d = from + ((to - from) * i) / steps;
    const turn = (Math.PI / 2) * (i / steps);
    const [dx, dy] = [(Math.cos(turn) * d) / 2, (Math.sin(turn) * d) / 2];
    return [
      [origin.x + sx - dx, origin.y + sy - dy],
      [origin.x + sx + dx, origin.y + sy + dy],
    ];
  };
  await finger.down(1, ...at(0)[0]);
  await finger.down(2, ...at(0)[1]);
  for (let i = 1; i <= steps; i++) {
    const [a, b] = at(i);
    await finger.moveAll([1, ...a], [2, ...b]);
  }
  await finger.liftAll();
  await finger.close();
}

test.describe("the averaged sample", () => {
  test("a point reads one stripe; 3 × 3 and 5 × 5 read their squares averaged, until the screen is left", async ({
    page,
  }) => {
    await openOn(page, stripes());
    const select = page.getByLabel("Sample:");
    expect(await select.locator("option").allTextContents(), "each option says its size").toEqual([
      "1 × 1",
      "3 × 3",
      "5 × 5",
    ]);
    await expect(select.locator("option:checked"), "a single pixel to start").toHaveText("1 × 1");
    const origin = await pixelsOrigin(page);
    // The stripes are upright, so only the columns of a square count. 3 × 3 at column 100 takes
    // blue, red, blue: red 210 / 3 = 70 and blue 140. 5 × 5 there takes three red columns and two
    // blue: 126 and 84. One column on, the two colours swap.
    const cases: [string, Point, Rgba][] = [
      ["1 × 1", [100, 100], RED],
      ["1 × 1", [101, 100], BLUE],
      ["3 × 3", [100, 100], [70, 0, 140, 255]],
      ["3 × 3", [101, 100], [140, 0, 70, 255]],
      ["5 × 5", [100, 100], [126, 0, 84, 255]],
      ["5 × 5", [101, 100], [84, 0, 126, 255]],
    ];
    // Neighbouring cases expect different colours, so a value left over from the previous tap
    // cannot satisfy the next one.
    for (const [size, pixel, want] of cases) {
      await select.selectOption({ label: size });
      await tap(page, ...pointIn(origin, pixel));
      await expectFields(page, want, hexOf(want), `${size} at ${pixel}`);
      await expect
        .poll(() => shownBackdrop(page), { message: "the backdrop too" })
        .toBe(`rgb(${want.slice(0, 3).join(", ")})`);
    }
    // The last case left 5 × 5 chosen. The choice outlives a change of photo on the same screen,
    // but not leaving for the index and opening the screen again.
    await tapOn(page, "#swImage");
    await expect(select.locator("option:checked"), "kept over the next photo").toHaveText("5 × 5");
    await page.goto("/#index");
    await openEyedropper(page);
    await expect(page.getByLabel("Sample:").locator("option:checked"), "a new screen starts again").toHaveText("1 × 1");
  });

  test("the loupe outlines the whole sampled square", async ({ page }) => {
    await openOn(page, stripes());
    await page.getByLabel("Sample:").selectOption({ label: "3 × 3" });
    const origin = await pixelsOrigin(page);
    const [fx, fy] = pointIn(origin, [100, 200]);
    const finger = await fingers(page);
    await finger.down(1, fx, fy);
    // the loupe: 11 cells of 10 pixels, its middle cell centred 36 + 57 pixels above the finger
    const centre: Point = [fx, fy - 36 - 57];
    // Each call takes and decodes one screenshot and returns a lookup into it by page point. The
    // scale turns CSS pixels into the screenshot's own: at scale 2 the point (10, 20.5) is column
    // 20 of row 41. Polling calls it anew for a fresh picture, while the checks that follow share
    // a single one.
    const shotAt = async () => {
      const shot = decodePng(await page.screenshot());
      const scale = shot.width / page.viewportSize()!.width;
      return ([x, y]: Point) => {
        const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * shot.channels;
        return Array.from(shot.data.subarray(i, i + 3)).join();
      };
    };
    await expect
      .poll(async () => (await shotAt())(centre), { message: "the loupe shows" })
      .toBe(RED.slice(0, 3).join());
    const look = await shotAt();
    const [cx, cy] = centre;
    // Three cells of 10 pixels reach 15 pixels from the centre, so the outline is looked for just
    // outside, at 15.5. The middle cell alone ends at 5, and 5.5 to its left is already column 99,
    // which must show its plain blue with no line over it.
    expect(look([cx - 15.5, cy]), "black round the 3 × 3 square, left").toBe("0,0,0");
    expect(look([cx + 15.5, cy]), "right").toBe("0,0,0");
    expect(look([cx, cy - 15.5]), "top").toBe("0,0,0");
    expect(look([cx - 5.5, cy]), "no line round the middle pixel alone").toBe(BLUE.slice(0, 3).join());
    await finger.lift(1);
    await finger.close();
  });
});

test.describe("a sample at the photo's edge", () => {
  // One flat colour makes a wrong average visible: at a corner 3 × 3 has only 4 of its 9 pixels on
  // the photo, and counting the other five as zero would bring red down from 255 to 113.
  const PURE: Rgba = [255, 0, 0, 255];
  const red = () => pngOf(WIDTH, HEIGHT, () => PURE);

  test("3 × 3 and 5 × 5 average the photo's own pixels only, at its corners and along its sides", async ({ page }) => {
    await openOn(page, red());
    const origin = await pixelsOrigin(page);
    // Columns and rows count from 0, so the last ones are 270 and 298. The place one in from the
    // top-right corner holds a whole 3 × 3 but cuts 5 × 5 on two sides, to columns 267 to 270 and
    // rows 0 to 3.
    const [r, b] = [WIDTH - 1, HEIGHT - 1];
    const places: [string, Point][] = [
      ["the top-left corner", [0, 0]],
      ["the bottom-right corner", [r, b]],
      ["the top row", [135, 0]],
      ["the bottom row", [135, b]],
      ["the left column", [0, 150]],
      ["the right column", [r, 150]],
      ["one in from the top-right corner", [r - 1, 1]],
    ];
    for (const size of ["3 × 3", "5 × 5"]) {
      await page.getByLabel("Sample:").selectOption({ label: size });
      for (const [where, pixel] of places) {
        await tap(page, ...pointIn(origin, pixel));
        await expectFields(page, PURE, "#ff0000", `${size} at ${where}`);
      }
    }
  });

  test("beside the see-through bands of a photo of one's own, the square takes only the photo", async ({ page }) => {
    await openEyedropper(page);
    // 4:3, fitted to 271 x 203: bands of 48 pixels above and below
    await choosePhoto(page, { name: "red.png", mimeType: "image/png", buffer: pngOf(400, 300, () => PURE) });
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
    const origin = await pixelsOrigin(page);
    // These two reads pin the photo's edge between rows 47 and 48. The places tapped below rest on
    // it: 203 rows from 48 on end at row 250.
    expect(await canvasPixel(page, [135, 47]), "the band above").toEqual([0, 0, 0, 0]);
    expect(await canvasPixel(page, [135, 48]), "the photo's top row").toEqual(PURE);
    for (const size of ["3 × 3", "5 × 5"]) {
      await page.getByLabel("Sample:").selectOption({ label: size });
      for (const [where, pixel] of [
        ["the top row", [135, 48]],
        ["the bottom row", [135, 250]],
        ["the top-left corner", [0, 48]],
      ] as [string, Point][]) {
        await tap(page, ...pointIn(origin, pixel));
        await expectFields(page, PURE, "#ff0000", `${size} at ${where}`);
      }
      // in the band itself nothing is drawn, and nothing is read
      await tap(page, ...pointIn(origin, [135, 46]));
      // The tapped pixel decides, not its square: 5 × 5 about row 46 reaches down to row 48, the
      // photo's first, and still gives zeros. The tap before it left red in the fields, so the
      // zeros show that this tap changed them.
      await expectFields(page, [0, 0, 0], "#000000", `${size} in the band`);
    }
  });

  test("the loupe outlines the part of the square on the photo", async ({ page }) => {
    await openOn(page, red());
    await page.getByLabel("Sample:").selectOption({ label: "5 × 5" });
    const origin = await pixelsOrigin(page);
    const [fx, fy] = pointIn(origin, [135, 0]);
    const finger = await fingers(page);
    await finger.down(1, fx, fy);
    // the loupe: 11 cells of 10 pixels, its middle cell centred 36 + 57 pixels above the finger
    const [cx, cy] = [fx, fy - 36 - 57];
    const shotAt = async () => {
      const shot = decodePng(await page.screenshot());
      const scale = shot.width / page.viewportSize()!.width;
      return ([x, y]: Point) => {
        const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * shot.channels;
        return Array.from(shot.data.subarray(i, i + 3)).join();
      };
    };
    await expect.poll(async () => (await shotAt())([cx, cy]), { message: "the loupe shows" }).toBe("255,0,0");
    // The middle cell ends 5 pixels from the centre and two more cells end at 25, so the outline
    // is sought at 5.5 where the square is cut and at 25.5 where it is whole. At the top edge,
    // rows -2 and -1 drop out, which leaves three rows of five columns.
    const look = await shotAt();
    // rows 0 to 2 are read: the line runs along the photo's top, not two cells above it
    expect(look([cx, cy - 5.5]), "black along the photo's top edge").toBe("0,0,0");
    expect(look([cx, cy - 25.5]), "none above the photo").not.toBe("0,0,0");
    expect(look([cx, cy + 25.5]), "black below the third row").toBe("0,0,0");
    // Looked for 10 pixels below the centre, beside the middle one of the three rows read, so well
    // away from the outline's corners.
    expect(look([cx - 25.5, cy + 10]), "black left of the fifth column from the right").toBe("0,0,0");
    await finger.lift(1);
    await finger.close();
  });
});

test.describe("zooming into the photo", () => {
  // a pinch's zoom is its fingers' spread over their spread at the landing
  for (const [from, to, said] of [
    [100, 110, "zoomed 1.1 times"],
    [40, 60, "zoomed 1.5 times"],
    [40, 100, "zoomed 2.5 times"],
    [20, 240, "zoomed 12 times"],
  ] as const)
    test(`fingers spread from ${from} to ${to} pixels are told as "${said}"`, async ({ page }) => {
      // The factor is the ratio of the spreads, not their difference: 10 pixels more on 100 is 1.1
      // times, 20 more on 40 is 1.5. The largest, 240 / 20 = 12, stays below the 32 times at which
      // this photo's zoom stops, so the limit does not interfere.
      const origin = await openBig(page);
      await pinch(page, origin, [135, 150], from, to);
      await expect(page.locator("#marker-status")).toHaveText(said);
    });

  test("two fingers zoom about their midpoint to the photo's own pixels, read as shown, and the page stays", async ({
    page,
  }) => {
    const origin = await openBig(page);
    // fitted, a surface pixel averages 4 x 4 of the photo: no pixel of its own
    const status = page.locator("#marker-status");
    await pinch(page, origin, [135, 150], 40, 160);
    await expect(status).toHaveText("zoomed 4 times");
    // The browser has a pinch zoom of its own that would enlarge the whole page; a visual viewport
    // scale of 1 shows that it did not act on these fingers.
    expect(await page.evaluate(() => window.visualViewport!.scale), "the page did not zoom").toBe(1);

    // the point under the midpoint stayed: the photo's middle
    await tap(page, ...pointIn(origin, [135, 150]));
    const [mx, my] = await readPixel(page);
    // The allowance of 2 is just what is needed. Fitted, surface point (135, 150) is photo point
    // (540, 600), at 4 photo pixels a surface pixel, while half of 1084 x 1196 is (542, 598).
    expect(Math.abs(mx - BIG[0] / 2) <= 2 && Math.abs(my - BIG[1] / 2) <= 2, `${mx}, ${my} is the middle`).toBe(true);
    // one photo pixel now covers one CSS pixel: 20 pixels on is 20 photo pixels on
    await tap(page, ...pointIn(origin, [155, 150]));
    const [nx, ny] = await readPixel(page);
    expect([nx - mx, ny - my]).toEqual([20, 0]);

    // what the surface shows under each tap is the pixel read
    const clip = { x: Math.floor(origin.x), y: Math.floor(origin.y), width: WIDTH, height: HEIGHT };
    // Taken once, before the taps below, so nothing those taps draw is in it. It stays valid
    // through the loop because a tap does not move the photo.
    const shot = decodePng(await page.screenshot({ clip }));
    const scale = shot.width / WIDTH;
    for (const [px, py] of [
      [10, 10],
      [200, 37],
      [77, 280],
    ] as Point[]) {
      // The added half aims at the middle of the CSS pixel, so the lookup does not fall on the
      // border between two pixels at any scale.
      const i = (Math.floor((py + 0.5) * scale) * shot.width + Math.floor((px + 0.5) * scale)) * shot.channels;
      const shown = Array.from(shot.data.subarray(i, i + 3));
      await tap(page, ...pointIn(origin, [px, py]));
      const [r, g, b] = await fieldValues(page);
      expect([r, g, b], `the colour shown at ${px}, ${py}`).toEqual(shown);
      await readPixel(page);
    }
  });

  test("fingers that turn as they spread keep the photo's pixel under their midpoint", async ({ page }) => {
    const origin = await openBig(page);
    await turningPinch(page, origin, [135, 150], 40, 160);
    await expect(page.locator("#marker-status")).toHaveText("zoomed 4 times");
    // the first finger ends 80 pixels above the midpoint: a zoom about it would read 80 photo pixels off
    await tap(page, ...pointIn(origin, [135, 150]));
    const [mx, my] = await readPixel(page);
    expect(
      Math.abs(mx - BIG[0] / 2) <= 2 && Math.abs(my - BIG[1] / 2) <= 2,
      `${mx}, ${my} is the middle, under the midpoint`,
    ).toBe(true);
    await tap(page, ...pointIn(origin, [135, 180]));
    // The fingers made a quarter turn, yet the way down the surface is still straight down the
    // photo: only spread and midpoint act on the photo, and the turn does not rotate it.
    expect(await readPixel(page), "30 pixels lower is 30 photo pixels lower").toEqual([mx, my + 30]);
  });

  test("a pinch whose second finger lands beside the photo zooms it, reads nothing, and leaves the backdrop", async ({
    page,
  }) => {
    const origin = await openBig(page);
    const status = page.locator("#marker-status");
    await tap(page, ...pointIn(origin, [60, 60]));
    // Both values are kept before the fingers land. Fields and backdrop have to agree here,
    // because after the pinch each is compared with its own value from this tap.
    const before = await fieldValues(page);
    const shown = await shownBackdrop(page);
    expect(shown, "the backdrop shows the colour read").toBe(`rgb(${before.slice(0, 3).join(", ")})`);
    const finger = await fingers(page);
    const at = (x: number): [number, number] => [origin.x + x, origin.y + 150];
    // the second finger lands 9 pixels right of the photo and moves alone, then the first alone
    await finger.down(1, ...at(240));
    await finger.down(2, ...at(280));
    for (const x of [290, 300, 310]) await finger.move(2, ...at(x));
    // spread 70 over the landing's 40, then 170 over 40
    await expect(status, "the finger beside the photo zooms it").toHaveText("zoomed 1.8 times");
    // The landing's spread of 40 stays the base although the second finger has moved since: the
    // first goes from 240 to 140, the second rests at 310, and 170 / 40 = 4.25 is told as 4.3.
    // Against the spread of 70 reached in between, it would come out wrong.
    for (const x of [200, 160, 140]) await finger.move(1, ...at(x));
    await finger.liftAll();
    await finger.close();
    await expect(status).toHaveText("zoomed 4.3 times");
    expect(await fieldValues(page), "a pinch reads no colour").toEqual(before);
    // the first finger's landing showed its own pixel there until the second came
    expect(await shownBackdrop(page), "the backdrop shows the fields' colour again").toBe(shown);
    expect(await page.evaluate(() => window.visualViewport!.scale), "the page did not zoom").toBe(1);
  });

  test("two fingers pan it, it never leaves the surface, and zoom stops at 8 x 8 pixels a photo pixel", async ({
    page,
  }) => {
    const origin = await openBig(page);
    await pinch(page, origin, [135, 150], 40, 160);
    await expect(page.locator("#marker-status")).toHaveText("zoomed 4 times");

    // two fingers moved together by 40 pixels: the photo moves with them
    const before = await canvasPixel(page, [60, 100]);
    const finger = await fingers(page);
    // The fingers keep 100 pixels between them throughout, so the zoom stays as it is and only the
    // midpoint moves. The way is split into five equal steps, 8 pixels each for a pan of 40, and
    // the lift ends the gesture so that the next pan can land anew.
    const pan = async ([dx, dy]: Point, [ax, ay]: Point) => {
      const [a, b] = [pointIn(origin, [ax, ay]), pointIn(origin, [ax + 100, ay])];
      await finger.down(1, ...a);
      await finger.down(2, ...b);
      for (let i = 1; i <= 5; i++)
        await finger.moveAll(
          [1, a[0] + (dx * i) / 5, a[1] + (dy * i) / 5],
          [2, b[0] + (dx * i) / 5, b[1] + (dy * i) / 5],
        );
      await finger.liftAll();
    };
    await pan([40, 0], [60, 100]);
    await expect.poll(() => canvasPixel(page, [100, 100]), { message: "what was 40 pixels left" }).toEqual(before);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport!.scale])).toEqual([
      0, 0, 1,
    ]);

    // pushed on right and down, the photo's first pixel stops at the surface's corner
    for (let i = 0; i < 4; i++) await pan([140, 250], [10, 10]);
    // After the pinch about 405 photo pixels lay off the surface to the left and 450 above. The
    // pans add up to 600 pixels right and 1000 down, more than that, and the excess is dropped: no
    // empty strip opens at the corner.
    await expect
      .poll(() => canvasPixel(page, [0, 0]), { message: "the photo's first pixel at the corner" })
      .toEqual(placeColor([0, 0]));
    expect(await canvasPixel(page, [270, 298]), "one photo pixel a CSS pixel").toEqual(placeColor([270, 298]));
    // The pinches below open fingers of their own, so these are closed first.
    await finger.close();

    await pinch(page, origin, [135, 150], 20, 260);
    await pinch(page, origin, [135, 150], 20, 260);
    // The first pinch alone asks for 4 * 13 = 52 times and is held at 32, where a photo pixel that
    // fitted took a quarter of a CSS pixel takes 8. The second pinch shows that pushing on at the
    // limit changes nothing.
    await expect(page.locator("#marker-status")).toHaveText("zoomed 32 times");
    await tap(page, ...pointIn(origin, [100, 100]));
    const [x0, y0] = await readPixel(page);
    await tap(page, ...pointIn(origin, [108, 116]));
    expect(await readPixel(page), "8 pixels on, one photo pixel on").toEqual([x0 + 1, y0 + 2]);

    // another photo opens at the fitted size
    await tapOn(page, "#swImage");
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 2 of 10");
    await expect(page.locator("#marker-status"), "which photo shows, not the zoom it undid").toHaveText(
      "Photo 2 of 10",
    );
    // The text is already right, so checking it again at once would prove nothing. The wait gives
    // a delayed message about the zoom time to appear and overwrite it.
    await page.waitForTimeout(700);
    await expect(page.locator("#marker-status"), "and nothing after it").toHaveText("Photo 2 of 10");
  });

  test("zoomed, the loupe shows the photo's own pixels around the finger", async ({ page }) => {
    const origin = await openBig(page);
    await pinch(page, origin, [135, 150], 40, 160);
    const finger = await fingers(page);
    await finger.down(1, ...pointIn(origin, [135, 200]));
    await expect.poll(() => shownBackdrop(page)).not.toBe("rgb(255, 255, 255)");
    // The pixel under the finger is learnt from the backdrop's colour while the finger is still
    // down, so the loupe is compared with what was actually read and not with a computed position.
    const [r, g, b] = (await shownBackdrop(page)).match(/\d+/g)!.map(Number) as [number, number, number];
    const [px, py] = placeOf([r, g, b]);
    const shot = decodePng(await page.screenshot());
    const scale = shot.width / page.viewportSize()!.width;
    const [fx, fy] = pointIn(origin, [135, 200]);
    const [cx, cy] = [fx, fy - 36 - 57];
    const look = (i: number, j: number) => {
      // Cell (i, j) has its middle 10 * i pixels right of the loupe's centre and 10 * j below it.
      // Cell (-3, 2) is looked up 30 left and 20 down, and must show the photo pixel three columns
      // left and two rows down.
      const at = (Math.floor((cy + j * 10) * scale) * shot.width + Math.floor((cx + i * 10) * scale)) * shot.channels;
      return Array.from(shot.data.subarray(at, at + 3));
    };
    for (const [i, j] of [
      [0, 0],
      [1, 0],
      [-3, 2],
      [3, -3],
    ] as Point[])
      expect(look(i, j), `cell ${i}, ${j} off the middle`).toEqual(placeColor([px + i, py + j]).slice(0, 3));
    await finger.lift(1);
    await finger.close();
  });

  test("by keyboard: + and = zoom about the marker, - back, an arrow moves one photo pixel, Enter reads it", async ({
    desktop: page,
  }) => {
    const origin = await openBig(page);
    // Tabs until the panel has the focus, since the keys that follow are meant for it. The bound
    // ends the loop even if the focus does not get there.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press("Tab");
      if (await page.evaluate(() => document.activeElement?.id === "panel")) break;
    }
    await page.keyboard.press("Enter");
    // Read before the first zoom key: this is the blended colour of the fitted photo, which is
    // compared further down with the average of the pixels it covers.
    const fitted = await fieldValues(page);
    const status = page.locator("#marker-status");
    await page.keyboard.press("+");
    await expect(status).toHaveText("zoomed 2 times");
    await page.keyboard.press("=");
    await expect(status).toHaveText("zoomed 4 times");
    await page.keyboard.press("Enter");
    const [x0, y0] = await readPixel(page);
    // fitted, a surface pixel covers 4 x 4 of the photo, the zoomed marker's among them
    const block: Rgba[] = [];
    // Fitted, surface pixel k covers photo pixels 4k to 4k + 3, so taking off the remainder by 4
    // gives the block's first one. From x0 = 542 that is 540, and the block runs to 543; their
    // reds 28 to 31 average 29.5, rounded to 30.
    for (let dy = 0; dy < 4; dy++)
      for (let dx = 0; dx < 4; dx++) block.push(placeColor([x0 - (x0 % 4) + dx, y0 - (y0 % 4) + dy]));
    const mean = [0, 1, 2].map((c) => Math.round(block.reduce((sum, p) => sum + p[c]!, 0) / block.length));
    expect(fitted.slice(0, 3), "fitted, the marker read the 4 x 4 photo pixels it covers, averaged").toEqual(mean);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    expect(await readPixel(page)).toEqual([x0 + 1, y0]);
    await page.keyboard.press("Shift+ArrowDown");
    await page.keyboard.press("Enter");
    expect(await readPixel(page)).toEqual([x0 + 1, y0 + 10]);
    // From 4 times, three presses reach 32 and the other three are held there. One press of -
    // afterwards gives 16, so the presses beyond the limit are not stored up.
    for (let i = 0; i < 6; i++) await page.keyboard.press("+");
    await expect(status).toHaveText("zoomed 32 times");
    const m = (await page.locator("#marker").boundingBox())!;
    // 8 pixels for the photo pixel and 3 on either side for the ring make 14, which is why the
    // middle is taken 7 pixels in from the box's corner below.
    expect([m.width, m.height], "the marker rings the 8 x 8 pixels of the one it reads").toEqual([14, 14]);
    await page.keyboard.press("Enter");
    expect(await readPixel(page), "zoomed about the marker").toEqual([x0 + 1, y0 + 10]);
    const inside = await canvasPixel(page, [Math.round(m.x + 7 - origin.x), Math.round(m.y + 7 - origin.y)]);
    expect(inside.slice(0, 3), "the surface shows the marked pixel under the marker").toEqual(
      placeColor([x0 + 1, y0 + 10]).slice(0, 3),
    );
    await page.keyboard.press("-");
    await expect(status).toHaveText("zoomed 16 times");
  });

  test("screen readers hear the marker in the photo's own pixels, fitted and zoomed, and Next photo as the photo it shows", async ({
    desktop: page,
  }) => {
    await openBig(page);
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press("Tab");
      if (await page.evaluate(() => document.activeElement?.id === "panel")) break;
    }
    const status = page.locator("#marker-status");
    // fitted, a surface pixel covers 4 x 4 photo pixels; the one at its centre is said
    await page.keyboard.press("ArrowRight");
    // The marker starts at surface pixel (135, 149), and the arrow takes it to 136: 136 * 4 + 2 =
    // 546 and 149 * 4 + 2 = 598. The colours are left open here because a fitted pixel is a blend,
    // not a colour placeColor gives.
    await expect(status).toHaveText(/^x 546, y 598 of 1084 × 1196: red \d+, green \d+, blue \d+$/);
    // at 4 times a photo pixel takes a surface pixel, and an arrow moves one of them
    await page.keyboard.press("+");
    await page.keyboard.press("+");
    await expect(status).toHaveText("zoomed 4 times");
    await page.keyboard.press("ArrowLeft");
    // Zooming kept the marker on photo pixel 546, so one step left is 545. Its colour is the
    // photo's own now and can be given exactly: 33, 86, 34.
    const [r, g, b] = placeColor([545, 598]);
    await expect(status, "one photo pixel on, the same way of saying it").toHaveText(
      `x 545, y 598 of 1084 × 1196: red ${r}, green ${g}, blue ${b}`,
    );

    // zoomed, and then not
    await page.click("#swImage");
    await expect(status).toHaveText("Photo 2 of 10");
    await page.waitForTimeout(700);
    await expect(status, "and nothing after it").toHaveText("Photo 2 of 10");
    await page.click("#swImage");
    await expect(status).toHaveText("Photo 3 of 10");
  });

  test("a trackpad pinch or Ctrl with the wheel zooms the photo about the pointer, not the page", async ({
    desktop: page,
  }) => {
    const origin = await openBig(page);
    const status = page.locator("#marker-status");
    const [x, y] = pointIn(origin, [200, 100]);
    await page.mouse.move(x, y);
    // A browser can zoom a page in two ways: a pinch changes the visual viewport's scale, Ctrl
    // with the wheel the device pixel ratio. Both are kept, to be compared once the photo is
    // zoomed.
    const before = await page.evaluate(() => [window.visualViewport!.scale, window.devicePixelRatio]);
    // one notch of the wheel doubles it; a trackpad pinch sends many small steps
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -100);
    await expect(status).toHaveText("zoomed 2 times");
    // Ten steps of 10 multiply up to what one of 100 gives, a doubling, so the zoom depends on the
    // total distance and not on the number of events.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -10);
    await expect(status).toHaveText("zoomed 4 times");
    await page.keyboard.up("Control");
    expect(await page.evaluate(() => [window.visualViewport!.scale, window.devicePixelRatio])).toEqual(before);
    // the point under the pointer stayed: a quarter of the way down, about three quarters across
    await page.mouse.click(x, y);
    const [px, py] = await readPixel(page);
    // Surface point (200, 100) is photo point (800, 400) when fitted. The allowance of 4 is the
    // width of one fitted surface pixel in photo pixels.
    expect(
      Math.abs(px - (BIG[0] * 200) / WIDTH) <= 4 && Math.abs(py - (BIG[1] * 100) / HEIGHT) <= 4,
      `${px}, ${py}`,
    ).toBe(true);
    // the wheel alone leaves the zoom as it is
    await page.mouse.wheel(0, 100);
    await page.keyboard.down("Control");
    // Two halvings lead from 4 times back to the fitted photo. 400 asks for four, the rest is
    // dropped, and the fitted size is told in words of its own instead of a factor.
    await page.mouse.wheel(0, 400);
    await page.keyboard.up("Control");
    await expect(status).toHaveText("zoomed out to the whole photo");
  });

  test("on a computer, zoomed, a mouse drag or the wheel pans the photo and a click still reads", async ({
    desktop: page,
  }) => {
    const origin = await openBig(page);
    const a = pointIn(origin, [135, 150]);
    // Tells whether the page's code claimed a wheel event: one is dispatched at the point, and a
    // one-time listener on the window reports whether its default was prevented by the time it got
    // there.
    const wheelTaken = () =>
      page.evaluate(
        ([x, y]) =>
          new Promise<boolean>((done) => {
            window.addEventListener("wheel", (e) => done(e.defaultPrevented), { once: true });
            // The event must bubble to reach the window's listener and be cancelable, or
            // preventDefault would have no effect and the answer would be false in any case.
            document
              .elementFromPoint(x!, y!)!
              .dispatchEvent(
                new WheelEvent("wheel", { deltaY: 40, clientX: x, clientY: y, bubbles: true, cancelable: true }),
              );
          }),
        a,
      );
    expect(await wheelTaken(), "fitted, the wheel is left to the page").toBe(false);
    await page.mouse.move(...a);
    await page.keyboard.down("Control");
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await expect(page.locator("#marker-status")).toHaveText("zoomed 8 times");
    // fitted, one CSS pixel held 4 photo pixels; now a photo pixel takes 2 CSS pixels
    const clickAt = async (p: Point) => {
      await page.mouse.click(...p);
      return readPixel(page);
    };
    const [x0, y0] = await clickAt(a);
    const before = await fieldValues(page);
    await mouseDrag(page, line(a, [a[0] - 40, a[1] - 30], 8));
    // Compared before the next click, which would overwrite the fields.
    expect(await fieldValues(page), "a drag reads nothing").toEqual(before);
    expect(await clickAt(a), "dragged 40 and 30 pixels up and left, 20 and 15 photo pixels on").toEqual([
      x0 + 20,
      y0 + 15,
    ]);
    await page.mouse.wheel(0, 60);
    // Polled by clicking again, since the pan may show a moment after the wheel event. Repeating
    // is harmless: a click reads and leaves the photo where it is. The 30 pixels add to the 15 of
    // the drag, giving y0 + 45.
    await expect.poll(() => clickAt(a), "the wheel down 60 pixels: 30 photo pixels on").toEqual([x0 + 20, y0 + 45]);
    // a trackpad's two fingers scroll sideways as well
    await page.mouse.wheel(-40, 0);
    await expect.poll(() => clickAt(a), "40 pixels left: 20 photo pixels back").toEqual([x0, y0 + 45]);
    // Asked last because a wheel event the photo takes can move it, and no pixel is read after
    // this.
    expect(await wheelTaken(), "zoomed, the photo takes the wheel").toBe(true);
    expect(await page.evaluate(() => [scrollX, scrollY]), "the page stayed").toEqual([0, 0]);
  });
});

test("the keyboard's marker stands aside while two fingers move the photo, leaves with its pixel when it is panned away, and an arrow brings both back", async ({
  page,
}) => {
  // This photo has the surface's own size, so fitted it shows one photo pixel a CSS pixel, and at
  // 8 times each takes 8 x 8.
  await openOn(page, pngOf(WIDTH, HEIGHT, placeColor));
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement?.id === "panel")) break;
  }
  const marker = page.locator("#marker");
  await expect(marker).toBeVisible();
  for (let i = 0; i < 3; i++) await page.keyboard.press("+");
  await expect(page.locator("#marker-status")).toHaveText("zoomed 8 times");
  await expect(marker, "zoomed about it, it stays").toBeVisible();
  const origin = await pixelsOrigin(page);
  const finger = await fingers(page);
  // while two fingers move the photo the ring stands aside; it comes back on its pixel once they lift
  const ring = (await marker.boundingBox())!;
  const [c, d] = [pointIn(origin, [20, 100]), pointIn(origin, [120, 100])];
  await finger.down(1, ...c);
  await finger.down(2, ...d);
  await finger.moveAll([1, c[0] + 40, c[1]], [2, d[0] + 40, d[1]]);
  await expect(marker, "hidden while two fingers move the photo").toBeHidden();
  await finger.liftAll();
  await expect(marker, "back once they lift").toBeVisible();
  expect((await marker.boundingBox())!.x, "on its pixel, moved with the photo").toBeCloseTo(ring.x + 40, 0);
  const [a, b] = [pointIn(origin, [20, 100]), pointIn(origin, [120, 100])];
  await finger.down(1, ...a);
  await finger.down(2, ...b);
  // Five steps of 40 carry the photo 200 pixels right on top of the 40 before. A marker near the
  // middle of a surface 271 pixels wide ends beyond its right edge, while the photo, 2168 pixels
  // wide at this zoom, still has enough to its left to follow.
  for (let i = 1; i <= 5; i++) await finger.moveAll([1, a[0] + 40 * i, a[1]], [2, b[0] + 40 * i, b[1]]);
  await finger.liftAll();
  await finger.close();
  await expect(marker, "its pixel is off the surface").toBeHidden();
  await page.keyboard.press("ArrowLeft");
  await expect(marker, "an arrow pans its pixel back into sight").toBeVisible();
  const m = (await marker.boundingBox())!;
  // The ring reaches 3 pixels beyond the pixel it marks, so it may overhang the surface by that
  // much while the pixel itself is wholly in sight.
  expect(m.x >= origin.x - 3 && m.x + m.width <= origin.x + WIDTH + 3, "on the surface").toBe(true);
});
