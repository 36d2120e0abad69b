import type { Page } from "@playwright/test";
import { expect, open, tapOn } from "./fixtures";
import type { PhotoFile } from "./photo-files";
import { decodePng, encodePng } from "./png";
import { hexOfBytes } from "./hex";

export const WIDTH = 271;
export const HEIGHT = 299;
/** 14-pixel text with lines 1.3 times its size */
export const LINE = 14 * 1.3;

export type Rgba = [number, number, number, number];
export type Point = [number, number];
export interface Origin {
  x: number;
  y: number;
}

/** Opens the eyedropper and waits until the first photo is on the surface. */
export async function openEyedropper(page: Page): Promise<void> {
  await open(page, "eyedropper/index");
  await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
}

/** Page position of the surface's first pixel, measured here from the element's border box. */
export async function pixelsOrigin(page: Page): Promise<Origin> {
  return page.locator("#panel").evaluate((e) => {
    const r = e.getBoundingClientRect();
    const border = parseFloat(getComputedStyle(e).borderLeftWidth);
    return { x: r.left + window.scrollX + border, y: r.top + window.scrollY + border };
  });
}

/** A page point inside surface pixel (px, py), `off` away from the pixel's centre. */
export function pointIn(origin: Origin, [px, py]: Point, [dx, dy]: Point = [0, 0]): Point {
  return [origin.x + px + 0.5 + dx, origin.y + py + 0.5 + dy];
}

/** What the surface itself holds at (px, py). */
export async function canvasPixel(page: Page, [px, py]: Point): Promise<Rgba> {
  return page.evaluate(
    ([x, y]) => {
      const c = document.getElementById("panel") as HTMLCanvasElement;
      return Array.from(c.getContext("2d")!.getImageData(x!, y!, 1, 1).data) as Rgba;
    },
    [px, py],
  );
}

/**
 * A colour that names its own pixel, so that reading a neighbour can never pass for the right
 * one: red and green are x and y modulo 256, blue says which block of 256 they are in.
 */
export function coordinateColor([x, y]: Point): Rgba {
  return [x & 255, y & 255, 255 - (x >> 8) * 16 - (y >> 8) * 32, 255];
}

/** A blank patch left in the drawn surface, where nothing is drawn. */
export const BLANK = { x: 100, y: 150, w: 40, h: 30 };

/** A PNG of `width` x `height` whose pixel (x, y) has colour `colorAt([x, y])`. */
export function pngOf(width: number, height: number, colorAt: (p: Point) => Rgba): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) Buffer.from(colorAt([x, y])).copy(row, 1 + x * 4);
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

/** The coordinate picture as a PNG, 271 x 299, with the blank patch left see-through. */
export function coordinatePng(): Buffer {
  return pngOf(WIDTH, HEIGHT, ([x, y]) => {
    const blank = x >= BLANK.x && x < BLANK.x + BLANK.w && y >= BLANK.y && y < BLANK.y + BLANK.h;
    return blank ? [0, 0, 0, 0] : coordinateColor([x, y]);
  });
}

/** Serves a picture as the first sample photo and opens the eyedropper on it. */
export async function openOn(page: Page, png: Buffer): Promise<void> {
  await page.route("**/eyedropper/images/pic1.jpg", (r) => r.fulfill({ contentType: "image/png", body: png }));
  await openEyedropper(page);
}

/** The surface pixel a colour of the coordinate picture names. */
export function pixelOf([r, g, b]: Rgba | [number, number, number]): Point {
  const blocks = 255 - b;
  const yBlock = Math.floor(blocks / 32);
  const xBlock = (blocks - yBlock * 32) / 16;
  return [r + xBlock * 256, g + yBlock * 256];
}

