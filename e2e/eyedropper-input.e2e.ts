import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  BLANK,
  HEIGHT,
  WIDTH,
  coordinateColor,
  cssOf,
  decodePng,
  expectBackdrop,
  expectFields,
  fingers,
  hexOf,
  openCoordinates,
  pixelsOrigin,
  pointIn,
  type Point,
  type Rgba,
} from "./eyedropper-helpers";

/** The colour of one device pixel of a screenshot, at (x, y) from its top-left corner. */
function at(shot: ReturnType<typeof decodePng>, x: number, y: number): Rgba {
  const i = (y * shot.width + x) * shot.channels;
  return [shot.data[i], shot.data[i + 1], shot.data[i + 2], 255];
}

/** The surface pixel a colour of the coordinate picture names. */
function pixelOf([r, g, b]: Rgba): Point {
  const blocks = 255 - b;
  const yBlock = Math.floor(blocks / 32);
  const xBlock = (blocks - yBlock * 32) / 16;
  return [r + xBlock * 256, g + yBlock * 256];
}

test.describe("the pixel read is the pixel shown", () => {
  for (const width of [360, 375, 393, 412, 1023, 1024]) {
    test(`a mouse at one device pixel per CSS pixel, ${width} wide, reads the pixel displayed under it`, async ({
      phoneWith,
    }) => {
      const page = await phoneWith({
        viewport: { width, height: 700 },
        deviceScaleFactor: 1,
        hasTouch: false,
        isMobile: false,
      });
      await openCoordinates(page);
      const origin = await pixelsOrigin(page);
      const clip = { x: Math.floor(origin.x) - 2, y: Math.floor(origin.y) - 2, width: WIDTH + 4, height: HEIGHT + 4 };
      const shot = decodePng(await page.screenshot({ clip }));
      const wrong: string[] = [];
      let n = 0;
      for (const [px, py] of [
        [3, 4],
        [100, 37],
        [135, 149],
        [201, 260],
        [WIDTH - 3, HEIGHT - 4],
      ] as Point[]) {
        for (const [fx, fy] of [
          [0.1, 0.1],
          [0.5, 0.5],
          [0.9, 0.9],
          [0.1, 0.9],
          [0.9, 0.1],
          [0.3, 0.7],
          [0.7, 0.3],
          [0.95, 0.5],
        ] as Point[]) {
          const x = origin.x + px + fx;
          const y = origin.y + py + fy;
          const shown = at(shot, Math.floor(x) - clip.x, Math.floor(y) - clip.y);
          await page.mouse.click(x, y);
          const filled = await page.evaluate(() =>
            ["rVal", "gVal", "bVal"].map((id) => Number((document.getElementById(id) as HTMLInputElement).value)),
          );
          n++;
          if (filled.join() !== shown.slice(0, 3).join())
            wrong.push(`at ${x}, ${y}: shown ${pixelOf(shown)}, read ${pixelOf([...filled, 255] as Rgba)}`);
        }
      }
      expect(n).toBe(40);
      expect(wrong, "clicks that read another pixel than the one displayed under the pointer").toEqual([]);
    });
  }
});

const loupeBox = (page: Page) => page.locator("#loupe").boundingBox();

