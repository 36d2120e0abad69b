/*
 * Drives the eyedropper screen through Playwright and checks its layout, sampling by finger and by
 * mouse, the next-photo button and the painted backdrop. A sampling test opens the screen with its
 * photos, or with a picture whose colours can be worked out from pixel positions, measures where
 * the pixels start, and turns a pixel into a point to touch. It then looks at two separate
 * results: the backdrop, which previews while the pointer moves, and the R, G, B and HEX fields,
 * which change when a press is completed on the photo. Stubs for the browser or the worker have to
 * be in place before the screen is opened.
 */
import type { Page } from "@playwright/test";
import { expect, fingerDrag, fingers, mouseDrag, open, styleOf, tap, test } from "./fixtures";
import {
  BLANK,
  HEIGHT,
  LINE,
  WIDTH,
  canvasPixel,
  coordinateColor,
  cssOf,
  expectBackdrop,
  expectEmptyFields,
  expectFields,
  hexOf,
  openCoordinates,
  openEyedropper,
  photoDiffers,
  pixelsOrigin,
  pointIn,
  shownBackdrop,
  type Point,
} from "./eyedropper-helpers";

const NOTICE = "Open photo, in the bar above, takes a photo of your own.";
/** a see-through backdrop shows the white screen */
const TRANSPARENT = "rgb(255, 255, 255)";
/**
 * Computed styles report opaque colours in this rgb() form, so the constants are written that way
 * and not as hex.
 */
const BLACK = "rgb(0, 0, 0)";

/** the line of the sample's control: 24 pixels and 4 clear above and below */
const SAMPLE_LINE = 32;

/**
 * Distances are CSS pixels. The edges are measured from the top left of the page, not of the
 * visible window, so a scrolled page gives the same numbers as an unscrolled one.
 */
type Box = { left: number; top: number; right: number; bottom: number; width: number; height: number };

/** Page boxes of elements, and of the line each sits on. */
async function boxes<const S extends readonly string[]>(
  page: Page,
  selectors: S,
  line = false,
): Promise<{ [K in keyof S]: Box }> {
  // The boxes asked for together are measured in one call into the page, so they belong to the
  // same layout and can be compared with each other. Separate calls could straddle a reflow.
  const found: Box[] = await page.evaluate(
    ([list, ofLine]) =>
      list.map((s) => {
        // A selector that matches nothing makes the call throw inside the page, so a renamed id
        // fails the test here and not as a strange number later. If several elements match, the
        // first one is measured.
        let e = document.querySelector(s)!;
        // The line of a label or field is taken to be its direct parent. Wrapping a field in one
        // more element would make this measure the wrapper instead.
        if (ofLine) e = e.parentElement!;
        const r = e.getBoundingClientRect();
        // getBoundingClientRect counts from the visible window, so the scroll offset is added to
        // get page positions. With the page scrolled down 100, an element seen at 50 is reported
        // at 150.
        return {
          left: r.left + scrollX,
          top: r.top + scrollY,
          right: r.right + scrollX,
          bottom: r.bottom + scrollY,
          width: r.width,
          height: r.height,
        };
      }),
    [selectors, line] as const,
  );
  // The page returns a plain array. The map keeps the order and the length of the selectors, so
  // the cast to a tuple holds, and callers can destructure it without checking for undefined.
  return found as { [K in keyof S]: Box };
}

