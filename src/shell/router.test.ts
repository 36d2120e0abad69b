// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addressOf,
  type BuildScreen,
  rootUrlFor,
  type Screen,
  type ScreenTable,
  screenFor,
  shownAs,
  startRouter,
} from "./router";

// a table of the app's shape: the shell knows no screen of its own
const ADDRESSES = ["index", "picker", "eyedropper/index", "mainColors", "named"];

// Reading an address does not check it against a table: "nowhere" passes through as it is, and
// screenFor later turns it into home. Escapes are decoded, and one that cannot be decoded, such as
// a lone % or a UTF-8 sequence cut short, must give the empty address and not throw.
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
  // Home has to come first: the cases below expect an address that matches nothing to open
  // "index".
  const table: ScreenTable = [home!, ...rest];

  // Letter case, slashes at either end and anything from the question mark on are ignored, and a
  // folder's name alone opens its index. A mere beginning of a name is no match, so "pick" opens
  // home.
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
  // A null means the path is already the app's root and nothing has to move. Other paths become a
  // hash under the base in the table's own spelling, so "/Picker/" gives "/#picker"; a path that
  // is unknown or cannot be decoded gives the bare base.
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

describe("a screen whose code arrives late", () => {
  // each screen's code is held back until the test lets it come, or fail; a screen's code once
  // come is kept, so each case opens screens of its own
  const LATE = ["index", "named", "picker", "mainColors", "mixedColors", "eyedropper/index", "late", "later"];
  // Filled by load, so an address has its entry only once the router has asked for that screen's
  // code; the cases settle before they reach into it.
  let held = new Map<string, { ok: () => void; fail: () => void }>();
  let built: string[] = [];
  const screen = (address: string): Screen => ({
    address,
    title: address,
    right: { kind: "none" },
    logo: "none",
    barLevel: 0,
    logoLevel: 0,
    load: () => {
      const build: BuildScreen = () => built.push(address);
      // Home's code is there at once, without a promise, so going home never waits on the test.
      if (address === "index") return build;
      return new Promise<BuildScreen>((ok, fail) => {
        held.set(address, { ok: () => ok(build), fail: () => fail(new Error("no code")) });
      });
    },
  });
  const [home, ...rest] = LATE.map(screen);
  const shown = () => document.body.dataset.screen;
  // as in the browser, the address changes at once and its hashchange comes in a task of its own
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const goTo = (hash: string) => {
    location.hash = hash;
  };

  // One router serves all the cases. replaceState sets its first address without firing a
  // hashchange.
  beforeAll(() => {
    history.replaceState(null, "", "#index");
    startRouter(document.body.appendChild(document.createElement("main")), [home!, ...rest]);
  });

  // The records are emptied only after home has settled; otherwise the "index" built on the way
  // back would show up in a case's expected list.
  beforeEach(async () => {
    goTo("#index");
    await settle();
    held = new Map();
    built = [];
  });

  it.each([
    ["comes", "ok", "named", "picker"],
    ["fails", "fail", "mainColors", "mixedColors"],
  ] as const)(
    "%s after the address moved on, before its hashchange: the later screen keeps its address",
    async (_, how, late, later) => {
      goTo(`#${late}`);
      await settle();
      goTo(`#${later}`);
      // offline, a screen without code would open home, at home's address
      const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      // before the hashchange of the later address
      held.get(late)![how]();
      // Waits for a microtask only: the reaction to the late code runs, while the hashchange, a
      // task, is still to come. A settle() here would let the hashchange through and miss the
      // moment under test.
      await Promise.resolve();
      expect(location.hash, "a late screen leaves the address alone").toBe(`#${later}`);
      expect(shown(), "a late screen is not shown").toBe("index");
      online.mockRestore();
      await settle();
      // The later screen's code can be released only now, since its load runs after the hashchange
      // that the settle above let in.
      held.get(later)!.ok();
      await settle();
      expect(location.hash).toBe(`#${later}`);
      expect(shown()).toBe(later);
      expect(built).toEqual([later]);
    },
  );

  it("comes after a later screen was opened: the later one stays", async () => {
    goTo("#late");
    await settle();
    goTo("#index");
    await settle();
    held.get("late")!.ok();
    await settle();
    expect(location.hash).toBe("#index");
    expect(shown()).toBe("index");
    // The one entry is home, built again on the return; the late code adds nothing.
    expect(built).toEqual(["index"]);
  });

  it("comes while the address still names it: it is shown under its own address", async () => {
    goTo("#Eyedropper/");
    await settle();
    // The code is held under the table's address, not under the spelling typed into the hash.
    held.get("eyedropper/index")!.ok();
    await settle();
    expect(location.hash).toBe("#eyedropper/index");
    expect(shown()).toBe("eyedropper/index");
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

  // A parameter screen opens only with text its reader accepts: "pair" alone and "pair/abc" go
  // home, as does "picker/ab", whose screen reads none. A trailing slash counts as part of the
  // parameter, so "pair/ab/" fails where "picker/" would open. For "Pair/AB" the reader gets "AB"
  // as typed, which its title keeps, while the address takes the lowercase text.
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
    // shownAs takes the address as typed, since the screen alone does not hold the parameter.
    expect(shownAs(s, address)).toEqual({ address: at, title, parameter });
  });
});