test.describe("the loupe", () => {
  test("a finger down on the photo shows its pixels enlarged and sharp above it, the read one outlined", async ({
    page,
  }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    const pixel: Point = [120, 200];
    const [fx, fy] = pointIn(origin, pixel, [0.2, 0.2]);
    await finger.down([fx, fy]);
    const loupe = page.locator("#loupe");
    await expect(loupe).toBeVisible();
    const box = (await loupeBox(page))!;
    expect(box.y + box.height, "above the finger").toBeLessThan(fy - 20);
    expect(Math.abs(box.x + box.width / 2 - fx), "centred over it").toBeLessThan(1);
    expect(await loupe.evaluate((e) => getComputedStyle(e).borderRadius), "round").toBe("50%");

    // 11 x 11 pixels of 10 CSS pixels each inside a 2-pixel ring, at 2 device pixels per CSS pixel
    const shot = decodePng(await loupe.screenshot());
    const scale = shot.width / box.width;
    const cell = (i: number, j: number, dx: number, dy: number) =>
      at(shot, Math.floor((2 + i * 10 + dx) * scale), Math.floor((2 + j * 10 + dy) * scale));
    for (const [i, j] of [
      [5, 5],
      [4, 5],
      [6, 5],
      [5, 3],
      [3, 7],
      [8, 8],
      [2, 5],
    ]) {
      const want = coordinateColor([pixel[0] + i - 5, pixel[1] + j - 5]);
      for (const [dx, dy] of [
        [5, 5],
        [2.5, 2.5],
        [7.5, 7.5],
        [2.5, 7.5],
      ])
        expect(cell(i, j, dx, dy), `cell ${i}, ${j} at ${dx}, ${dy}: one flat colour, its pixel's`).toEqual(want);
    }
    expect(cell(5, 5, -0.5, 5), "the read pixel outlined in black").toEqual([0, 0, 0, 255]);
    expect(cell(5, 5, 10.5, 5), "on both sides").toEqual([0, 0, 0, 255]);
    expect(cell(5, 5, -1.5, 5), "with white outside the black").toEqual([255, 255, 255, 255]);

    // it follows the finger
    const next: Point = [30, 250];
    const [nx, ny] = pointIn(origin, next);
    await finger.move([nx, ny]);
    const moved = (await loupeBox(page))!;
    expect(Math.abs(moved.x + moved.width / 2 - nx), "follows the finger across").toBeLessThan(1);
    expect(moved.y + moved.height).toBeLessThan(ny - 20);
    const after = decodePng(await loupe.screenshot());
    expect(at(after, Math.floor(57 * scale), Math.floor(57 * scale)), "and shows the pixel now under it").toEqual(
      coordinateColor(next),
    );

    await finger.up();
    await expect(loupe, "gone when the finger lifts").toBeHidden();
    await expectFields(page, coordinateColor(next), hexOf(coordinateColor(next)), "lifting is still the tap");
    await finger.close();
  });

  test("stays on the screen when the finger is near the edges", async ({ page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    const corners: Point[] = [
      [0, 0],
      [WIDTH - 1, 0],
      [0, HEIGHT - 1],
      [WIDTH - 1, HEIGHT - 1],
      [2, 150],
      [WIDTH - 2, 150],
    ];
    await finger.down(pointIn(origin, corners[0]));
    for (const c of corners) {
      await finger.move(pointIn(origin, c));
      const box = (await loupeBox(page))!;
      expect(box, `finger on pixel ${c}`).toBeTruthy();
      expect(
        box.x >= 0 && box.y >= 0 && box.x + box.width <= 360 && box.y + box.height <= 640,
        `on screen with the finger on ${c}: ${JSON.stringify(box)}`,
      ).toBe(true);
      const [fx, fy] = pointIn(origin, c);
      const covers = fx >= box.x && fx <= box.x + box.width && fy >= box.y && fy <= box.y + box.height;
      expect(covers, `not under the finger at ${c}`).toBe(false);
    }
    await finger.up();
    await finger.close();
  });

  test("a mouse gets no loupe, hovering or pressed", async ({ desktop }) => {
    await openCoordinates(desktop);
    const origin = await pixelsOrigin(desktop);
    await desktop.mouse.move(...pointIn(origin, [50, 50]));
    await expectBackdrop(desktop, cssOf(coordinateColor([50, 50])));
    await desktop.mouse.down();
    await desktop.mouse.move(...pointIn(origin, [60, 60]));
    await expectBackdrop(desktop, cssOf(coordinateColor([60, 60])));
    await expect(desktop.locator("#loupe")).toBeHidden();
    await desktop.mouse.up();
    await expect(desktop.locator("#loupe")).toBeHidden();
  });
});

test.describe("a finger that lands beside the photo", () => {
  test("previews the colours once it slides onto the photo, as a mouse does, and fills nothing", async ({ page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    await finger.down([20, origin.y + 100]);
    for (const pixel of [
      [0, 100],
      [40, 110],
      [200, 30],
    ] as Point[]) {
      await finger.move(pointIn(origin, pixel));
      await expectBackdrop(page, cssOf(coordinateColor(pixel)), `slid onto ${pixel}`);
    }
    await finger.up();
    for (const id of ["rVal", "hexVal"])
      await expect(page.locator(`#${id}`), "a press beside the photo is no tap").toHaveValue("");
    await finger.close();
  });
});

/** What the backdrop shows for a pixel of the coordinate picture: white through its blank patch. */
function shownAt([x, y]: Point): string {
  const blank = x >= BLANK.x && x < BLANK.x + BLANK.w && y >= BLANK.y && y < BLANK.y + BLANK.h;
  return blank ? "rgb(255, 255, 255)" : cssOf(coordinateColor([x, y]));
}

/** Tabs until the photo has the focus. */
async function tabToPhoto(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement?.id === "panel")) return;
  }
  throw new Error("Tab never reached the photo");
}

