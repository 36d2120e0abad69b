import type { Page } from "@playwright/test";
import { expect, open } from "./fixtures";
import { converter } from "culori";
import { hexOfBytes } from "./hex";

export { fingerTap } from "./input";

export const TRACK = { x: 25, width: 270, thumb: 20 };
/** The middle of each slider's row, page y. */
export const ROW_Y = { red: 58, green: 85, blue: 112, hue: 139, saturation: 166, lightness: 193 } as const;
export const FIELD = { x: 25, y: 210, size: 267 };
export type Quantity = keyof typeof ROW_Y;
export const QUANTITIES = Object.keys(ROW_Y) as Quantity[];

/** The page x at which a slider's thumb centre stands for a value. */
export const xFor = (v: number) => TRACK.x + TRACK.thumb / 2 + v * (TRACK.width - TRACK.thumb);

export async function openPicker(page: Page): Promise<void> {
  // a fresh load each time: the same address twice would not build the screen again
  await page.goto("about:blank");
  await open(page, "picker");
  await expect(page.locator("#htmlValue")).toHaveValue("#FF5800");
}

/** "rgb(255, 88, 0)" as "#FF5800". */
export function hexOfCss(css: string): string {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!m) return css;
  return hexOfBytes(m.slice(1, 4).map(Number));
}

export interface Control {
  /** the value the thumb's place stands for, per axis */
  x: number;
  y: number;
  track: string;
  thumb: string;
  /** the hidden native slider's value and value text */
  value?: string;
  valueText?: string | null;
}

export interface PickerState {
  field: string;
  backdrop: string;
  controls: Record<Quantity | "hueSat", Control>;
  fieldText: string | null;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
/** One control as the page reports it. */
interface Raw {
  track: string;
  thumb: string;
  trackBox: Box;
  thumbBox: Box;
  value: string | undefined;
  valueText: string | null | undefined;
}

/** Everything the picker shows, read from the page: thumb places, computed colours, accessible values. */
export async function readPicker(page: Page): Promise<PickerState> {
  const raw = await page.evaluate(() => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left + scrollX, top: r.top + scrollY, width: r.width, height: r.height };
    };
    const controls: Record<string, unknown> = {};
    for (const track of document.querySelectorAll<HTMLElement>(".slider")) {
      const name = track.dataset.control!;
      const thumb = document.querySelector<HTMLElement>(`.thumb[data-control="${name}"]`)!;
      const range = track.querySelector<HTMLInputElement>("input");
      controls[name] = {
        track: getComputedStyle(track).backgroundColor,
        thumb: getComputedStyle(thumb).backgroundColor,
        trackBox: box(track),
        thumbBox: box(thumb),
        value: range?.value,
        valueText: range ? range.getAttribute("aria-valuetext") : undefined,
      };
    }
    return {
      field: (document.getElementById("htmlValue") as HTMLInputElement).value,
      backdrop: getComputedStyle(document.getElementById("colorSquare")!).backgroundColor,
      fieldText: document.querySelector("[data-control=hueSat].slider")!.getAttribute("aria-valuetext"),
      controls,
    };
  });
  const controls = {} as PickerState["controls"];
  for (const [name, c] of Object.entries(raw.controls) as [Quantity, Raw][]) {
    const t = c.trackBox;
    const h = c.thumbBox;
    controls[name] = {
      x: (h.left - t.left) / (t.width - h.width),
      y: t.height === h.height ? 0 : (h.top - t.top) / (t.height - h.height),
      track: hexOfCss(c.track),
      thumb: hexOfCss(c.thumb),
      value: c.value,
      valueText: c.valueText,
    };
  }
  return { field: raw.field, backdrop: hexOfCss(raw.backdrop), fieldText: raw.fieldText, controls };
}

const toRgb = converter("rgb");

/** Red, green and blue as fractions for hue, saturation, lightness as fractions, by culori. */
export function rgbOfHsl(h: number, s: number, l: number): [number, number, number] {
  const c = toRgb({ mode: "hsl", h: h * 360, s, l });
  return [c.r, c.g, c.b];
}

/** Hex text of a colour given as fractions, each byte truncated as the picker writes it. */
export const hexOfFractions = (rgb: readonly number[]) =>
  hexOfBytes(rgb.map((v) => Math.floor(Math.min(1, Math.max(0, v)) * 255)));

const hexOfHsl = (h: number, s: number, l: number) => hexOfFractions(rgbOfHsl(h, s, l));

const bytesOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Colours equal within `d` per byte. */
function near(a: string, b: string, d: number): boolean {
  const x = bytesOf(a);
  const y = bytesOf(b);
  return x.every((v, i) => Math.abs(v - y[i]!) <= d);
}