/** The values the four fields hold, as numbers and the hex text. */
export async function fieldValues(page: Page): Promise<[number, number, number, string]> {
  return page.evaluate(
    () =>
      ["rVal", "gVal", "bVal", "hexVal"].map((id, i) => {
        const v = (document.getElementById(id) as HTMLInputElement).value;
        return i < 3 ? Number(v) : v;
      }) as [number, number, number, string],
  );
}

/** Opens the eyedropper with the coordinate picture served as its first photo. */
export async function openCoordinates(page: Page): Promise<void> {
  await openOn(page, coordinatePng());
  // the app has drawn what it was served
  expect(await canvasPixel(page, [3, 7])).toEqual(coordinateColor([3, 7]));
}

/** What the screen shows behind a pixel's backdrop: its colour, or the white screen where it is see-through. */
export function cssOf([r, g, b, a]: Rgba): string {
  return a === 0 ? "rgb(255, 255, 255)" : `rgb(${r}, ${g}, ${b})`;
}

/** The colour on the screen at the bottom-left corner, where only the backdrop lies. */
export async function shownBackdrop(page: Page): Promise<string> {
  const { height } = page.viewportSize()!;
  const shot = decodePng(await page.screenshot({ clip: { x: 0, y: height - 4, width: 4, height: 4 } }));
  const colors = new Set<string>();
  for (let i = 0; i < shot.width * shot.height; i++) {
    const p = shot.data.subarray(i * shot.channels, i * shot.channels + 3);
    colors.add(`rgb(${p[0]}, ${p[1]}, ${p[2]})`);
  }
  return colors.size === 1 ? [...colors][0]! : `uneven: ${[...colors].join(" ")}`;
}

/** "#" and two lowercase digits per byte. */
export function hexOf([r, g, b]: Rgba): string {
  return hexOfBytes([r, g, b]).toLowerCase();
}

export async function expectFields(page: Page, [r, g, b]: Rgba | [number, number, number], hex: string, why = "") {
  const values = ["rVal", "gVal", "bVal", "hexVal"];
  const want = [String(r), String(g), String(b), hex];
  for (let i = 0; i < 4; i++) await expect(page.locator(`#${values[i]}`), `${values[i]} ${why}`).toHaveValue(want[i]!);
}

/** Expects all four fields still empty: nothing was read. */
export async function expectEmptyFields(page: Page, why = "") {
  for (const id of ["rVal", "gVal", "bVal", "hexVal"])
    await expect(page.locator(`#${id}`), `${id} ${why}`).toHaveValue("");
}

/** Waits for the screen behind everything to show `color` (see `cssOf`). */
export async function expectBackdrop(page: Page, color: string, why = "") {
  await expect.poll(() => shownBackdrop(page), { message: `backdrop ${why}` }).toBe(color);
}

/** How many bytes of the surface differ from photo n drawn on a fresh canvas of the same size. */
export async function photoDiffers(page: Page, n: number): Promise<number> {
  return page.evaluate(async (k) => {
    const surface = document.getElementById("panel") as HTMLCanvasElement;
    const img = new Image();
    img.src = `eyedropper/images/pic${k}.jpg`;
    await img.decode();
    const ref = document.createElement("canvas");
    ref.width = surface.width;
    ref.height = surface.height;
    const rc = ref.getContext("2d", { willReadFrequently: true })!;
    rc.drawImage(img, 0, 0);
    const want = rc.getImageData(0, 0, ref.width, ref.height).data;
    const got = surface.getContext("2d")!.getImageData(0, 0, ref.width, ref.height).data;
    let differ = 0;
    for (let i = 0; i < want.length; i++) if (want[i] !== got[i]) differ++;
    return differ;
  }, n);
}

/** Taps "Open photo" and picks `file` in the phone's picker (a click where there is no touch). */
export async function choosePhoto(page: Page, file: PhotoFile): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  if ((await page.evaluate(() => navigator.maxTouchPoints)) > 0) await tapOn(page, "#openPhoto");
  else await page.click("#openPhoto");
  await (await chooser).setFiles(file);
}
