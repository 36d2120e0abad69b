import { describe, expect, it } from "vitest";
import { addressOf, rootUrlFor, type Screen, type ScreenTable, screenFor, shownAs } from "./router";

// a table of the app's shape: the shell knows no screen of its own
const ADDRESSES = ["index", "picker", "eyedropper/index", "mainColors", "named"];

describe("addressOf", () => {
  it.each([
    ["", ""],
    ["#", ""],
    ["#picker", "picker"],
    ["#eyedropper%2Findex", "eyedropper/index"],
    ["#%", ""],
    ["#%E0%A4%A", ""],
    ["#nowhere", "nowhere"],
  ])("reads %j as %j", (hash, address) => {
    expect(addressOf(hash)).toBe(address);
  });
});

describe("screenFor", () => {
  const screen = (address: string): Screen => ({
    address,
    title: address,
    right: { kind: "none" },
    logo: "none",
    barLevel: 0,
    logoLevel: 0,
    load: () => () => {},
  });
  const [home, ...rest] = ADDRESSES.map(screen);
  const table: ScreenTable = [home!, ...rest];

  it.each([
    ["picker", "picker"],
    ["eyedropper/index", "eyedropper/index"],
    ["", "index"],
    ["nowhere", "index"],
    ["Picker", "picker"],
    ["picker/", "picker"],
    ["picker?x=1", "picker"],
    ["/picker", "picker"],
    ["//eyedropper/", "eyedropper/index"],
    ["MAINCOLORS//", "mainColors"],
    ["eyedropper", "eyedropper/index"],
    ["eyedropper/", "eyedropper/index"],
    ["Eyedropper/Index?x", "eyedropper/index"],
    ["?picker", "index"],
    ["pick", "index"],
  ])("opens %j as %j", (address, opened) => {
    expect(screenFor(address, table).address).toBe(opened);
  });
});

describe("rootUrlFor", () => {
  it.each([
    ["/", null],
    ["/index.html", null],
    ["/picker", "/#picker"],
    ["/mainColors/", "/#mainColors"],
    ["/eyedropper/index", "/#eyedropper/index"],
    ["/eyedropper%2Findex", "/#eyedropper/index"],
    ["/index", "/#index"],
    ["/nowhere", "/"],
    ["/eyedropper/", "/#eyedropper/index"],
    ["/Picker/", "/#picker"],
    ["/eyedropper/nowhere", "/"],
    ["/%E0%A4%A", "/"],
  ])("sends %j to %j", (path, url) => {
    expect(rootUrlFor(path, "/", ADDRESSES)).toBe(url);
  });

  it("keeps the app under its base", () => {
    expect(rootUrlFor("/app/named", "/app/", ADDRESSES)).toBe("/app/#named");
    expect(rootUrlFor("/app/", "/app/", ADDRESSES)).toBe(null);
    expect(rootUrlFor("/elsewhere", "/app/", ADDRESSES)).toBe("/app/");
  });
});

describe("an address with a parameter", () => {
  const screen = (address: string, parameter?: Screen["parameter"]): Screen => ({
    address,
    title: address,
    right: { kind: "none" },
    logo: "none",
    barLevel: 0,
    logoLevel: 0,
    load: () => () => {},
    ...(parameter && { parameter }),
  });
  // a screen that reads two lowercase letters, as a colour's screen reads a colour
  const letters = (text: string) =>
    /^[a-z]{2}$/i.test(text) ? { text: text.toLowerCase(), title: `Pair ${text}` } : null;
  const table: ScreenTable = [screen("index"), screen("picker"), screen("pair", letters)];

  it.each([
    ["pair/ab", "pair", "pair/ab", "Pair ab", "ab"],
    ["Pair/AB", "pair", "pair/ab", "Pair AB", "ab"],
    ["/pair/ab", "pair", "pair/ab", "Pair ab", "ab"],
    ["pair/abc", "index", "index", "index", ""],
    ["pair/", "index", "index", "index", ""],
    ["pair", "index", "index", "index", ""],
    ["pair/ab/", "index", "index", "index", ""],
    ["picker/ab", "index", "index", "index", ""],
    ["picker", "picker", "picker", "picker", ""],
  ])("opens %j as %j, shown at %j titled %j with %j", (address, opened, at, title, parameter) => {
    const s = screenFor(address, table);
    expect(s.address).toBe(opened);
    expect(shownAs(s, address)).toEqual({ address: at, title, parameter });
  });
});
