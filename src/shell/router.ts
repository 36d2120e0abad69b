import { setScreenBackground } from "./dom";
import { buildFrame, type Frame, type FrameOptions } from "./frame";

/** Builds a screen under `root`; every listener it attaches takes `signal`. */
export type BuildScreen = (root: HTMLElement, signal: AbortSignal, frame: Frame) => void;

/** A screen of the table: its address, its title, how it is framed, and how it builds. */
export interface Screen extends FrameOptions {
  address: string;
  title: string;
  /** the text of its link on home, in the menu's order; a screen without one has none */
  link?: string;
  build: BuildScreen;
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

/** The screen an address names; empty and unknown addresses open home. */
export function screenFor(address: string, screens: ScreenTable): Screen {
  return screens.find((s) => s.address === address) ?? screens[0];
}

/**
 * Where a page opened at a path other than the app's root belongs: "/picker" is "/#picker" and
 * "/eyedropper/index" is "/#eyedropper/index", at the root, where the screens' relative picture
 * names resolve; any other path is home. Null for the root itself and its index.html.
 */
export function rootUrlFor(pathname: string, base: string, addresses: readonly string[]): string | null {
  if (pathname === base || pathname === `${base}index.html`) return null;
  const path = pathname.startsWith(base) ? decoded(pathname.slice(base.length).replace(/\/+$/, "")) : null;
  return path !== null && addresses.includes(path) ? `${base}#${path}` : base;
}

/**
 * Opens the screen the hash names, throwing the old one away whole: its signal aborts every
 * listener it attached and its elements go, so each screen starts from its initial state.
 */
export function startRouter(root: HTMLElement, screens: ScreenTable): void {
  let current: AbortController | null = null;
  history.scrollRestoration = "manual";
  // before anything is built, so that every relative picture name resolves at the root
  const moved = rootUrlFor(
    location.pathname,
    import.meta.env.BASE_URL,
    screens.map((s) => s.address),
  );
  if (moved !== null) history.replaceState(null, "", moved);

  const open = () => {
    current?.abort();
    current = new AbortController();
    root.replaceChildren();
    document.body.removeAttribute("style");
    setScreenBackground("");
    const screen = screenFor(addressOf(location.hash), screens);
    document.title = screen.title;
    document.body.dataset.screen = screen.address;
    const frame = buildFrame(root, screen, current.signal);
    const start = performance.now();
    screen.build(root, current.signal, frame);
    // read by the benchmarks: the script of a screen's build, without its first layout; only the
    // latest is kept, since the browser keeps every measure for the life of the page
    const measure = `build ${screen.address}`;
    performance.clearMeasures(measure);
    performance.measure(measure, { start });
    window.scrollTo(0, 0);
  };

  window.addEventListener("hashchange", open);
  open();
}