// A thumb is placed to 1/64 pixel; one pixel of travel is 1/250 of a slider, 1/247 of the field.
const PLACE = 1 / 64 / 250;
const PIXEL = 1 / 250;

/**
 * The picker agrees with itself: the field holds hex text, the backdrop is that colour, the
 * red, green and blue thumbs stand for its bytes, the hue, saturation and lightness thumbs
 * for the same colour, the field's thumb for the same hue and saturation, the tracks are
 * painted from them, and the accessible values say the same.
 */
export async function expectAgreement(page: Page, when = ""): Promise<PickerState> {
  const s = await readPicker(page);
  const c = s.controls;
  const at = when ? ` (${when})` : "";
  expect(s.field, `the field holds hex colour text${at}`).toMatch(/^#[0-9A-F]{6}$/);
  expect(s.backdrop, `the backdrop is the field's colour${at}`).toBe(s.field);
  const bytes = bytesOf(s.field);
  (["red", "green", "blue"] as const).forEach((q, i) => {
    const v = c[q].x * 255;
    expect(
      v + 255 * PLACE * 2 >= bytes[i]! && v < bytes[i]! + 1 + 255 * PLACE * 2,
      `${q} thumb at ${v} stands for byte ${bytes[i]}${at}`,
    ).toBe(true);
    expect(c[q].value, `the hidden ${q} slider holds the byte${at}`).toBe(String(bytes[i]));
  });
  const [r, g, b] = rgbOfHsl(c.hue.x, c.saturation.x, c.lightness.x);
  const rgb = [c.red.x, c.green.x, c.blue.x];
  [r, g, b].forEach((v, i) => {
    expect(Math.abs(v - rgb[i]!), `hue, saturation and lightness give the same colour${at}`).toBeLessThanOrEqual(
      2 * PIXEL,
    );
  });
  expect(Math.abs(c.hueSat.x - c.hue.x), `the field's thumb across is the hue${at}`).toBeLessThanOrEqual(PIXEL);
  expect(
    Math.abs(c.hueSat.y - (1 - c.saturation.x)),
    `the field's thumb down is 1 - saturation${at}`,
  ).toBeLessThanOrEqual(PIXEL);
  expect(near(c.hue.track, hexOfHsl(c.hue.x, 1, 0.5), 1), `hue track ${c.hue.track}${at}`).toBe(true);
  expect(near(c.saturation.track, hexOfHsl(c.hue.x, c.saturation.x, 0.5), 1), `saturation track${at}`).toBe(true);
  expect(near(c.lightness.track, hexOfHsl(0.5, 0, c.lightness.x), 1), `lightness track${at}`).toBe(true);
  expect([c.red.track, c.green.track, c.blue.track, c.hueSat.track]).toEqual([
    "#FF0000",
    "#008000",
    "#0000FF",
    "#FFFFFF",
  ]);
  expect([c.red.thumb, c.green.thumb, c.blue.thumb, c.hueSat.thumb]).toEqual(Array(4).fill("#F5F5F5"));
  expect([c.hue.thumb, c.saturation.thumb, c.lightness.thumb]).toEqual(["#000000", "#000000", "#FF0000"]);
  const degrees = Math.round(c.hue.x * 360);
  expect(Math.abs(Number(c.hue.value) - degrees), `the hidden hue slider holds degrees${at}`).toBeLessThanOrEqual(1);
  expect(c.hue.valueText).toBe(`${c.hue.value}°`);
  expect(Math.abs(Number(c.saturation.value) - c.saturation.x * 100)).toBeLessThanOrEqual(1);
  expect(c.saturation.valueText).toBe(`${c.saturation.value}%`);
  expect(Math.abs(Number(c.lightness.value) - c.lightness.x * 100)).toBeLessThanOrEqual(1);
  expect(c.lightness.valueText).toBe(`${c.lightness.value}%`);
  expect(s.fieldText).toBe(`hue ${c.hue.value}°, saturation ${c.saturation.value}%`);
  return s;
}

/** Puts text into the hex field as a user types it (replacing what was there), without leaving it. */
export async function typeHex(page: Page, text: string): Promise<void> {
  const field = page.locator("#htmlValue");
  await field.focus();
  await field.selectText();
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(text);
}

/** Taps the backdrop below the controls: a tap on nothing that takes the focus from the field. */
export async function tapAway(page: Page): Promise<void> {
  await page.touchscreen.tap(330, 600);
}

/** Accepts every alert on the page and records its text. */
export function recordAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}
