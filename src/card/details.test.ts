// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { srgb } from "../color/color";
import { createColorDetails, detailLines } from "./details";

describe("a colour's answers", () => {
  it("copy the value of each line, not its label", () => {
    const lines = detailLines(srgb(205, 133, 63), "https://example.test/#color/cd853f");
    // The HSL, HSV and contrast values are cut from the shown text, so this pins what is copied
    // and the line order, not those figures. A contrast line copies only what precedes its first
    // comma.
    expect(lines.map((l) => l.copy)).toEqual([
      "#CD853F",
      "205, 133, 63",
      lines[2]!.text.slice("HSL: ".length),
      lines[3]!.text.slice("HSV: ".length),
      lines[4]!.text,
      lines[5]!.text,
      "Peru",
      lines[7]!.text.slice("With white: ".length).split(",")[0],
      lines[8]!.text.slice("With black: ".length).split(",")[0],
      "https://example.test/#color/cd853f",
    ]);
    // An exact match shows the bare name; otherwise the text would start with "close to ".
    expect(lines[6]!.text).toBe("Peru");
  });

  it("show an address with markup in it as text, never as elements", () => {
    const root = document.createElement("div");
    const address = "https://example.test/?<img src=x onerror=alert(1)>#color/cd853f";
    createColorDetails(root, srgb(205, 133, 63), address, new AbortController().signal);
    expect(root.querySelectorAll("img").length).toBe(0);
    // The label and value sit in separate nodes, which `textContent` joins again.
    expect(root.textContent).toContain(`Address: ${address}`);
  });
});