test.describe("eyedropper layout", () => {
  test("shows the notice, the R, G, B and HEX fields and the photo centred under the bar", async ({ page }) => {
    await openEyedropper(page);
    await expect(page).toHaveTitle("Eye Dropper");

    const notice = page.getByText(NOTICE, { exact: true });
    // Playwright's text matching evens out white space even when exact, so the raw text content is
    // compared as well. A doubled space would pass the locator and fail here.
    expect(await notice.evaluate((e) => e.textContent), "the notice, word for word").toBe(NOTICE);
    await expect(notice).toHaveCSS("font-size", "10px");
    await expect(notice).toHaveCSS("color", BLACK);

    // the fields are named by their visible labels
    for (const [label, id] of [
      ["R:", "rVal"],
      ["G:", "gVal"],
      ["B:", "bVal"],
      ["HEX:", "hexVal"],
    ] as const) {
      // Looking a field up by its label proves the two are tied together for assistive technology,
      // which finding it by id alone would not.
      await expect(page.getByLabel(label, { exact: true }), label).toHaveId(id);
      await expect(page.getByText(label, { exact: true })).toHaveCSS("color", BLACK);
      await expect(page.locator(`#${id}`)).toHaveCSS("color", BLACK);
      await expect(page.locator(`#${id}`)).toHaveCSS("font-size", "14px");
    }
    const main = page.locator(".eyedropper");
    await expect(main, "the screen's own text is white").toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(main).toHaveCSS("font-size", "14px");
    await expect(main).toHaveCSS("line-height", `${LINE}px`);
    expect(await styleOf(page, "rVal", "font-family")).toMatch(/^Arial\b/);
    await expect(page.locator("body")).toHaveCSS("margin", "0px");
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(255, 255, 255)");

    const [noticeBox, rLabel, hexLabel, r, g, b, hex, panel] = await boxes(page, [
      ".eyedropper-notice",
      "label[for=rVal]",
      "label[for=hexVal]",
      "#rVal",
      "#gVal",
      "#bVal",
      "#hexVal",
      "#panel",
    ]);
    // Passing true measures the parents, that is, the lines. These boxes can be taller than the
    // fields in them, and the vertical spacing below is counted between lines.
    const [bytesLine, hexLine] = await boxes(page, ["#bVal", "#hexVal"], true);
    // toBeCloseTo with 1 digit allows a difference below 0.05, and with 0 digits below 0.5. The
    // vertical distances use the tight form, while centring uses the loose one because text widths
    // are fractional.
    expect(noticeBox.top, "three empty lines above the notice").toBeCloseTo(3 * LINE, 1);
    expect(noticeBox.top, "the notice begins below the bar").toBeGreaterThanOrEqual(52);
    expect(noticeBox.height, "one line of 10-pixel type").toBeCloseTo(13, 1);
    expect(bytesLine.top, "the fields' line follows the notice").toBeCloseTo(noticeBox.bottom, 1);
    expect([r.width, g.width, b.width], "the byte fields are 70 pixels wide").toEqual([70, 70, 70]);
    // A set drops equal values, so a size of 1 means the three tops are exactly the same.
    expect(new Set([r.top, g.top, b.top]).size, "R, G and B on one line").toBe(1);
    expect(r.right < g.left && g.right < b.left, "in the order R, G, B").toBe(true);
    // The middle of the line runs from the left edge of its first label to the right edge of its
    // last field. On a screen 360 wide it has to fall at 180.
    expect((rLabel.left + b.right) / 2, "the line is centred").toBeCloseTo(180, 0);
    // the sample's line, where an empty line stood, is as tall as its 24-pixel control with room around it
    expect(hexLine.top - bytesLine.bottom, "the sample's line before HEX").toBeCloseTo(SAMPLE_LINE, 1);
    expect(hexLabel.top >= hexLine.top && hex.bottom <= hexLine.bottom, "HEX: and its field on their own line").toBe(
      true,
    );
    expect((hexLabel.left + hex.right) / 2, "the HEX line is centred").toBeCloseTo(180, 0);
    // the answer's line comes between HEX and the photo, 8 pixels under HEX: the photo is 20 pixels below it
    const [answer] = await boxes(page, ["#answer"]);
    expect(answer.top - hexLine.bottom, "the answer under the HEX line").toBeCloseTo(8, 1);
    // moved by at most half a pixel onto whole CSS pixels
    expect(Math.abs(panel.top - answer.bottom - 20), "the photo 20 pixels below the answer").toBeLessThanOrEqual(0.5);
    // Half of the 271-pixel outer width is 135.5, so exact centring would put the border at 44.5.
    // On a whole pixel it is at 44 or 45, and both are within the half pixel allowed.
    expect(Math.abs(panel.left - (180 - 135.5)), "border's left edge at half the width less 135.5").toBeLessThanOrEqual(
      0.5,
    );
    // The measured box includes the border, one pixel on each side, hence 2 more than the canvas
    // in both directions: 269 + 2 = 271 and 297 + 2 = 299.
    expect([panel.width, panel.height], "271 x 299 inside a 1-pixel border").toEqual([WIDTH + 2, HEIGHT + 2]);
    // 640 is the height of the screen, so this also says that the page has nothing to scroll at
    // this size.
    expect(await page.evaluate(() => document.documentElement.scrollHeight), "nothing below the photo").toBe(640);

    const surface = page.locator("#panel");
    // These are the canvas's own pixel counts, not its size on the page. As they equal the area
    // inside the border, one canvas pixel covers one CSS pixel, and sampling relies on that.
    expect(await surface.evaluate((c: HTMLCanvasElement) => [c.tagName, c.width, c.height])).toEqual([
      "CANVAS",
      WIDTH,
      HEIGHT,
    ]);
    await expect(surface).toHaveCSS("border", `1px solid ${BLACK}`);
    await expect(surface).toHaveCSS("box-shadow", `${BLACK} 0px 6px 6px 0px`);
    await expect(surface).toHaveCSS("cursor", "crosshair");
    // With touch-action none the browser does not take a finger on the photo for scrolling or
    // zooming, so the moves keep reaching the page.
    await expect(surface).toHaveCSS("touch-action", "none");

    const [preview] = await boxes(page, ["#preview"]);
    expect([preview.left, preview.top, preview.width, preview.height], "the backdrop covers the screen").toEqual([
      0, 0, 360, 640,
    ]);
    // A negative z-index puts the backdrop behind the text and the photo although it covers the
    // whole screen.
    await expect(page.locator("#preview")).toHaveCSS("z-index", "-1");
  });

  test("the sample's control is a target a finger can hit, clear of the fields", async ({ page }) => {
    await openEyedropper(page);
    const [select, r, g, b, hex] = await boxes(page, ["#sample", "#rVal", "#gVal", "#bVal", "#hexVal"]);
    expect(select.width, "24 pixels across at least").toBeGreaterThanOrEqual(24);
    expect(select.height, "24 pixels high at least").toBeGreaterThanOrEqual(24);
    for (const [name, field] of [
      ["R", r],
      ["G", g],
      ["B", b],
    ] as const)
      expect(select.top - field.bottom, `room below ${name}`).toBeGreaterThanOrEqual(4);
    expect(hex.top - select.bottom, "room above HEX").toBeGreaterThanOrEqual(4);
    // a tap a few pixels off it, above or below, opens no field's keyboard
    const x = (select.left + select.right) / 2;
    // Three pixels off stays within the 4 pixels of room required above, so these taps fall in the
    // gap between the control and the fields.
    for (const y of [select.top - 3, select.bottom + 3]) {
      await tap(page, x, y);
      expect(
        await page.evaluate(() => document.activeElement?.tagName),
        `a tap at y ${y}, 3 pixels off the control, focuses no text field`,
      ).not.toBe("INPUT");
    }
    // The hit on the control comes last: it shows that the misses above were close to something
    // that really does respond at this x.
    await tap(page, x, (select.top + select.bottom) / 2);
    await expect(page.locator("#sample"), "a tap on it takes it").toBeFocused();
  });

  test("keeps the photo centred on a wider phone", async ({ phoneWith }) => {
    const page = await phoneWith({ viewport: { width: 412, height: 915 } });
    await openEyedropper(page);
    const [panel] = await boxes(page, ["#panel"]);
    // 412 / 2 - 135.5 is 70.5, so the border may be at 70 or 71.
    expect(Math.abs(panel.left - (412 / 2 - 135.5)), "on whole pixels, at most half a pixel off").toBeLessThanOrEqual(
      0.5,
    );
  });

  test("opens on the first photo with a colourless backdrop, empty fields and a filled star", async ({ page }) => {
    await openEyedropper(page);
    await expectBackdrop(page, TRANSPARENT);
    await expectEmptyFields(page);
    await expect(page.locator("#image1")).toHaveAttribute("src", "star.png");
    // what the surface shows is the first photo, drawn at its own size at (0, 0)
    expect(await photoDiffers(page, 1)).toBe(0);
  });
});

