// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as hex from "../color/hex";
import { SliderScreen } from "./slider";
import { createPicker } from "./sync";

vi.mock("../color/hex", async (original) => {
  const real = await original<typeof import("../color/hex")>();
  return { ...real, rgbToHtmlColor: vi.fn(real.rgbToHtmlColor) };
});

const ended = new AbortController();
afterEach(() => ended.abort());

describe("a new picker", () => {
  it("works out its initial colour once per byte of it, not at every step of its controls' set-up", () => {
    const root = document.createElement("div");
    const input = document.createElement("input");
    const picker = createPicker(new SliderScreen(root, ended.signal), { input, typed: false });
    // red, green and blue each set from the text report once; the set-up before them reports nothing
    expect(vi.mocked(hex.rgbToHtmlColor)).toHaveBeenCalledTimes(3);
    expect(input.value).toBe("#FF5800");
    expect(picker.colorSquare.style.backgroundColor.toUpperCase()).toBe("#FF5800");
  });
});
