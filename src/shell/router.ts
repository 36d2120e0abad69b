import { setScreenBackground } from "./dom";
import { buildFrame, type Frame, type FrameOptions } from "./frame";

/** Builds a screen under `root`; every listener it attaches takes `signal`. `parameter` is what its address reads, "" for none. */
export type BuildScreen = (root: HTMLElement, signal: AbortSignal, frame: Frame, parameter: string) => void;

/** A screen of the table: its address, its title, how it is framed, and how it builds. */
export interface Screen extends FrameOptions {
  address: string;
  title: string;
  /** the text of its link on home, in the menu's order; a screen without one has none */
  link?: string;
  /**
   * A screen opened by its address and a parameter after a slash ("color/ee8824") reads the
   * parameter here: its text as the address bar shows it and the screen's title for it, or null
   * where it reads none, which sends the address home.
   */
  parameter?: (text: string) => { text: string; title: string } | null;
  /** The screen's build, or the promise of it where its code is fetched when it first opens. */
  load: () => BuildScreen | Promise<BuildScreen>;
}

/** The screen table, home first: home opens for an empty or unknown address. */
export type ScreenTable = readonly [Screen, ...Screen[]];

/** Percent escapes decoded, or null where they are malformed ("%", "%E0%A4%A"). */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The address in the hash: "#picker" is "picker"; "" for "", "#" and a hash that does not decode. */
export function addressOf(hash: string): string {
  return decoded(hash.replace(/^#/, "")) ?? "";
}

/**
 * The address of the table that `address` names as people type one: in any case, with a query or
 * trailing slashes after it, a folder for its index ("eyedropper/" is "eyedropper/index"); null
 * for none.
 */
export function addressFor(address: string, addresses: readonly string[]): string | null {
  // "#/picker", as links of other apps write it, names the picker too
  const typed = address
    .replace(/\?.*$/s, "")
    .replace(/^\/+|\/+$/g, "")
    .toLowerCase();
  if (typed === "") return null;
  return addresses.find((a) => a.toLowerCase() === typed || a.toLowerCase() === `${typed}/index`) ?? null;
}

/** What a screen with a parameter reads from `address`, null where it is not its address or reads no parameter. */
function parameterOf(screen: Screen, address: string): { text: string; title: string } | null {
  const own = `${screen.address}/`;
  const typed = address.replace(/^\/+/, "");
  if (!screen.parameter || typed.slice(0, own.length).toLowerCase() !== own.toLowerCase()) return null;
  return screen.parameter(typed.slice(own.length));
}

/** The address `screen` is shown at for `address`, its title and its parameter ("" for a screen with none). */
export function shownAs(screen: Screen, address: string): { address: string; title: string; parameter: string } {
  const read = parameterOf(screen, address);
  if (!read) return { address: screen.address, title: screen.title, parameter: "" };
  return { address: `${screen.address}/${read.text}`, title: read.title, parameter: read.text };
}

/** The screen an address names; empty and unknown addresses open home, as do malformed parameters. */
export function screenFor(address: string, screens: ScreenTable): Screen {
  const withParameter = screens.find((s) => parameterOf(s, address) !== null);
  if (withParameter) return withParameter;
  const known = addressFor(
    address,
    screens.filter((s) => !s.parameter).map((s) => s.address),
  );
  return screens.find((s) => s.address === known) ?? screens[0];
}

/**
 * Where a page opened at a path other than the app's root belongs: "/picker" is "/#picker" and
 * "/eyedropper/index" or "/eyedropper/" is "/#eyedropper/index", at the root, where the screens' relative picture
 * names resolve; any other path is home. Null for the root itself and its index.html.
 */
export function rootUrlFor(pathname: string, base: string, addresses: readonly string[]): string | null {
  if (pathname === base || pathname === `${base}index.html`) return null;
  const path = pathname.startsWith(base) ? decoded(pathname.slice(base.length)) : null;
  const address = path === null ? null : addressFor(path, addresses);
  return address !== null ? `${base}#${address}` : base;
}

/** Marks the history entry of a page reloaded for a screen's code that was gone, so that it reloads once only. */
const RELOADED = "reloadedForCode";

const reloadedHere = () => (history.state as Record<string, unknown> | null)?.[RELOADED] === true;

function stateWith(reloaded: boolean): unknown {
  const state = typeof history.state === "object" && history.state !== null ? { ...history.state } : {};
  if (reloaded) state[RELOADED] = true;
  else delete state[RELOADED];
  return Object.keys(state).length ? state : null;
}

/**
 * A page opened before a new build was deployed asks for a screen's code by its old name, which
 * is gone: the new build's page, loaded once, has it. Offline, or once reloaded already, there is
 * nothing better to fetch. Returns whether the page reloads.
 */
function reloadForNewBuild(): boolean {
  if (!navigator.onLine || reloadedHere()) return false;
  history.replaceState(stateWith(true), "");
  location.reload();
  return true;
}

/**
 * Opens the screen the hash names, throwing the old one away whole: its signal aborts every
 * listener it attached and its elements go, so each screen starts from its initial state.
 * A screen whose code is still on its way keeps the old one in view until it arrives.
 */
export function startRouter(root: HTMLElement, screens: ScreenTable): void {
  let current: AbortController | null = null;
  const builds = new Map<Screen, BuildScreen>();
  // the latest open asked for
  let asked = 0;
  history.scrollRestoration = "manual";
  // before anything is built, so that every relative picture name resolves at the root
  const moved = rootUrlFor(
    location.pathname,
    import.meta.env.BASE_URL,
    screens.map((s) => s.address),
  );
  if (moved !== null) history.replaceState(null, "", moved);

  const show = (screen: Screen, build: BuildScreen) => {
    current?.abort();
    current = new AbortController();
    root.replaceChildren();
    document.body.removeAttribute("style");
    setScreenBackground("");
    // the address bar names the screen shown: "#Picker" reads "#picker", an unknown one "#index"
    const typed = location.hash.replace(/^#/, "");
    const shown = shownAs(screen, addressOf(location.hash));
    if (typed !== "" && typed !== shown.address) history.replaceState(history.state, "", `#${shown.address}`);
    document.title = shown.title;
    document.body.dataset.screen = screen.address;
    const frame = buildFrame(root, { ...screen, title: shown.title }, current.signal);
    const start = performance.now();
    build(root, current.signal, frame, shown.parameter);
    // read by the benchmarks: the script of a screen's build, without its first layout; the latest
    // one only, or the timeline would grow with every screen opened
    performance.clearMeasures(`build ${screen.address}`);
    performance.measure(`build ${screen.address}`, { start });
    window.scrollTo(0, 0);
    // the code came: a later deploy may reload this page again
    if (reloadedHere()) history.replaceState(stateWith(false), "");
  };

  const named = () => screenFor(addressOf(location.hash), screens);

  const open = () => {
    const screen = named();
    const ticket = ++asked;
    // the address can move on before its hashchange is dispatched: a late screen then neither shows
    // nor writes its own address back over the one the user went to
    const stillWanted = () => ticket === asked && named() === screen;
    const known = builds.get(screen);
    if (known) return show(screen, known);
    const loading = screen.load();
    if (typeof loading === "function") {
      builds.set(screen, loading);
      return show(screen, loading);
    }
    loading.then(
      (build) => {
        builds.set(screen, build);
        if (stillWanted()) show(screen, build);
      },
      () => {
        if (!stillWanted() || reloadForNewBuild()) return;
        // no code to be had for it: home, whose code is the shell's, at home's address
        const home = screens[0];
        const build = home.load();
        if (typeof build !== "function") return;
        history.replaceState(history.state, "", `#${home.address}`);
        show(home, build);
      },
    );
  };

  window.addEventListener("hashchange", open);
  open();
}