// Points inside a pixel, off its centre in every direction, so that rounding to a device pixel or a
// measure taken from the wrong corner would land on a neighbour.
const OFFSETS: Point[] = [
  [0, 0],
  [-0.3, -0.3],
  [0.3, 0.3],
  [0.3, -0.3],
  [-0.3, 0.3],
  [0.45, 0],
  [0, -0.45],
];

/**
 * Each name goes into the failure message. The list takes in the corners and edges, where a
 * position off by one leaves the picture, and direct neighbours, where it would read a different
 * colour.
 */
const PIXELS: [string, Point][] = [
  ["the first pixel", [0, 0]],
  ["its right neighbour", [1, 0]],
  ["the one below it", [0, 1]],
  ["a pixel with leading zeros, #000aff", [0, 10]],
  ["a pixel in the middle", [135, 149]],
  ["red and green past 255", [256, 260]],
  ["the last column", [WIDTH - 1, 40]],
  ["the last row", [60, HEIGHT - 1]],
  ["the last pixel", [WIDTH - 1, HEIGHT - 1]],
];

// The tests are registered once for each pixel density. The density is part of the group's title
// because Playwright needs distinct titles within a file.
for (const deviceScaleFactor of [2, 3]) {
  test.describe(`sampling with a finger at ${deviceScaleFactor}x`, () => {
    test("a tap fills the fields with exactly the pixel under the finger", async ({ phoneWith }) => {
      const page = await phoneWith({ deviceScaleFactor });
      await openCoordinates(page);
      const origin = await pixelsOrigin(page);
      expect(Math.abs(origin.x - 45.5), "the pixels start inside the border, at 45.5").toBeLessThanOrEqual(0.5);
      // Starting on whole CSS pixels, a canvas pixel covers exactly 2 by 2 or 3 by 3 device
      // pixels. A fractional start would leave its edges inside device pixels and make the offset
      // taps ambiguous.
      expect(Number.isInteger(origin.x) && Number.isInteger(origin.y), "on whole CSS pixels").toBe(true);
      // Pins one colour as plain numbers, so that a mistake in the helper that computes the
      // expected colours cannot go unnoticed by agreeing with itself.
      expect(coordinateColor([0, 10]), "the picture is as meant").toEqual([0, 10, 255, 255]);
      for (const [name, pixel] of PIXELS) {
        const want = coordinateColor(pixel);
        for (const off of OFFSETS) {
          await tap(page, ...pointIn(origin, pixel, off));
          await expectFields(page, want, hexOf(want), `${name} ${pixel} tapped off its centre by ${off}`);
        }
        await expectBackdrop(page, cssOf(want), `${name} ${pixel}`);
      }
      // The fields still hold the last entry of the list. Written out by hand, 14 is 0e, 42 is 2a
      // and 207 is cf, which checks the hex conversion without using the helper.
      await expectFields(page, [14, 42, 207], "#0e2acf", "the last pixel's text");
    });

    test("taps on the photo read what the surface holds under the finger", async ({ phoneWith }) => {
      const page = await phoneWith({ deviceScaleFactor });
      await openEyedropper(page);
      const origin = await pixelsOrigin(page);
      // a dark pixel of the photo, whose hex text starts with zeros
      const dark = await page.evaluate(() => {
        const c = document.getElementById("panel") as HTMLCanvasElement;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        // The data holds four bytes per pixel, row after row, with red first. With 269 columns, i
        // = 1080 is pixel 270, which gives column 270 % 269 = 1 and row 1. Red below 16 needs a
        // single hex digit, so the text has to be padded with a zero.
        for (let i = 0; i < d.length; i += 4) if (d[i]! < 16) return [(i / 4) % c.width, Math.floor(i / 4 / c.width)];
        return null;
      });
      expect(dark, "the first photo has a pixel with red below 16").not.toBeNull();
      // The dark pixel has to stay last, because the leading-zero check after the loop reads what
      // its taps left in the field. The cast is needed as the null check above does not narrow the
      // type.
      const points: Point[] = [[10, 10], [70, 200], [135, 149], [200, 50], [WIDTH - 1, HEIGHT - 1], dark as Point];
      for (const pixel of points) {
        const want = await canvasPixel(page, pixel);
        for (const off of [
          [0, 0],
          [-0.3, 0.3],
          [0.3, -0.3],
        ] as Point[]) {
          await tap(page, ...pointIn(origin, pixel, off));
          await expectFields(page, want, hexOf(want), `photo pixel ${pixel}`);
        }
        // The backdrop is checked once per pixel, after its last tap, while the fields are checked
        // after each one.
        await expectBackdrop(page, cssOf(want), `photo pixel ${pixel}`);
      }
      expect((await page.locator("#hexVal").inputValue()).startsWith("#0"), "leading zero kept").toBe(true);
    });

    test("the borders and blank parts read 0, 0, 0, 0: no colour behind, fields 0, 0, 0 and #000000", async ({
      phoneWith,
    }) => {
      const page = await phoneWith({ deviceScaleFactor });
      await openCoordinates(page);
      const origin = await pixelsOrigin(page);
      // The border is the one-pixel ring just outside the origin, so half a pixel to the left of
      // it is the middle of the left border and 0.95 is almost its outer edge. On the far sides
      // the ring starts at the origin plus WIDTH or HEIGHT.
      const places: [string, Point][] = [
        ["the left border", [origin.x - 0.5, origin.y + 50.5]],
        ["the left border's outer edge", [origin.x - 0.95, origin.y + 80.5]],
        ["the top border", [origin.x + 50.5, origin.y - 0.5]],
        ["the right border", [origin.x + WIDTH + 0.5, origin.y + 50.5]],
        ["the bottom border", [origin.x + 50.5, origin.y + HEIGHT + 0.5]],
        ["the bottom-right corner of the border", [origin.x + WIDTH + 0.7, origin.y + HEIGHT + 0.7]],
        ["a blank part", pointIn(origin, [BLANK.x + 5, BLANK.y + 5])],
      ];
      for (const [name, point] of places) {
        const before = coordinateColor([20, 30]);
        // A coloured pixel is sampled before each place, so the zeros that follow must come from
        // the new tap and cannot be left over from the previous place.
        await tap(page, ...pointIn(origin, [20, 30]));
        await expectFields(page, before, hexOf(before), "before");
        await tap(page, ...point);
        await expectFields(page, [0, 0, 0], "#000000", name);
        await expectBackdrop(page, TRANSPARENT, name);
      }
    });
  });
}

