// A photo tagged Display P3 is read in its own gamut: its colours beyond sRGB keep their P3 value,
// while R, G, B and HEX say the sRGB bytes a browser shows for them.
import type { Page } from "@playwright/test";
import { converter } from "culori";
import sharp from "sharp";
import { expect, test } from "./fixtures";
import { fingers, tap } from "./input";
import {
  WIDTH,
  HEIGHT,
  choosePhoto,
  expectFields,
  openEyedropper,
  pixelsOrigin,
  pointIn,
  type Point,
} from "./eyedropper-helpers";
import { encodePng } from "./png";

type Rgb = [number, number, number];

/** The photo's four quadrants, as Display P3 bytes: two inside sRGB, two beyond it (the red below, left). */
const QUADS: Rgb[] = [
  [128, 128, 128],
  [200, 120, 60],
  [255, 0, 0],
  [0, 255, 0],
];
const SIZE = 40;
const quadOf = ([x, y]: Point) => QUADS[(y < SIZE / 2 ? 0 : 2) + (x < SIZE / 2 ? 0 : 1)]!;

function rows(): Buffer[] {
  return Array.from({ length: SIZE }, (_, y) =>
    Buffer.from([0, ...Array.from({ length: SIZE }, (_, x) => [...quadOf([x, y]), 255]).flat()]),
  );
}

/** A PNG chunk: its length, type, body and CRC. */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function crc32(b: Buffer): number {
  let c = ~0;
  for (const byte of b) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** The body of the first `type` chunk of a PNG. */
function chunkBody(png: Buffer, type: string): Buffer {
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === type) return png.subarray(at + 8, at + 8 + length);
    at += 12 + length;
  }
  throw new Error(`no ${type} chunk`);
}

/**
 * The pixels as they are, tagged Display P3 by an iCCP chunk before them (right after IHDR's 8 + 25
 * bytes); the profile is sharp's, which would convert the pixels it tags, so only its chunk is taken.
 * This Chromium reads an ICC profile; it leaves a cICP chunk aside.
 */
async function p3Png(): Promise<Buffer> {
  const tagged = await sharp({ create: { width: 1, height: 1, channels: 3, background: "#808080" } })
    .withIccProfile("p3")
    .png()
    .toBuffer();
  const png = encodePng(SIZE, SIZE, rows());
  return Buffer.concat([png.subarray(0, 33), chunk("iCCP", chunkBody(tagged, "iCCP")), png.subarray(33)]);
}

const toRgb = converter("rgb");
/** The sRGB bytes a browser shows for Display P3 bytes: each channel clipped, then rounded. */
function shownBytes([r, g, b]: Rgb): Rgb {
  const c = toRgb({ mode: "p3", r: r / 255, g: g / 255, b: b / 255 });
  return [c.r, c.g, c.b].map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255)) as Rgb;
}
/** Whether Display P3 bytes lie outside sRGB by more than a level. */
function outside([r, g, b]: Rgb): boolean {
  const c = toRgb({ mode: "p3", r: r / 255, g: g / 255, b: b / 255 });
  return [c.r, c.g, c.b].some((v) => v < -1 / 255 || v > 1 + 1 / 255);
}

const photo = (buffer: Buffer) => ({ name: "wide.png", mimeType: "image/png", buffer });

/** The surface point in the middle of a quadrant: the photo is fitted across and centred down. */
function middleOf(q: number): Point {
  const scale = WIDTH / SIZE;
  const top = Math.round((HEIGHT - SIZE * scale) / 2);
  return [Math.floor((q % 2 ? 0.75 : 0.25) * WIDTH), Math.floor(top + (q < 2 ? 0.25 : 0.75) * SIZE * scale)];
}

/** The Display P3 channels, as 0..255, in the text a screen reader heard. */
async function heardP3(page: Page): Promise<number[] | null> {
  const said = (await page.locator("#marker-status").textContent()) ?? "";
  const m = /color\(display-p3 ([\d.]+) ([\d.]+) ([\d.]+)\)/.exec(said);
  // to the level: the text's four decimals are finer than one
  return m ? m.slice(1).map((v) => Math.round(Number(v) * 255)) : null;
}

const near = (got: number[], want: number[], levels: number) =>
  got.length === want.length && got.every((v, i) => Math.abs(v - want[i]!) <= levels) ? want : got;

async function openWide(page: Page, buffer: Buffer) {
  await openEyedropper(page);
  await choosePhoto(page, photo(buffer));
  await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
  await expect(page.locator(".eyedropper-notice [role=status]")).toContainText("opened");
}

