/*
 * Redraws the pictures from their SVGs and holds the shipped PNGs against them, by decoded pixels
 * and then by file size.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { drawn, pixels } from "./pictures";

const www = join(import.meta.dirname, "..", "www");
/**
 * Drawn while the tests are collected, since `test.each` needs its table before any test runs.
 */
const pictures = drawn();

describe("the pictures of www/", () => {
  test.each(pictures.map(([name, file]) => [name, file] as const))(
    "%s decodes to the very pixels its SVG draws",
    async (name, file) => {
      const [shipped, expected] = await Promise.all([pixels(readFileSync(join(www, name))), pixels(file)]);
      // Equal bytes alone don't prove equal shape: 2x8 and 4x4 RGBA pictures both hold 64.
      expect([shipped.width, shipped.height], "its size").toEqual([expected.width, expected.height]);
      expect(shipped.data.equals(expected.data), "every pixel, transparent ones included, byte for byte").toBe(true);
    },
  );

  test("are packed, together at least a quarter smaller than as drawn, none larger", () => {
    const sizes = pictures.map(([name, file]) => [name, readFileSync(join(www, name)).length, file.length] as const);
    // Equality passes because `pack` returns its input when no encoding is smaller.
    for (const [name, packed, plain] of sizes) expect(packed, name).toBeLessThanOrEqual(plain);
    const packed = sizes.reduce((s, [, p]) => s + p, 0);
    const plain = sizes.reduce((s, [, , d]) => s + d, 0);
    expect(packed / plain, `${packed} of ${plain} bytes`).toBeLessThanOrEqual(0.75);
  });
});
