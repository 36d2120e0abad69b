import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { readHexText, stepText } from "./hexText";

/** An independent reading in big integers: the whole number the digits spell, then its low 32 bits. */
function oracle(text: string): [number, number, number] {
  const rest = [...text].slice(1).join("");
  const m = /^\s*([+-]?)(?:0[xX])?([0-9a-fA-F]*)/.exec(rest)!;
  let n = m[2] ? BigInt(`0x${m[2]}`) : 0n;
  if (m[1] === "-") n = -n;
  const low = Number(BigInt.asUintN(32, n));
  return [Math.floor(low / 0x10000) % 256, Math.floor(low / 0x100) % 256, low % 256];
}

const hex = (bytes: number[]) => `#${bytes.map((b) => b.toString(16).toUpperCase().padStart(2, "0")).join("")}`;

describe("reading the field's text", () => {
  it.each([
    ["#FF5800", "#FF5800"],
    ["#ff5800", "#FF5800"],
    // the first character is skipped whatever it is
    ["12ab34", "#02AB34"],
    ["x12ab34", "#12AB34"],
    // no shorthand expansion: a short number fills from blue upwards
    ["#abc", "#000ABC"],
    ["#1", "#000001"],
    // more than six digits count by their last six
    ["#ff5800aa", "#5800AA"],
    ["#zz", "#000000"],
    ["#zz12", "#000000"],
    ["#1zz", "#000001"],
    ["", "#000000"],
    ["#", "#000000"],
    ["#-1", "#FFFFFF"],
    ["#-FF", "#FFFF01"],
    ["#+12", "#000012"],
    ["#0x1F", "#00001F"],
    ["#0X1f", "#00001F"],
    ["#0x", "#000000"],
    ["#0xg1", "#000000"],
    ["#   \t0a", "#00000A"],
    ["#\u00a0ff", "#0000FF"],
    ["#- 1", "#000000"],
    ["#<img src=x onerror=alert(1)>", "#000000"],
    // an emoji is one character, skipped whole
    ["\u{1F600}abc", "#000ABC"],
    // past 13 digits nothing is rounded: the last six digits still count
    ["#123456789abcdef0123", "#EF0123"],
    ["#fffffffffffffffffffff5800", "#FF5800"],
    ["#-1000000000000000000000001", "#FFFFFF"],
  ])("%j applies as %s", (text, colour) => {
    expect(hex(readHexText(text))).toBe(colour);
  });

  it("agrees with a reading in big integers, for any text", () => {
    const digits = fc.string({ unit: fc.constantFrom(..."0123456789abcdefABCDEF"), maxLength: 40 });
    const hexLike = fc
      .tuple(
        fc.constantFrom("#", "", " ", "x", "\u{1F600}", "é"),
        fc.constantFrom("", " ", "\t", "\u00a0", "\u2003"),
        fc.constantFrom("", "+", "-", "--"),
        fc.constantFrom("", "0x", "0X", "0"),
        digits,
        fc.string({ maxLength: 6 }),
      )
      .map((parts) => parts.join(""));
    const anything = fc.oneof(
      hexLike,
      fc.string({ unit: "binary", maxLength: 300 }),
      fc.string({ unit: "grapheme", maxLength: 30 }),
    );
    fc.assert(
      fc.property(anything, (text) => {
        expect(readHexText(text)).toEqual(oracle(text));
      }),
      { numRuns: 3000 },
    );
  });

  it("gives back every colour written as its hex text", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (n) => {
        const bytes = [n >> 16, (n >> 8) & 255, n & 255];
        const text = hex(bytes);
        expect(readHexText(text)).toEqual(bytes);
      }),
    );
  });
});

describe("stepping the text", () => {
  it.each([
    ["#FF5800", 1, true, "#FF5900"],
    ["#FF5800", 2, true, "#FF5801"],
    ["#FF5800", 1, false, "#FF5700"],
    ["#FF5800", 0, true, "#005800"],
    ["#FF5800", 2, false, "#FF58ff"],
    ["#0A0000", 0, true, "#0b0000"],
    ["#0C0000", 0, false, "#0b0000"],
    ["#00F900", 1, true, "#00fa00"],
    // anything after the seventh character is dropped
    ["#FF5800AA", 1, true, "#FF5900"],
  ] as const)("%s, component %s, up %s, gives %s", (text, component, up, result) => {
    expect(stepText(text, component, up)).toBe(result);
  });
});
