// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as hex from "../color/hex";
import { SliderControl, SliderScreen } from "./slider";
import { createPicker, type Picker } from "./sync";

vi.mock("../color/hex", async (original) => {
  const real = await original<typeof import("../color/hex")>();
  return { ...real, rgbToHtmlColor: vi.fn(real.rgbToHtmlColor) };
});

const ended = new AbortController();
afterEach(() => {
  ended.abort();
  vi.restoreAllMocks();
});

function newPicker(): { picker: Picker; input: HTMLInputElement } {
  const root = document.createElement("div");
  const input = document.createElement("input");
  return { picker: createPicker(new SliderScreen(root, ended.signal), { input, typed: false }), input };
}

describe("a new picker", () => {
  it("works out its initial colour once, not at every step of its controls' set-up", () => {
    const { picker, input } = newPicker();
    expect(vi.mocked(hex.rgbToHtmlColor)).toHaveBeenCalledTimes(1);
    expect(input.value).toBe("#FF5800");
    expect(picker.colorSquare.style.backgroundColor.toUpperCase()).toBe("#FF5800");
  });
});

describe("one move", () => {
  /** Which controls placed their thumbs during `move`, by name, with how often. */
  function placed(picker: Picker, move: () => void): Record<string, number> {
    const names = new Map<SliderControl, string>([
      ...picker.rows.map((r) => [r.sl, r.name] as const),
      [picker.slHueSat, "hueSat"],
    ]);
    const spy = vi.spyOn(SliderControl.prototype, "placeThumb");
    vi.mocked(hex.rgbToHtmlColor).mockClear();
    move();
    const counts: Record<string, number> = {};
    for (const sl of spy.mock.contexts) {
      const name = names.get(sl as SliderControl)!;
      counts[name] = (counts[name] ?? 0) + 1;
    }
    spy.mockRestore();
    return counts;
  }

  it.each<[string, (p: Picker) => SliderControl, [number, number], Record<string, number>]>([
    // hue 0.3: red and green follow, and the field across; blue stays 0, saturation and lightness stay
    ["on the hue slider", (p) => p.slHue, [110, 139], { hue: 1, red: 1, green: 1, hueSat: 1 }],
    // across and down, to a place whose hue and saturation put the field's thumb a hair aside: still once
    ["in the field", (p) => p.slHueSat, [142.6, 400], { hueSat: 1, hue: 1, saturation: 1, red: 1, green: 1, blue: 1 }],
    // #805800: hue and lightness follow, and the field across; saturation stays 1
    ["on the red slider", (p) => p.slRed, [160, 58], { red: 1, hue: 1, lightness: 1, hueSat: 1 }],
  ])("%s lays each thumb out once, and writes the hex text once", (_, control, [x, y], expected) => {
    const { picker } = newPicker();
    const sl = control(picker);
    sl.mouseMove({ pageX: 40, pageY: sl === picker.slHueSat ? 330 : y });
    sl.mouseDown();
    const counts = placed(picker, () => sl.mouseMove({ pageX: x, pageY: y }));
    expect(counts).toEqual(expected);
    expect(vi.mocked(hex.rgbToHtmlColor)).toHaveBeenCalledTimes(1);
  });
});
