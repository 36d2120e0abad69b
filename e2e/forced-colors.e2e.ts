/*
 * Compares what the app paints with forced colours active against a page opened without that
 * option, in a light and a dark scheme. Each test brings both pages to the same screen, decodes a
 * screenshot of each and samples the same points in both. Where colour is the content, the samples
 * may differ by at most 2 per channel; where a plate should follow the mode, only its lightness is
 * judged. The sample points are fixed page coordinates, so they hold only for this layout,
 * unscrolled.
 */
import type { Page } from "@playwright/test";
import { paletteOf } from "./charts-helpers";
import { decodePng } from "./png";
import { centreOf, expect, open, tap, test } from "./fixtures";
import { openPicker } from "./picker-helpers";

type Point = [number, number];
type Shot = ReturnType<typeof decodePng>;

/**
 * Hiding the caret keeps a blinking text cursor from changing the sampled pixels between shots.
 */
const shoot = async (page: Page): Promise<Shot> => decodePng(await page.screenshot({ caret: "hide" }));

/** The colour a screenshot shows at a page point (the page is not scrolled), at scale 2. */
function pixel(shot: Shot, [x, y]: Point): [number, number, number] {
  // Row times width plus column, then times the bytes per pixel. In a shot 720 wide, [60, 58] is
  // column 120 of row 116, so pixel 83640. A page with another deviceScaleFactor would be read at
  // the wrong place.
  const i = (Math.floor(y * 2) * shot.width + Math.floor(x * 2)) * shot.channels;
  return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
}
/**
 * The largest gap in one channel, not a sum: [255, 88, 0] against [254, 90, 0] gives 2.
 */
const differ = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
/**
 * Light and dark leave a gap between them: a mid grey of 128 is neither, so it fails under both
 * schemes.
 */
const light = (p: number[]) => p.every((v) => v > 200);
const dark = (p: number[]) => p.every((v) => v < 60);

/** Where colour is what the picker shows at #FF5800: each track beside its thumb, two thumbs, the field's picture, the backdrop. */
const PICKER_COLOUR: Record<string, Point> = {
  "red track": [60, 58],
  "green track": [250, 85],
  "blue track": [200, 112],
  "hue track": [200, 139],
  "saturation track": [100, 166],
  "lightness track": [100, 193],
  "red thumb": [285, 58],
  "lightness thumb": [160, 193],
  "the field's picture, left": [100, 300],
  "the field's picture, middle": [160, 350],
  "the field's picture, right": [270, 440],
  "backdrop, below the field": [180, 600],
  "backdrop, beside the field": [340, 400],
};

const SCHEMES = ["light", "dark"] as const;

test.describe("in high contrast, colour stays colour", () => {
  for (const colorScheme of SCHEMES) {
    test(`the picker draws its tracks, thumbs, field and backdrop as it does without (${colorScheme})`, async ({
      page,
      phoneWith,
    }) => {
      await openPicker(page);
      const plain = await shoot(page);
      // The forced page has a context of its own, so `page` stays as the unforced reference.
      const forced = await phoneWith({ forcedColors: "active", colorScheme });
      await openPicker(forced);
      const shot = await shoot(forced);
      for (const [what, at] of Object.entries(PICKER_COLOUR)) {
        expect(differ(pixel(shot, at), pixel(plain, at)), `${what}: ${pixel(shot, at)}`).toBeLessThanOrEqual(2);
      }
      // the hex field's box is text: it takes the mode's colours
      const inField: Point = [140, 30];
      const field = pixel(shot, inField);
      expect(colorScheme === "dark" ? dark(field) : light(field), `the hex field's plate ${field}`).toBe(true);
      // The sample points were chosen for this colour, so the forced page must really be showing
      // it.
      expect(await forced.locator("#htmlValue").inputValue()).toBe("#FF5800");
    });

    test(`a chart's swatches and the card's screen keep their colours, the card takes the mode's (${colorScheme})`, async ({
      page,
      phoneWith,
    }) => {
      const forced = await phoneWith({ forcedColors: "active", colorScheme });
      for (const p of [page, forced]) await open(p, "mainColors");
      const swatches: Point[] = [
        [30, 80],
        [150, 178],
        [330, 500],
      ];
      // Both shots come before the taps, because the opened card changes what the screen shows.
      const plain = await shoot(page);
      const shot = await shoot(forced);
      for (const at of swatches) {
        expect(differ(pixel(shot, at), pixel(plain, at)), `the swatch at ${at}`).toBeLessThanOrEqual(2);
      }
      // row 3, column 3
      for (const p of [page, forced]) await tap(p, 150, 178);
      await expect(forced.locator("#colorDetails")).toBeVisible();
      const [cx, cy] = await centreOf(forced, "#colorDetails");
      const screen: Point = [20, 600];
      const openPlain = await shoot(page);
      const opened = await shoot(forced);
      expect(pixel(opened, screen), "the screen behind the card").toEqual(pixel(openPlain, screen));
      // Indexes count from zero, so [2][2] is the swatch just tapped.
      const hex = paletteOf("mainColors")[2]![2]!;
      // Skips the "#" and reads two digits at a time: "#FF5800" gives 255, 88, 0.
      const bytes = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      // Equality with the other page alone would pass if both showed the same wrong colour; this
      // ties the screen to the palette.
      expect(differ(pixel(opened, screen), bytes), `the screen is ${hex}`).toBeLessThanOrEqual(2);
      // the card's own plate, left of its text, follows the mode
      const plate = pixel(opened, [cx - 80, cy + 80]);
      expect(colorScheme === "dark" ? dark(plate) : light(plate), `the card's plate ${plate}`).toBe(true);
    });

    test(`the eyedropper's bar and the line that holds its logo look as they do without (${colorScheme})`, async ({
      page,
      phoneWith,
    }) => {
      const ready = async (p: Page) => {
        await open(p, "eyedropper/index");
        // Retries until the label names the first photo, so neither shot is taken before the panel
        // is set.
        await expect(p.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
        return shoot(p);
      };
      const plain = await ready(page);
      const shot = await ready(await phoneWith({ forcedColors: "active", colorScheme }));
      // the logo sits three spaces into a line of text, laid over the bar: beside the logo the bar shows
      for (const at of [
        [2, 40],
        [4, 44],
        [8, 50],
      ] as Point[]) {
        expect(differ(pixel(shot, at), pixel(plain, at)), `at ${at}: ${pixel(shot, at)}`).toBeLessThanOrEqual(2);
      }
    });
  }
});