test.describe("moving over the photo", () => {
  test("a finger moved over the photo shows the colour under it, and lifting it fills the fields", async ({ page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    const path: Point[] = [
      [10, 20],
      [11, 20],
      [50, 90],
      [200, 250],
      [BLANK.x + 1, BLANK.y + 1],
      [260, 40],
    ];
    await finger.down(1, ...pointIn(origin, path[0]!));
    for (const pixel of path) {
      // The first move stays inside the pixel where the finger went down, and the second goes to
      // its direct neighbour. The small offset keeps the finger off the exact centre without
      // leaving the pixel.
      await finger.move(1, ...pointIn(origin, pixel, [0.2, -0.2]));
      // The fifth point is recognised by identity, not by its coordinates, so inserting a point
      // before it in the path means changing this index too.
      await expectBackdrop(page, pixel === path[4] ? TRANSPARENT : cssOf(coordinateColor(pixel)), `over ${pixel}`);
      await expectEmptyFields(page, "no values while moving");
    }
    await finger.lift(1);
    const last = coordinateColor(path[path.length - 1]!);
    await expectFields(page, last, hexOf(last), "after lifting the finger where it stood");
    await finger.close();
  });

  test("a finger drag over the photo uses the fixture's drag too", async ({ page }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    await fingerDrag(page, [pointIn(origin, [5, 5]), pointIn(origin, [120, 7]), pointIn(origin, [230, 280])]);
    const want = coordinateColor([230, 280]);
    await expectBackdrop(page, cssOf(want));
    await expectFields(page, want, hexOf(want));
  });

  // Only one of the four endings may fill the fields: a lift while the finger is over the photo.
  // The flag picks both the title and the expected values.
  for (const [end, where, fills] of [
    ["lifted", "over the photo", true],
    ["lifted", "beside it", false],
    ["cancelled by the browser", "over the photo", false],
    ["cancelled by the browser", "beside it", false],
  ] as const) {
    test(`a finger ${end} ${where} ${fills ? "fills the fields" : "fills nothing"}, and the backdrop keeps its colour`, async ({
      page,
    }) => {
      await openCoordinates(page);
      const origin = await pixelsOrigin(page);
      const tapped = coordinateColor([30, 40]);
      // A tap first puts known values in the fields. Without it, "fills nothing" could not be told
      // apart from fields that were cleared.
      await tap(page, ...pointIn(origin, [30, 40]));
      await expectFields(page, tapped, hexOf(tapped));

      const finger = await fingers(page);
      await finger.down(1, ...pointIn(origin, [70, 80]));
      await finger.move(1, ...pointIn(origin, [90, 100]));
      const shown = cssOf(coordinateColor([90, 100]));
      await expectBackdrop(page, shown);
      // off the photo: below it, up over the fields, and beside it
      if (where === "beside it") {
        // The photo with its border spans roughly x 45 to 315, so 20 and 340 are to its left and
        // right, and the first point is 30 pixels below its last row.
        for (const outside of [
          [150, origin.y + HEIGHT + 30],
          [20, 120],
          [340, 300],
          [20, origin.y + 120],
        ] as Point[]) {
          await finger.move(1, ...outside);
          await expectBackdrop(page, shown, `finger at ${outside}, off the photo`);
        }
      }
      await (end === "lifted" ? finger.lift(1) : finger.cancel());
      const want = fills ? coordinateColor([90, 100]) : tapped;
      await expectFields(page, want, hexOf(want), `a finger ${end} ${where}`);
      // When nothing is filled, the two results differ on purpose: the backdrop keeps the colour
      // of pixel 90, 100 while the fields keep that of the earlier tap.
      await expectBackdrop(page, shown, "after the finger went");
      // and the next tap is a tap again
      const next = coordinateColor([200, 10]);
      await tap(page, ...pointIn(origin, [200, 10]));
      await expectFields(page, next, hexOf(next), "the next tap");
      await finger.close();
    });
  }

  test("a second finger makes it a pinch: the first one's preview goes, nothing more is previewed, and lifting fills nothing", async ({
    page,
  }) => {
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    const first = pointIn(origin, [40, 40]);
    const finger = await fingers(page);
    await finger.down(1, ...first);
    await expectBackdrop(page, cssOf(coordinateColor([40, 40])));
    // The second finger lands on the photo as well, and at a different pixel, so a preview taken
    // from either finger would show as a colour instead of white.
    await finger.down(2, ...pointIn(origin, [200, 200]));
    await finger.move(2, ...pointIn(origin, [210, 220]));
    await finger.lift(2);
    // nothing was read before: the white screen, as the empty fields have it
    await expectBackdrop(page, "rgb(255, 255, 255)", "the pinch takes the preview back and previews nothing");
    // One finger is left on the glass after the pinch. It must not turn back into a sampling
    // finger, so neither its move nor its lift may have an effect.
    await finger.move(1, ...pointIn(origin, [60, 60]));
    await finger.lift(1);
    await expectEmptyFields(page);
    await expectBackdrop(page, "rgb(255, 255, 255)", "nor the finger left over");
    // the next tap is a tap again
    const want = await canvasPixel(page, [100, 100]);
    await tap(page, ...pointIn(origin, [100, 100]));
    await expectFields(page, want, hexOf(want));
    await finger.close();
  });

  test("a finger on the photo does not scroll the page, while elsewhere it does", async ({ phoneWith }) => {
    // The screen is made shorter than the page, which needs 640 pixels, since otherwise there
    // would be nothing to scroll and the first half would prove nothing.
    const page = await phoneWith({ viewport: { width: 360, height: 400 } });
    await openEyedropper(page);
    const origin = await pixelsOrigin(page);
    const finger = await fingers(page);
    // Gives 11 points with both ends included. From 380 to 200 that is 380, 362, 344 and so on, 18
    // pixels apart, so the browser sees a gradual drag and not one jump.
    const steps = (x: number, from: number, to: number): Point[] =>
      Array.from({ length: 11 }, (_, i) => [x, from + ((to - from) * i) / 10]);
    await finger.down(1, origin.x + 100, 380);
    for (const p of steps(origin.x + 100, 380, 200)) await finger.move(1, ...p);
    await finger.lift(1);
    expect(await page.evaluate(() => window.scrollY), "the photo kept the page still").toBe(0);
    expect(await shownBackdrop(page), "the finger sampled instead").not.toBe(TRANSPARENT);

    // the same drag on the screen beside the photo scrolls it
    await finger.down(1, 20, 380);
    for (const p of steps(20, 380, 200)) await finger.move(1, ...p);
    await finger.lift(1);
    // Scrolling by touch takes effect some time after the events are sent, so the position is
    // polled here.
    await expect
      .poll(() => page.evaluate(() => window.scrollY), { message: "the page scrolls elsewhere" })
      .toBeGreaterThan(0);
    const [preview] = await boxes(page, ["#preview"]);
    const scrollY = await page.evaluate(() => window.scrollY);
    // The helper returned a page position, so the scroll offset is taken off again to get the
    // place on the screen, which has to be 0.
    expect([preview.top - scrollY, preview.height], "the backdrop still covers the screen").toEqual([0, 400]);

    // page coordinates still name the same pixels once scrolled
    const want = await canvasPixel(page, [100, 290]);
    // The origin measured before scrolling is used again on purpose. Row 290 was below the
    // 400-pixel screen at that time.
    await tap(page, ...pointIn(origin, [100, 290]));
    await expectFields(page, want, hexOf(want), "after scrolling");
    await finger.close();
  });

  test("the pixel stays under the finger after the screen is resized", async ({ page }) => {
    await openCoordinates(page);
    const first = await pixelsOrigin(page);
    // Sampling once before the resize matters: a photo position remembered from this tap would be
    // out of date for the next one and would show up as a wrong colour.
    await tap(page, ...pointIn(first, [5, 5]));
    await page.setViewportSize({ width: 412, height: 640 });
    // Widening the screen from 360 to 412 moves the centre by 26 pixels, so the origin has to be
    // measured again. The old one would point 26 columns away.
    const moved = await pixelsOrigin(page);
    expect(Math.abs(moved.x - (206 - 135.5 + 1))).toBeLessThanOrEqual(0.5);
    const want = coordinateColor([150, 60]);
    await tap(page, ...pointIn(moved, [150, 60]));
    await expectFields(page, want, hexOf(want));
  });
});

test.describe("sampling with a mouse", () => {
  test("hovering previews, a click fills the fields, and a drag fills where it is released", async ({ desktop }) => {
    const page = desktop;
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    for (const pixel of [
      [12, 34],
      [13, 34],
      [250, 290],
    ] as Point[]) {
      // No button is held here, so the backdrop follows the mouse by hovering alone, unlike a
      // finger, which has to be down.
      await page.mouse.move(...pointIn(origin, pixel, [0.25, 0.25]));
      await expectBackdrop(page, cssOf(coordinateColor(pixel)), `hover over ${pixel}`);
    }
    await expectEmptyFields(page, "hovering fills nothing");
    await page.mouse.click(...pointIn(origin, [0, 10]));
    await expectFields(page, [0, 10, 255], "#000aff");

    await mouseDrag(page, [pointIn(origin, [100, 100]), pointIn(origin, [120, 110]), pointIn(origin, [140, 120])]);
    const dropped = coordinateColor([140, 120]);
    await expectFields(page, dropped, hexOf(dropped));
  });

  test("a press that does not begin and end on the photo fills nothing", async ({ desktop }) => {
    const page = desktop;
    await openCoordinates(page);
    const origin = await pixelsOrigin(page);
    // These values serve as a marker: each press below must leave them in place, and pixels 50, 50
    // and 60, 70 would show if it did not.
    const kept = coordinateColor([9, 9]);
    await page.mouse.click(...pointIn(origin, [9, 9]));
    await expectFields(page, kept, hexOf(kept));
    // x 20 is to the left of the photo. The two drags use the same two points in opposite
    // directions, so both the start and the end of a press are tested separately.
    await mouseDrag(page, [[20, 600], pointIn(origin, [50, 50])]);
    await expectFields(page, kept, hexOf(kept), "pressed beside the photo, released on it");
    await mouseDrag(page, [pointIn(origin, [50, 50]), [20, 600]]);
    await expectFields(page, kept, hexOf(kept), "pressed on the photo, released beside it");
    await page.mouse.click(...pointIn(origin, [60, 70]), { button: "right" });
    await expectFields(page, kept, hexOf(kept), "a right click");
  });
});

test.describe("eyedropper header", () => {
  test("the next-photo button shows photos 2 to 10 and then the first again", async ({ page }) => {
    await openEyedropper(page);
    const next = page.getByRole("button", { name: "Next photo" });
    await expect(next).toHaveId("swImage");
    const [button, star, logo] = await boxes(page, ["#swImage", "#image1", "a.logo"]);
    expect([button.width, button.height], "a 44-pixel button").toEqual([44, 44]);
    expect(button.right <= star.left && button.left > logo.right, "in the bar, left of the star").toBe(true);
    expect(button.top >= 0 && button.bottom <= 52, "inside the bar").toBe(true);
    expect([star.right, logo.top], "the star and the logo stay where the frame puts them").toEqual([356, 0]);

    // Half of the 44-pixel button is 22. The box is measured once and reused for the taps below.
    const center = (): Point => [button.left + 22, button.top + 22];
    for (const n of [2, 3, 4, 5, 6, 7, 8, 9, 10, 1]) {
      await tap(page, ...center());
      // The label is waited for first because the comparison that follows runs once and is not
      // retried. The label must therefore not change before the new photo is on the surface.
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", `Photo ${n} of 10`);
      expect(await photoDiffers(page, n), `photo ${n} is on the surface`).toBe(0);
    }
    await expect(page.locator("#image1"), "the star is left alone").toHaveAttribute("src", "star.png");

    // taps faster than the photos load end on the last one asked for
    for (let i = 0; i < 4; i++) await tap(page, ...center());
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 5 of 10");
    expect(await photoDiffers(page, 5), "photo 5 is on the surface").toBe(0);
  });

  test("sampling reads the photo that is shown", async ({ page }) => {
    await openEyedropper(page);
    const origin = await pixelsOrigin(page);
    await tap(page, ...(await boxes(page, ["#swImage"]).then(([b]) => [b.left + 22, b.top + 22] as Point)));
    // Without this wait the expected colour could be read from photo 1 and the tap could then
    // sample photo 2.
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 2 of 10");
    const want = await canvasPixel(page, [150, 150]);
    await tap(page, ...pointIn(origin, [150, 150]));
    await expectFields(page, want, hexOf(want));
  });
});

test.describe("eyedropper backdrop", () => {
  // Samples a pixel by moving onto it from another one, so its colour arrives through a move and
  // not only through the first touch. The origin is measured on each call, and the lift leaves no
  // finger down for the next call.
  async function moveOver(page: Page, pixel: Point): Promise<void> {
    const finger = await fingers(page);
    const origin = await pixelsOrigin(page);
    await finger.down(1, ...pointIn(origin, [5, 5]));
    await finger.move(1, ...pointIn(origin, pixel));
    await finger.lift(1);
    await finger.close();
  }
  // Tells how the backdrop got its colour, which the look of the screen cannot: a painted canvas
  // leaves this style see-through, while the fallback sets it to the colour.
  const styleBackground = (page: Page) => page.locator("#preview").evaluate((e) => getComputedStyle(e).backgroundColor);

  test("is painted by its worker, leaving the page's styles alone", async ({ page }) => {
    await openCoordinates(page);
    await moveOver(page, [77, 88]);
    await expectBackdrop(page, cssOf(coordinateColor([77, 88])));
    expect(await styleBackground(page), "no restyle on a move").toBe("rgba(0, 0, 0, 0)");
  });

  test("its worker ends with the screen", async ({ page }) => {
    // Repeated visits bring out workers that pile up: if one survived a visit, the count after
    // leaving would not return to 0. Both counts are polled, as workers start and end with a
    // delay.
    for (let visit = 0; visit < 3; visit++) {
      await openEyedropper(page);
      await expect
        .poll(() => page.workers().length, {
          message: "the backdrop's, the loupe's and the gesture's painters while the screen is open",
        })
        .toBe(3);
      await open(page, "index");
      await expect.poll(() => page.workers().length, { message: "none once it is left" }).toBe(0);
    }
  });

  // Each script is sent to the page as source text and run there, so it cannot use variables from
  // this module.
  const noHandOver: [string, () => void][] = [
    [
      "has no OffscreenCanvas",
      () => {
        delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      },
    ],
    [
      "refuses to hand the canvas over",
      () => {
        // The method still exists here, so a test for its presence passes and the failure comes
        // only when it is called. That is a different path from the missing method above.
        HTMLCanvasElement.prototype.transferControlToOffscreen = () => {
          throw new DOMException("refused", "InvalidStateError");
        };
      },
    ],
  ];
  for (const [why, script] of noHandOver) {
    test(`takes the colour as its background where the browser ${why}`, async ({ page }) => {
      // An init script runs before the page's own scripts, but only for later navigations, so it
      // has to be added before the screen is opened.
      await page.addInitScript(script);
      await openCoordinates(page);
      await moveOver(page, [77, 88]);
      await expectBackdrop(page, cssOf(coordinateColor([77, 88])));
      expect(await styleBackground(page)).toBe(cssOf(coordinateColor([77, 88])));
      // Going from a colour to a blank part shows that the style is reset and not just left at the
      // last colour.
      await moveOver(page, [BLANK.x + 2, BLANK.y + 2]);
      await expectBackdrop(page, TRANSPARENT, "over a blank part");
      expect(await styleBackground(page)).toBe("rgba(0, 0, 0, 0)");
    });
  }

  test("takes the colour as its background when the worker fails", async ({ page }) => {
    // The route is set before opening, or the real worker would already be loaded. The stub starts
    // normally and throws on its first message, which reaches the page as an error event on the
    // worker.
    await page.route("**/backdrop.worker*.js", (r) =>
      r.fulfill({
        contentType: "text/javascript",
        body: 'addEventListener("message", () => { throw new Error("broken"); });',
      }),
    );
    await openCoordinates(page);
    await moveOver(page, [77, 88]);
    await expectBackdrop(page, cssOf(coordinateColor([77, 88])));
    // The error comes back from the worker asynchronously, so the style may change a moment after
    // the move and is polled.
    await expect.poll(() => styleBackground(page)).toBe(cssOf(coordinateColor([77, 88])));
    await moveOver(page, [12, 13]);
    await expectBackdrop(page, cssOf(coordinateColor([12, 13])), "and on later moves");
  });

  test("shows the colours that follow when the worker fails after painting", async ({ page }) => {
    // The message that is not a string carries the canvas, and later strings are colours. The
    // counter is 0 for the first colour, which is painted, and 1 for the second, which throws. The
    // failure thus comes after the canvas has been handed over and used.
    const paintsOnce = `let ctx = null, n = 0;
      addEventListener("message", (e) => {
        if (typeof e.data !== "string") return void (ctx = e.data.getContext("2d"));
        if (n++) throw new Error("broken");
        ctx.fillStyle = e.data;
        ctx.fillRect(0, 0, 1, 1);
      });`;
    await page.route("**/backdrop.worker*.js", (r) => r.fulfill({ contentType: "text/javascript", body: paintsOnce }));
    await openCoordinates(page);
    const finger = await fingers(page);
    const origin = await pixelsOrigin(page);
    // The touch brings the first colour and the move below the second, so the worker paints one
    // and breaks on the other.
    await finger.down(1, ...pointIn(origin, [30, 30]));
    await expectBackdrop(page, cssOf(coordinateColor([30, 30])), "painted by the worker");
    await finger.move(1, ...pointIn(origin, [60, 70]));
    await expectBackdrop(page, cssOf(coordinateColor([60, 70])), "after the worker failed");
    // The hard case after a failure: the colour the worker painted must be gone by now, as a
    // see-through background alone would let it show where white is expected.
    await finger.move(1, ...pointIn(origin, [BLANK.x + 1, BLANK.y + 1]));
    await expectBackdrop(page, TRANSPARENT, "see-through again");
    await finger.lift(1);
    await finger.close();
    // However the fallback takes over, the page must end up with exactly one element under this
    // id, with no leftover from the failed worker.
    await expect(page.locator("#preview")).toHaveCount(1);
  });
});