test.describe("a photo in Display P3", () => {
  test("reads P3 colours beyond sRGB as their P3 value, with R, G, B and HEX clipped to sRGB", async ({ page }) => {
    await openWide(page, await p3Png());
    const origin = await pixelsOrigin(page);
    for (let q = 0; q < 4; q++) {
      const p3 = QUADS[q]!;
      const why = `P3 ${p3.join(", ")}`;
      await tap(page, ...pointIn(origin, middleOf(q)));
      const bytes = shownBytes(p3);
      await expect(page.locator("#hexVal"), why).not.toHaveValue("");
      const got = await Promise.all(["#rVal", "#gVal", "#bVal"].map(async (id) => Number(await page.inputValue(id))));
      // the decode keeps P3 within 4 levels; the sRGB of a colour beyond sRGB clips, and so is exact
      expect(near(got, bytes, outside(p3) ? 0 : 4), why).toEqual(bytes);
      const hex = `#${got.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
      await expect(page.locator("#hexVal"), why).toHaveValue(hex);
      if (outside(p3)) {
        await expect(page.locator("#answer"), why).toContainText("beyond sRGB: P3");
        const heard = await heardP3(page);
        expect(heard && near(heard, p3, 4), `${why}: heard in Display P3`).toEqual(p3);
      } else {
        await expect(page.locator("#answer"), why).toContainText("inside sRGB");
        expect(await heardP3(page), why).toBeNull();
      }
    }
  });

  test("reads the same bytes untagged as the sRGB bytes they are", async ({ page }) => {
    await openWide(page, encodePng(SIZE, SIZE, rows()));
    const origin = await pixelsOrigin(page);
    for (let q = 0; q < 4; q++) {
      await tap(page, ...pointIn(origin, middleOf(q)));
      await expectFields(page, QUADS[q]!, `#${QUADS[q]!.map((v) => v.toString(16).padStart(2, "0")).join("")}`);
      await expect(page.locator("#answer")).toContainText("inside sRGB");
    }
  });

  /** Display P3 bytes of one pixel of a canvas, at device pixel (x, y). */
  const canvasP3 = (page: Page, id: string, [x, y]: Point) =>
    page.evaluate(
      ([id, x, y]) => {
        const c = document.getElementById(id as string) as HTMLCanvasElement;
        return Array.from(
          c.getContext("2d")!.getImageData(x as number, y as number, 1, 1, { colorSpace: "display-p3" }).data,
        ).slice(0, 3);
      },
      [id, x, y] as const,
    );

  // the page paints the backdrop and the loupe itself where it cannot hand their canvases over,
  // so that the colours they were given can be read back
  const noHandOver = () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  };
  const RED: Rgb = [255, 0, 0];
  // on an sRGB screen P3 red shows as sRGB red, which is P3 (234, 51, 35)
  const CLIPPED: Rgb = (() => {
    const c = converter("p3")({ mode: "rgb", r: 1, g: 0, b: 0 });
    return [c.r, c.g, c.b].map((v) => Math.round(v * 255)) as Rgb;
  })();
  for (const [screen, wide] of [
    ["a wide-gamut", true],
    ["an sRGB", false],
  ] as const) {
    test(`shows P3 red ${wide ? "as itself" : "clipped"} on ${screen} screen: surface, loupe and backdrop`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setEmulatedMedia", {
        features: [{ name: "color-gamut", value: wide ? "p3" : "srgb" }],
      });
      await page.addInitScript(noHandOver);
      await openWide(page, await p3Png());
      const want = wide ? RED : CLIPPED;
      const origin = await pixelsOrigin(page);
      const [sx, sy] = middleOf(2);
      expect(near(await canvasP3(page, "panel", [sx, sy]), want, 4), "the surface").toEqual(want);
      const finger = await fingers(page);
      const [x, y] = pointIn(origin, [sx, sy]);
      await finger.down(1, x, y);
      const [scrollY, dpr] = await page.evaluate(() => [window.scrollY, window.devicePixelRatio]);
      // the loupe's middle cell, 93 CSS pixels above the finger
      const cell: Point = [Math.round(x * dpr!), Math.round((y - scrollY! - 93) * dpr!)];
      expect(near(await canvasP3(page, "loupe", cell), want, 4), "the loupe's middle cell").toEqual(want);
      const backdrop = await page.locator("#preview").evaluate((e) => getComputedStyle(e).backgroundColor);
      await finger.lift(1);
      await finger.close();
      if (!wide) expect(backdrop, "the backdrop").toBe("rgb(255, 0, 0)");
      else {
        const m = /^color\(display-p3 ([\d.]+) ([\d.]+) ([\d.]+)\)$/.exec(backdrop);
        const got = m ? m.slice(1).map((v) => Math.round(Number(v) * 255)) : [];
        expect(near(got, RED, 4), `the backdrop: ${backdrop}`).toEqual(RED);
      }
    });
  }
});
