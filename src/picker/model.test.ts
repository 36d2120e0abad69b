import { describe, expect, it } from "vitest";
import { ColorModel, type Values } from "./model";

/** The model after `steps`, from the picker's initial #FF5800, with its changes counted. */
function after(...steps: ((m: ColorModel) => void)[]): { v: Values; changes: number } {
  let changes = 0;
  const m = new ColorModel(() => changes++);
  m.setRgb(1, 88 / 255, 0);
  for (const step of steps) step(m);
  return { v: m.values, changes };
}

/** Hex text of red, green and blue, each byte truncated, as the picker writes it. */
const hex = (v: Values) =>
  `#${[v.red, v.green, v.blue]
    .map((c) =>
      Math.floor(c * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`.toUpperCase();

describe("the picker's colour model", () => {
  it("opens at #FF5800: hue 88/1530, saturation 1, lightness 0.5, the field's thumb at that hue, at the top", () => {
    const { v, changes } = after();
    expect(hex(v)).toBe("#FF5800");
    expect([v.red, v.green, v.blue], "typed bytes are kept as given").toEqual([1, 88 / 255, 0]);
    expect(v.hue).toBeCloseTo(88 / 1530, 15);
    expect([v.saturation, v.lightness, v.fieldY]).toEqual([1, 0.5, 0]);
    expect(v.fieldX).toBeCloseTo(88 / 1530, 15);
    expect(changes, "three bytes applied at once are one change").toBe(1);
  });

  type Step = (m: ColorModel) => void;
  it.each<[string, string, Step[], Partial<Values>]>([
    // red, green and blue at 0: black, hue, saturation and lightness 0, the field's thumb bottom left
    [
      "red to 0 from #FF0000",
      "#000000",
      [(m) => m.setRgb(1, 0, 0), (m) => m.set("red", 0)],
      { hue: 0, saturation: 0, lightness: 0, fieldX: 0, fieldY: 1 },
    ],
    // hToC gives green 0.9999999999999998 at hue 0.5, which its place keeps and truncates to FE
    [
      "hue to 0.5",
      "#00FEFF",
      [(m) => m.set("hue", 0.5)],
      { hue: 0.5, saturation: 1, lightness: 0.5, fieldX: 0.5, fieldY: 0 },
    ],
    ["hue to 0", "#FF0000", [(m) => m.set("hue", 0)], { hue: 0, fieldX: 0 }],
    // hue 1 is hue 0's colour
    [
      "the field's top-right corner",
      "#FF0000",
      [(m) => m.setField(1, 0)],
      { hue: 1, saturation: 1, fieldX: 1, fieldY: 0 },
    ],
    // hsl(180°, 50 %, 50 %) is 63.75, 191.25, 191.25
    [
      "the field's middle",
      "#3FBFBF",
      [(m) => m.setField(0.5, 0.5)],
      { hue: 0.5, saturation: 0.5, lightness: 0.5, fieldX: 0.5, fieldY: 0.5 },
    ],
    ["red to 0 from #FF5800", "#005800", [(m) => m.set("red", 0)], { hue: 1 / 3, saturation: 1, lightness: 44 / 255 }],
    ["green to 1, red kept", "#FFFF00", [(m) => m.set("green", 1)], { hue: 1 / 6, saturation: 1, lightness: 0.5 }],
    ["lightness to 1", "#FFFFFF", [(m) => m.set("lightness", 1)], { red: 1, green: 1, blue: 1, saturation: 1 }],
    ["saturation to 0", "#7F7F7F", [(m) => m.set("saturation", 0)], { fieldY: 1 }],
  ])("%s gives %s", (_, text, steps, values) => {
    const { v, changes } = after(...steps);
    expect(hex(v)).toBe(text);
    for (const [name, value] of Object.entries(values)) expect(v[name as keyof Values], name).toBeCloseTo(value, 14);
    expect(changes, "one change a step").toBe(1 + steps.length);
  });

  it("keeps typed bytes exactly; a value the rules work out is read back from its thumb's place", () => {
    // 11/255 set on a slider comes back a hair lower: through a place, #0B0B0B becomes #0A0A0A
    const typed = after((m) => m.setRgb(11 / 255, 11 / 255, 11 / 255)).v;
    expect(hex(typed)).toBe("#0B0B0B");
    expect(typed.lightness * 255, "the lightness thumb stands a hair under 11").toBeLessThan(11);
    const moved = after(
      (m) => m.setRgb(11 / 255, 11 / 255, 11 / 255),
      (m) => m.set("lightness", m.values.lightness),
    ).v;
    expect(hex(moved)).toBe("#0A0A0A");
  });

  it("a field's report sets hue and saturation as their sliders would, and the field's thumb from them", () => {
    // across 0.25 is hue 90°; down 0.2 is saturation 0.8
    const { v } = after((m) => m.setField(0.25, 0.2));
    expect([v.hue, v.saturation]).toEqual([0.25, expect.closeTo(0.8, 15)]);
    expect([v.fieldX, v.fieldY]).toEqual([0.25, expect.closeTo(0.2, 15)]);
    // hsl(90°, 80 %, 50 %): 127.5, 229.5, 25.5
    expect(hex(v)).toBe("#7FE519");
  });
});
