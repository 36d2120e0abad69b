/*
 * Drives the eyedropper with mouse, finger and keyboard and compares what it shows with what it
 * reads. Most tests serve a picture in which a pixel's colour gives away its coordinates, so a
 * wrong neighbour shows up as a wrong colour. Expected values then come from arithmetic on
 * coordinates, while the actual ones come from decoded screenshots, the four fields, the backdrop
 * and the keyboard marker. Each test opens the picture first and measures the surface's origin on
 * the page, from which its pointer positions are worked out.
 */
import type { Page } from "@playwright/test";
import { expect, fingers, tap, test } from "./fixtures";
import {
  BLANK,
  HEIGHT,
  WIDTH,
  coordinateColor,
  cssOf,
  expectBackdrop,
  expectEmptyFields,
  expectFields,
  hexOf,
  openCoordinates,
  pixelOf,
  pixelsOrigin,
  pointIn,
  type Point,
  type Rgba,
} from "./eyedropper-helpers";
import { decodePng, type Png } from "./png";
import { nameOf, oklchOf } from "./answer-expect";

/** The colour of one device pixel of a screenshot, at (x, y) from its top-left corner. */
function at(shot: Png, x: number, y: number): Rgba {
  // Rows lie one after another, so in a picture 275 wide with 4 channels the pixel (2, 1) starts
  // at byte (275 + 2) * 4 = 1108. Both coordinates have to be whole numbers.
  const i = (y * shot.width + x) * shot.channels;
  // An index past the end of the data gives NaN, which matches no colour byte, so a position below
  // the picture cannot pass as black.
  const byte = (k: number) => shot.data[k] ?? Number.NaN;
  // The alpha is fixed at 255 whatever the number of channels, so the result can be compared
  // directly with a `coordinateColor`, whose alpha is 255 too.
  return [byte(i), byte(i + 1), byte(i + 2), 255];
}

/** Pixels of the coordinate picture to aim at, and where inside each (fractions of a CSS pixel). */
const AIMS: Point[] = [
  [3, 4],
  [100, 37],
  [135, 149],
  [201, 260],
  [WIDTH - 3, HEIGHT - 4],
];
/**
 * Most spots lie near a pixel's edges, where a rounding error changes the answer: 3.9 rounded
 * gives pixel 4, but cut down gives 3. None lies on an edge itself, where the owner of the point
 * would be open to argument.
 */
const SPOTS: Point[] = [
  [0.1, 0.1],
  [0.5, 0.5],
  [0.9, 0.9],
  [0.1, 0.9],
  [0.9, 0.1],
  [0.3, 0.7],
  [0.7, 0.3],
  [0.95, 0.5],
];

/**
 * Takes a picture of the surface, then taps (or clicks) each aimed spot and gives the ones whose
 * fields differ from the device pixel the picture shows under it.
 */
async function readOtherThanShown(page: Page, tap: (x: number, y: number) => Promise<void>): Promise<string[]> {
  // Measured once for all the taps, so the layout must hold still during the loop. The mouse and
  // touchscreen take positions in the viewport, which equal page positions only while the page is
  // not scrolled.
  const origin = await pixelsOrigin(page);
  // The clip starts on a whole CSS pixel with a margin round the surface. With an origin at 44.5
  // it runs from 42 to 42 + 275 = 317, and the surface ends at 315.5.
  const clip = { x: Math.floor(origin.x) - 2, y: Math.floor(origin.y) - 2, width: WIDTH + 4, height: HEIGHT + 4 };
  // One picture serves all the taps, so it is taken before the first of them, with nothing yet
  // drawn over the photo by a pointer.
  const shot = decodePng(await page.screenshot({ clip }));
  // Device pixels per CSS pixel, taken from the picture itself: 550 columns for a clip 275 wide
  // give 2.
  const scale = shot.width / clip.width;
  const wrong: string[] = [];
  for (const [px, py] of AIMS) {
    for (const [fx, fy] of SPOTS) {
      const x = origin.x + px + fx;
      const y = origin.y + py + fy;
      // Looks up the device pixel under the pointer instead of trusting (px, py). With the origin
      // at 44.5, the clip at 42 and scale 1, spot 3.9 is x 48.4 and falls in column 6 of the
      // picture. A surface starting at half a pixel may show a neighbour there, and what is shown
      // is what has to be read.
      const shown = at(shot, Math.floor((x - clip.x) * scale), Math.floor((y - clip.y) * scale));
      await tap(x, y);
      // The fields are read once, without waiting, so they have to be filled by the time the tap
      // resolves. Empty fields would count as 0, 0, 0, which is no colour of this picture: its
      // blue never falls below 255 - 16 - 32 = 207.
      const filled = await page.evaluate(() =>
        ["rVal", "gVal", "bVal"].map((id) => Number((document.getElementById(id) as HTMLInputElement).value)),
      );
      // The message turns both colours back into pixels, which shows the direction of a miss: 12,
      // 39, 207 becomes (268, 295).
      if (filled.join() !== shown.slice(0, 3).join())
        wrong.push(`at ${x}, ${y}: shown ${pixelOf(shown)}, read ${pixelOf([...filled, 255] as Rgba)}`);
    }
  }
  // The misses are collected instead of stopping at the first, so a failing test prints the whole
  // pattern of wrong spots out of the 40 tried.
  return wrong;
}