async function markerPixel(page: Page): Promise<Point> {
  const origin = await pixelsOrigin(page);
  const m = (await page.locator("#marker").boundingBox())!;
  // a ring 3 pixels wide around the one pixel it marks
  return [m.x + 3 - origin.x, m.y + 3 - origin.y].map((v) => Math.round(v * 100) / 100) as Point;
}

test.describe("the photo by keyboard", () => {
  test("takes the focus by Tab, marks its pixel, moves it by the arrows and takes its colour with Enter or Space", async ({
    desktop: page,
  }) => {
    await openCoordinates(page);
    await expect(page.locator("#marker")).toBeHidden();
    await tabToPhoto(page);
    await expect(page.locator("#marker"), "a visible marker").toBeVisible();
    expect(await markerPixel(page), "starting in the middle").toEqual([135, 149]);

    const steps: [string, Point][] = [
      ["ArrowRight", [136, 149]],
      ["ArrowDown", [136, 150]],
      ["ArrowLeft", [135, 150]],
      ["ArrowUp", [135, 149]],
      ["Shift+ArrowRight", [145, 149]],
      ["Shift+ArrowDown", [145, 159]],
      ["Shift+ArrowLeft", [135, 159]],
      ["Shift+ArrowUp", [135, 149]],
    ];
    for (const [key, pixel] of steps) {
      await page.keyboard.press(key);
      expect(await markerPixel(page), key).toEqual(pixel);
      await expectBackdrop(page, shownAt(pixel), `the backdrop follows ${key}`);
    }
    for (const id of ["rVal", "hexVal"]) await expect(page.locator(`#${id}`), "moving fills nothing").toHaveValue("");
    await page.keyboard.press("Enter");
    await expectFields(page, coordinateColor([135, 149]), hexOf(coordinateColor([135, 149])), "Enter");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press(" ");
    await expectFields(page, coordinateColor([136, 149]), hexOf(coordinateColor([136, 149])), "Space");
    expect(await page.evaluate(() => window.scrollY), "Space does not scroll").toBe(0);

    // the marker stays on the surface
    for (let i = 0; i < 30; i++) await page.keyboard.press("Shift+ArrowRight");
    for (let i = 0; i < 40; i++) await page.keyboard.press("Shift+ArrowDown");
    expect(await markerPixel(page), "the last pixel, no further").toEqual([WIDTH - 1, HEIGHT - 1]);
    for (let i = 0; i < 30; i++) await page.keyboard.press("Shift+ArrowLeft");
    for (let i = 0; i < 40; i++) await page.keyboard.press("Shift+ArrowUp");
    expect(await markerPixel(page), "the first pixel, no further").toEqual([0, 0]);
  });

  test("carries on from the pixel a tap last read", async ({ desktop: page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    await page.mouse.click(...pointIn(origin, [40, 50]));
    await page.keyboard.press("ArrowRight");
    expect(await markerPixel(page)).toEqual([41, 50]);
  });

  test("screen readers hear the position and colour once a run of keys ends, and the values filled", async ({
    desktop: page,
  }) => {
    await openCoordinates(page);
    await tabToPhoto(page);
    await expect(page.locator("#panel")).toHaveAccessibleName("Photo 1 of 10");
    const status = page.getByRole("status");
    await expect(status).toHaveAttribute("role", "status");
    await page.evaluate(() => {
      const w = window as unknown as { heard: string[] };
      w.heard = [];
      new MutationObserver(() => w.heard.push(document.querySelector("[role=status]")!.textContent!)).observe(
        document.querySelector("[role=status]")!,
        { childList: true, characterData: true, subtree: true },
      );
    });
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowRight");
    const [r, g, b] = coordinateColor([143, 149]);
    await expect(status).toHaveText(`x 143, y 149: red ${r}, green ${g}, blue ${b}`);
    await page.waitForTimeout(700);
    expect(
      await page.evaluate(() => (window as unknown as { heard: string[] }).heard),
      "one announcement for the run",
    ).toEqual([`x 143, y 149: red ${r}, green ${g}, blue ${b}`]);
    await page.keyboard.press("Enter");
    await expect(status).toHaveText(`R ${r}, G ${g}, B ${b}, HEX ${hexOf([r, g, b, 255])}`);
  });
});