test.describe("the pixel read is the pixel shown", () => {
  // Odd and even widths are both here because centring can leave an element on half a CSS pixel in
  // one and on a whole one in the other, and at one device pixel per CSS pixel that half has to be
  // rounded somewhere.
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
      const wrong = await readOtherThanShown(page, (x, y) => page.mouse.click(x, y));
      expect(wrong, "clicks that read another pixel than the one displayed under the pointer").toEqual([]);
    });
  }
  // Here a surface pixel covers several device pixels. At 3, the spots 0.1, 0.5 and 0.9 can fall
  // on three different ones, and all of them have to carry the one colour that is read. Smoothing
  // between neighbours would give blended colours and fail.
  for (const deviceScaleFactor of [2, 3]) {
    test(`a finger at ${deviceScaleFactor} device pixels per CSS pixel reads the colour drawn under it, drawn sharp`, async ({
      phoneWith,
    }) => {
      const page = await phoneWith({ deviceScaleFactor });
      await openCoordinates(page);
      const wrong = await readOtherThanShown(page, (x, y) => page.touchscreen.tap(x, y));
      expect(wrong, "taps whose colour differs from the one drawn under the finger").toEqual([]);
    });
  }
});

type Shot = Png;

/** A coordinate picture's pixel as the loupe paints it: white where the surface holds nothing. */
function loupeColor([x, y]: Point): string {
  // The patch's far edges are exclusive: columns 100 to 139 and rows 150 to 179 are blank, column
  // 140 and row 180 are not.
  const blank = x >= BLANK.x && x < BLANK.x + BLANK.w && y >= BLANK.y && y < BLANK.y + BLANK.h;
  // Positions off the surface need their own test, because `coordinateColor` accepts them and
  // gives a wrapped value: x = -1 becomes red 255. The loupe reaches past the photo when the
  // finger is near its edge.
  const outside = x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT;
  // Three channels joined by commas, the same form `cellOnScreen` gives the screen's pixels before
  // it compares them.
  return blank || outside ? "255,255,255" : coordinateColor([x, y]).slice(0, 3).join();
}

/**
 * Where the loupe shows pixel p, found on the screen: the block of p's colour that has the colours
 * of the pixels two to each side 20 CSS pixels to its right, left, below and above (the backdrop
 * has p's colour too, but no such neighbours). Gives the block's box in CSS pixels of the viewport,
 * or null when there is none.
 */
async function cellOnScreen(
  page: Page,
  [px, py]: Point,
  pageZoom = 1,
): Promise<{ shot: Shot; scale: number; x: number; y: number; w: number; h: number } | null> {
  // The whole viewport is searched, so the answer does not depend on where the loupe is expected
  // to be.
  const shot = decodePng(await page.screenshot());
  // a pinch-zoomed page's picture shows the part in sight, enlarged
  const scale = (shot.width / page.viewportSize()!.width) * pageZoom;
  // two cells on, clear of the outline round the middle one
  const [want, right, below, left, above] = [
    loupeColor([px, py]),
    loupeColor([px + 2, py]),
    loupeColor([px, py + 2]),
    loupeColor([px - 2, py]),
    loupeColor([px, py - 2]),
  ];
  // The bounds have to be checked before `at` is called: there a column of -1 or one past the
  // right edge would wrap into the row before or after and read an unrelated pixel.
  const is = (x: number, y: number, c: string) =>
    x >= 0 && y >= 0 && x < shot.width && y < shot.height && at(shot, x, y).slice(0, 3).join() === c;
  // Two cells of 10 CSS pixels, in device pixels: 40 at scale 2. It is added to whole coordinates
  // that `at` then uses, so it has to be whole as well.
  const step = 20 * scale;
  // The box starts inside out, so the first match sets all four sides. If nothing matches, x0
  // stays at Infinity, which is the test for null below.
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < shot.height; y++)
    for (let x = 0; x < shot.width; x++) {
      // Moving by exactly two cells lands on the same place within another cell. So every point of
      // the flat middle cell passes, and the matches together span the whole cell instead of a
      // part of it.
      if (!is(x, y, want) || !is(x + step, y, right) || !is(x, y + step, below)) continue;
      if (!is(x - step, y, left) || !is(x, y - step, above)) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  if (x0 === Infinity) return null;
  // The last matching column and row belong to the cell, hence the + 1. At scale 2, matches in
  // columns 230 to 249 give x = 115 and w = 20 / 2 = 10.
  return { shot, scale, x: x0 / scale, y: y0 / scale, w: (x1 - x0 + 1) / scale, h: (y1 - y0 + 1) / scale };
}

test.describe("the loupe", () => {
  // Without this method a canvas cannot be handed to a worker. The function is sent to the browser
  // as source and runs there before the page's scripts, so it must not use any variable from
  // outside itself.
  const noHandOver = () => {
    // The cast makes the method optional, because TypeScript refuses to delete a required
    // property.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  };
  // The same checks run for three ways of drawing, so the page's own drawing has to match the
  // usual one pixel for pixel where they look. The failing worker loads normally and throws only
  // when it gets a message, so the failure comes after the page has posted to it.
  for (const [how, setup] of [
    ["", async () => {}],
    [
      ", drawn by the page where the browser has no OffscreenCanvas",
      async (page: Page) => page.addInitScript(noHandOver),
    ],
    [
      ", drawn by the page when its worker fails",
      async (page: Page) =>
        page.route("**/loupe.worker*.js", (r) =>
          r.fulfill({
            contentType: "text/javascript",
            body: 'addEventListener("message", () => { throw new Error("broken"); });',
          }),
        ),
    ],
  ] as [string, (page: Page) => Promise<unknown>][]) {
    test(`a finger down on the photo shows its pixels enlarged and sharp above it, the read one outlined${how}`, async ({
      page,
    }) => {
      // Has to come before the page is opened: routes and init scripts only affect what is loaded
      // after them.
      await setup(page);
      await openCoordinates(page);
      const origin = await pixelsOrigin(page);
      const finger = await fingers(page);
      const pixel: Point = [120, 200];
      // The point lies 120.7 and 200.7 from the origin, off centre but still in pixel (120, 200).
      // The pixels compared round it are all below the blank patch, so each has a colour of its
      // own.
      const [fx, fy] = pointIn(origin, pixel, [0.2, 0.2]);
      // Also shows that the search does not take the photo for the loupe: at normal size the
      // pixels 20 to each side have other colours than those two away.
      expect(await cellOnScreen(page, pixel), "no loupe before the finger").toBeNull();
      await finger.down(1, fx, fy);
      await expect.poll(() => cellOnScreen(page, pixel), { message: "the loupe shows" }).not.toBeNull();
      // The poll only says that a loupe was found, so a further picture is taken to measure it.
      const cell = (await cellOnScreen(page, pixel))!;
      expect([cell.w, cell.h], "the pixel read, enlarged ten times").toEqual([10, 10]);
      // With five cells on each side of the middle one, the lowest row ends at 5 * 10 + 10 = 60
      // below the middle cell's top. That edge has to be more than 20 pixels above the finger.
      expect(cell.y + 60, "the loupe lies above the finger").toBeLessThan(fy - 20);
      expect(Math.abs(cell.x + 5 - fx), "centred over it").toBeLessThan(1);

      const { shot, scale } = cell;
      // Gives the colour at (dx, dy) CSS pixels inside cell (i, j), with the read pixel in cell
      // (5, 5). For i = 6 and dx = 2.5 the position is cell.x + 12.5. A negative offset or one
      // above 10 reaches into the next cell, which the outline checks below make use of.
      const look = (i: number, j: number, dx: number, dy: number) =>
        at(shot, Math.floor((cell.x + (i - 5) * 10 + dx) * scale), Math.floor((cell.y + (j - 5) * 10 + dy) * scale));
      const cells: [number, number][] = [
        [4, 5],
        [6, 5],
        [5, 3],
        [3, 7],
        [8, 8],
        [1, 5],
      ];
      // The spots keep 2.5 pixels from a cell's edges. That avoids the outline, which is drawn
      // over the cells next to the middle one: 1.5 outside cell 5 is 8.5 inside cell 4.
      for (const [i, j] of cells) {
        // Cell (3, 7) is two columns left and two rows down, so it has to show pixel (118, 202),
        // coloured 118, 202, 255.
        const want = coordinateColor([pixel[0] + i - 5, pixel[1] + j - 5]);
        const spots: [number, number][] = [
          [5, 5],
          [2.5, 2.5],
          [7.5, 7.5],
          [2.5, 7.5],
        ];
        for (const [dx, dy] of spots)
          expect(look(i, j, dx, dy), `cell ${i}, ${j} at ${dx}, ${dy}: one flat colour, its pixel's`).toEqual(want);
      }
      // The black line lies just outside the read cell, not on it, so the cell keeps its full 10
      // by 10 pixels of colour. The white one follows a pixel further out.
      expect(look(5, 5, -0.5, 5), "the read pixel outlined in black").toEqual([0, 0, 0, 255]);
      expect(look(5, 5, 10.5, 5), "on both sides").toEqual([0, 0, 0, 255]);
      expect(look(5, 5, 5, -0.5), "and above").toEqual([0, 0, 0, 255]);
      expect(look(5, 5, -1.5, 5), "with white outside the black").toEqual([255, 255, 255, 255]);
      // round: the corners of the square of cells are not drawn
      expect(look(0, 0, 1, 1), "a round loupe leaves its square's corner alone").not.toEqual(
        coordinateColor([pixel[0] - 5, pixel[1] - 5]),
      );

      // it follows the finger
      const next: Point = [30, 250];
      const [nx, ny] = pointIn(origin, next);
      await finger.move(1, nx, ny);
      // Only a redrawn loupe can satisfy this, since the colours round (30, 250) differ from those
      // round the first pixel.
      await expect.poll(() => cellOnScreen(page, next), { message: "follows the finger" }).not.toBeNull();
      const moved = (await cellOnScreen(page, next))!;
      expect(Math.abs(moved.x + 5 - nx), "across").toBeLessThan(1);
      expect(moved.y + 60).toBeLessThan(ny - 20);

      await finger.lift(1);
      await expect.poll(() => cellOnScreen(page, next), { message: "gone when the finger lifts" }).toBeNull();
      // The colour is that of the place where the finger lifted, (30, 250), and not of the place
      // where it came down: 30, 250, 255, or #1efaff.
      await expectFields(page, coordinateColor(next), hexOf(coordinateColor(next)), "lifting is still the tap");
      await finger.close();
    });
  }

  for (const [name, viewport, scrolled] of [
    ["the edges", { width: 360, height: 640 }, false],
    ["the top of a scrolled screen", { width: 360, height: 400 }, true],
  ] as const) {
    test(`stays on the screen, off the finger, near ${name}`, async ({ phoneWith }) => {
      const page = await phoneWith({ viewport });
      await openCoordinates(page);
      // The lower screen height of this case is what leaves something to scroll. The photo's top
      // may then be out of sight.
      if (scrolled) await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const origin = await pixelsOrigin(page);
      // The first surface row to aim at, two pixels inside the visible part. With the origin at
      // 120 and the page scrolled by 150 it is 30 + 2 = 32; unscrolled, the difference is negative
      // and row 0 is used.
      const top = Math.max(0, Math.ceil((await page.evaluate(() => window.scrollY)) - origin.y) + 2);
      const finger = await fingers(page);
      const places: Point[] = [
        [0, top],
        [WIDTH - 1, top],
        [0, HEIGHT - 1],
        [WIDTH - 1, HEIGHT - 1],
        [2, 150],
        [WIDTH - 2, 150],
        [135, top + 20],
      ];
      // A single touch visits all the places, so the loupe has to find a new position while it is
      // being moved, not just when it first appears.
      await finger.down(1, ...pointIn(origin, [0, top]));
      for (const p of places) {
        await finger.move(1, ...pointIn(origin, p));
        await expect.poll(() => cellOnScreen(page, p), { message: `a loupe for ${p}` }).not.toBeNull();
        const c = (await cellOnScreen(page, p))!;
        // Read again for each place, so that a page that scrolled during the move does not spoil
        // the distance below.
        const scrollY = await page.evaluate(() => window.scrollY);
        // the loupe reaches 57 pixels round the middle of its centre cell
        const [mx, my] = [c.x + 5, c.y + 5];
        expect(
          mx - 57 >= 0 && my - 57 >= 0 && mx + 57 <= viewport.width && my + 57 <= viewport.height,
          `on screen with the finger on ${p}: centre ${mx}, ${my}`,
        ).toBe(true);
        const [fx, fy] = pointIn(origin, p);
        // The finger's point is a page position and the loupe's centre a viewport one, hence the
        // subtraction. The loupe is round, so a distance above its radius means the finger is
        // outside it, whether the loupe went above, below or to a side.
        expect(Math.hypot(fx - mx, fy - scrollY - my), `not under the finger on ${p}`).toBeGreaterThan(57);
      }
      await finger.lift(1);
      await finger.close();
    });
  }

  test("stays in sight when the page is pinch-zoomed", async ({ page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const cdp = await page.context().newCDPSession(page);
    // Playwright's page object has no pinch zoom, so the scale is set through the DevTools
    // protocol. The poll on `visualViewport` then waits until the page itself knows of it.
    await cdp.send("Emulation.setPageScaleFactor", { pageScaleFactor: 2 });
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBe(2);
    // in sight: the screen's top-left 180 x 320; a finger near the right edge of that
    const pixel: Point = [124, 95];
    const finger = await fingers(page);
    await finger.down(1, ...pointIn(origin, pixel));
    // The zoom doubles the scale used in the search: a picture 720 wide for a viewport of 360
    // gives 720 / 360 * 2 = 4, so two cells are 80 device pixels. The result stays in unzoomed CSS
    // pixels, counted from the corner of the part in sight.
    await expect.poll(() => cellOnScreen(page, pixel, 2), { message: "a loupe in sight" }).not.toBeNull();
    const c = (await cellOnScreen(page, pixel, 2))!;
    const [mx, my] = [c.x + 5, c.y + 5];
    // give or take a pixel of the enlarged picture, whose edges blend
    const [left, top, right, bottom] = [mx - 57, my - 57, mx + 57, my + 57].map((v) => Math.round(v)) as [
      number,
      number,
      number,
      number,
    ];
    expect(left >= 0 && top >= 0 && right <= 180 && bottom <= 320, `all in sight: centre ${mx}, ${my}`).toBe(true);
    await finger.lift(1);
    await finger.close();
  });

  test("a mouse gets no loupe, hovering or pressed", async ({ desktop }) => {
    await openCoordinates(desktop);
    const origin = await pixelsOrigin(desktop);
    await desktop.mouse.move(...pointIn(origin, [50, 50]));
    // The absence of a loupe cannot be waited for. The backdrop taking the pixel's colour is the
    // sign that the move was handled, and only then does looking for a loupe mean something.
    await expectBackdrop(desktop, cssOf(coordinateColor([50, 50])));
    await desktop.mouse.down();
    await desktop.mouse.move(...pointIn(origin, [60, 60]));
    await expectBackdrop(desktop, cssOf(coordinateColor([60, 60])));
    expect(await cellOnScreen(desktop, [60, 60]), "no loupe pressed").toBeNull();
    await desktop.mouse.up();
    expect(await cellOnScreen(desktop, [60, 60]), "nor released").toBeNull();
  });
});

test("the loupe is drawn over the fields and the answer where it reaches up into them", async ({ page }) => {
  await openCoordinates(page);
  const origin = await pixelsOrigin(page);
  // near the photo's top the loupe, 36 pixels above the finger, reaches up over the answer and HEX
  const [fx, fy] = pointIn(origin, [20, 10]);
  // A strip from 120 to 90 pixels above the finger. Its left side is held at 0 because the clip
  // must not start off the screen when the finger is near the left edge.
  const bar = { x: Math.max(0, fx - 50), y: fy - 120, width: 100, height: 30 };
  // Taken before the finger comes down, as the state the later pictures are compared with.
  const before = await page.screenshot({ clip: bar });
  const finger = await fingers(page);
  await finger.down(1, fx, fy);
  await expect
    .poll(async () => Buffer.compare(await page.screenshot({ clip: bar }), before), {
      message: "the bar under the loupe shows the loupe",
    })
    .not.toBe(0);
  await finger.lift(1);
  await finger.close();
});

test.describe("a finger that lands beside the photo", () => {
  test("previews the colours once it slides onto the photo, as a mouse does, and takes the colour where it lifts", async ({
    page,
  }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    // x = 20 is left of the surface on this screen, so the touch begins on another element than
    // the photo.
    await finger.down(1, 20, origin.y + 100);
    for (const pixel of [
      [0, 100],
      [40, 110],
      [200, 30],
    ] as Point[]) {
      await finger.move(1, ...pointIn(origin, pixel));
      // Waiting after each move shows that the preview follows every step, instead of only
      // catching up at the last one.
      await expectBackdrop(page, cssOf(coordinateColor(pixel)), `slid onto ${pixel}`);
    }
    await finger.lift(1);
    const last = coordinateColor([200, 30]);
    await expectFields(page, last, hexOf(last), "lifted over (200, 30)");
    await finger.close();
  });

  for (const [where, startY, pixel] of [
    ["above", (y: number) => y - 60, [100, 60]],
    ["below", (y: number) => y + HEIGHT + 60, [160, 250]],
  ] as [string, (y: number) => number, Point][]) {
    test(`also ${where} it, on a screen with nothing to scroll, slides onto it and takes the colour where it lifts`, async ({
      page,
    }) => {
      await openCoordinates(page);
      // 640 is the height of the viewport. A page no taller than that leaves the browser nothing
      // to pan, so a vertical slide stays a slide.
      expect(await page.evaluate(() => document.documentElement.scrollHeight), "nothing to scroll").toBe(640);
      const origin = await pixelsOrigin(page);
      const finger = await fingers(page);
      const [x, y] = pointIn(origin, pixel);
      const from = startY(origin.y);
      await finger.down(1, x, from);
      // Ten equal steps, the last one ending on the target. From above, the way is 60 + 60.5 =
      // 120.5 pixels, or 12.05 a step; from below, i counts upwards too but the difference is
      // negative.
      for (let i = 1; i <= 10; i++) await finger.move(1, x, from + ((y - from) * i) / 10);
      await expectBackdrop(page, cssOf(coordinateColor(pixel)), `slid onto ${pixel}`);
      await finger.lift(1);
      await expectFields(page, coordinateColor(pixel), hexOf(coordinateColor(pixel)), `lifted over ${pixel}`);
      await finger.close();
    });
  }

  test("takes nothing when it slides off the photo again and lifts beside it", async ({ page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    await finger.down(1, 20, origin.y + 100);
    // The finger is over the photo just for this one move. The colour was under it on the way, but
    // at the lift it is back at x = 20.
    await finger.move(1, ...pointIn(origin, [40, 110]));
    await finger.move(1, 20, origin.y + 120);
    await finger.lift(1);
    await expectEmptyFields(page, "a lift beside the photo is no tap");
    await finger.close();
  });

  test("a mouse pressed beside the photo and released over it takes nothing", async ({ desktop: page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    await page.mouse.move(20, origin.y + 100);
    await page.mouse.down();
    // Unlike a finger's slide, this is no choice of colour: the browser sends a click to an
    // element only when press and release both happen on it or inside it.
    await page.mouse.move(...pointIn(origin, [40, 110]), { steps: 4 });
    await page.mouse.up();
    await expectEmptyFields(page, "a press beside the photo is no click");
  });
});

/** What the backdrop shows for a pixel of the coordinate picture: white through its blank patch. */
function shownAt([x, y]: Point): string {
  // Same patch as in `loupeColor`, but in the backdrop's `rgb(...)` form and without a test for
  // the outside, so the pixel has to be on the surface.
  const blank = x >= BLANK.x && x < BLANK.x + BLANK.w && y >= BLANK.y && y < BLANK.y + BLANK.h;
  return blank ? "rgb(255, 255, 255)" : cssOf(coordinateColor([x, y]));
}

/** Tabs until the photo has the focus. */
async function tabToPhoto(page: Page): Promise<void> {
  // Tab is pressed before the first look, so a photo that already had the focus would lose it
  // first. Sixteen presses are the limit, so a photo out of reach ends in an error instead of an
  // endless loop.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement?.id === "panel")) return;
  }
  throw new Error("Tab never reached the photo");
}

async function markerPixel(page: Page): Promise<Point> {
  // The marker's box is relative to the viewport and the origin to the page, so the two can be
  // subtracted only while the page is not scrolled.
  const origin = await pixelsOrigin(page);
  // A marker whose box starts 132 right of the origin marks pixel 132 + 3 = 135. The result is
  // rounded to hundredths, which drops floating-point noise but still shows a marker half a pixel
  // off.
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
    // The middle is rounded down: 271 / 2 gives 135 and 299 / 2 gives 149.
    expect(await markerPixel(page), "starting in the middle").toEqual([135, 149]);

    // Each step starts where the one before ended, so the order matters. Shift moves by ten.
    // Pixels (136, 150) and (135, 150) are in the blank patch, so the backdrop has to turn white
    // there and back to a colour afterwards.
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
    await expectEmptyFields(page, "moving fills nothing");
    await page.keyboard.press("Enter");
    await expectFields(page, coordinateColor([135, 149]), hexOf(coordinateColor([135, 149])), "Enter");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press(" ");
    await expectFields(page, coordinateColor([136, 149]), hexOf(coordinateColor([136, 149])), "Space");
    expect(await page.evaluate(() => window.scrollY), "Space does not scroll").toBe(0);

    // the marker stays on the surface
    for (let i = 0; i < 30; i++) await page.keyboard.press("Shift+ArrowRight");
    // Enough presses to run past the edge: from row 149, 40 times 10 goes far beyond row 298. A
    // step that would overshoot is cut short, so from column 266 the next one ends at 270.
    for (let i = 0; i < 40; i++) await page.keyboard.press("Shift+ArrowDown");
    expect(await markerPixel(page), "the last pixel, no further").toEqual([WIDTH - 1, HEIGHT - 1]);
    for (let i = 0; i < 30; i++) await page.keyboard.press("Shift+ArrowLeft");
    for (let i = 0; i < 40; i++) await page.keyboard.press("Shift+ArrowUp");
    expect(await markerPixel(page), "the first pixel, no further").toEqual([0, 0]);
  });

  test("carries on from the pixel a tap last read, the nearest one where the tap was on the border", async ({
    page,
  }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    // Half a pixel before the first surface pixel, which is on the border: the press belongs to
    // the photo's element but to no pixel.
    const [left, top] = [origin.x - 0.5, origin.y - 0.5];
    const [right, bottom] = [origin.x + WIDTH + 0.5, origin.y + HEIGHT + 0.5];
    const [x, y] = [origin.x + 50.5, origin.y + 60.5];
    const taps: [string, Point, Point][] = [
      ["a pixel", pointIn(origin, [40, 50]), [40, 50]],
      ["the left border", [left, y], [0, 60]],
      ["the right border", [right, y], [WIDTH - 1, 60]],
      ["the top border", [x, top], [50, 0]],
      ["the bottom border", [x, bottom], [50, HEIGHT - 1]],
      ["the top-left corner", [left, top], [0, 0]],
      ["the top-right corner", [right, top], [WIDTH - 1, 0]],
      ["the bottom-left corner", [left, bottom], [0, HEIGHT - 1]],
      ["the bottom-right corner", [right, bottom], [WIDTH - 1, HEIGHT - 1]],
    ];
    for (const [where, point, pixel] of taps) {
      await tap(page, ...point);
      // Takes the focus off whatever the tap gave it to, so that the marker is reached by Tab as a
      // keyboard user would.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await tabToPhoto(page);
      expect(await markerPixel(page), `after a tap on ${where}`).toEqual(pixel);
      await page.keyboard.press("Enter");
      const want = coordinateColor(pixel);
      await expectFields(page, want, hexOf(want), `Enter after a tap on ${where}`);
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowUp");
      // One left and one up from the pixel read: (270, 298) goes to (269, 297), while (0, 60)
      // stops at the edge and gives (0, 59).
      expect(await markerPixel(page), `the arrows go on from ${where}`).toEqual([
        Math.max(0, pixel[0] - 1),
        Math.max(0, pixel[1] - 1),
      ]);
    }
  });

  test("the marker moves to the pixel a pointer read, before any key", async ({ desktop: page }) => {
    await openCoordinates(page);
    await tabToPhoto(page);
    // Moves the marker off its starting pixel, so that the click has to replace a position chosen
    // by key.
    await page.keyboard.press("ArrowRight");
    const origin = await pixelsOrigin(page);
    await page.mouse.click(...pointIn(origin, [40, 50]));
    await expectFields(page, coordinateColor([40, 50]), hexOf(coordinateColor([40, 50])));
    expect(await markerPixel(page), "the marker shows the pixel read").toEqual([40, 50]);
  });

  test("screen readers hear the position and colour once a run of keys ends, and the values filled", async ({
    desktop: page,
  }) => {
    await openCoordinates(page);
    await tabToPhoto(page);
    await expect(page.locator("#panel")).toHaveAccessibleName("Photo 1 of 10");
    const status = page.locator("#marker-status");
    await expect(status).toHaveAttribute("role", "status");
    // The observer is installed before the first key and records the text after each change.
    // Watching both child nodes and character data catches a replaced text node as well as an
    // edited one.
    await page.evaluate(() => {
      const w = window as unknown as { heard: string[] };
      w.heard = [];
      new MutationObserver(() => w.heard.push(document.getElementById("marker-status")!.textContent!)).observe(
        document.getElementById("marker-status")!,
        { childList: true, characterData: true, subtree: true },
      );
    });
    // Eight presses from the middle lead to column 135 + 8 = 143.
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowRight");
    const [r, g, b] = coordinateColor([143, 149]);
    await expect(status).toHaveText(`x 143, y 149 of 271 × 299: red ${r}, green ${g}, blue ${b}`);
    // Leaves time for a second, late announcement, which the comparison with a list of one would
    // then catch.
    await page.waitForTimeout(700);
    expect(
      await page.evaluate(() => (window as unknown as { heard: string[] }).heard),
      "one announcement for the run",
    ).toEqual([`x 143, y 149 of 271 × 299: red ${r}, green ${g}, blue ${b}`]);
    await page.keyboard.press("Enter");
    const hex = hexOf([r, g, b, 255]);
    // then the answer: the nearest name (color-name spells it in lowercase) and the OKLCH form, from culori
    await expect(status).toHaveText(new RegExp(`^R ${r}, G ${g}, B ${b}, HEX ${hex}, `));
    // Both sides are in lowercase, so only the spelling of the name and not its capitals counts.
    // Unlike the pattern above, this compares the whole text to its end.
    expect((await status.textContent())!.toLowerCase()).toBe(
      `r ${r}, g ${g}, b ${b}, hex ${hex}, ${nameOf(hex)}, ${oklchOf(hex)}`,
    );
  });
});
