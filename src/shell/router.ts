import { setScreenBackground } from "./dom";
import { buildFrame, type Frame, type FrameOptions } from "./frame";

/** Builds a screen under `root`; every listener it attaches takes `signal`. */
export type BuildScreen = (root: HTMLElement, signal: AbortSignal, frame: Frame) => void;

/** A screen of the table: its address, its title, how it is framed, and how it builds. */
export interface Screen extends FrameOptions {
  address: string;
  title: string;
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

/**
 * The address of the table that `address` names as people type one: in any case, with a query or
 * trailing slashes after it, a folder for its index ("eyedropper/" is "eyedropper/index"); null
 * for none.
 */
export function addressFor(address: string, addresses: readonly string[]): string | null {
  const typed = address.replace(/\?.*$/s, "").replace(/\/+$/, "").toLowerCase();
  if (typed === "") return null;
  return addresses.find((a) => a.toLowerCase() === typed || a.toLowerCase() === `${typed}/index`) ?? null;
}

/** The screen an address names; empty and unknown addresses open home. */
export function screenFor(address: string, screens: ScreenTable): Screen {
  const known = addressFor(
    address,
    screens.map((s) => s.address),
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
    // the address bar names the screen shown: "#Picker" reads "#picker", an unknown one "#index"
    const typed = location.hash.replace(/^#/, "");
    if (typed !== "" && typed !== screen.address) history.replaceState(history.state, "", `#${screen.address}`);
    document.title = screen.title;
    document.body.dataset.screen = screen.address;
    const frame = buildFrame(root, screen, current.signal);
    const start = performance.now();
    screen.build(root, current.signal, frame);
    // read by the benchmarks: the script of a screen's build, without its first layout; only the
    // last of each screen is kept, or every opening would add one to the page's timeline for good
    const measure = `build ${screen.address}`;
    performance.clearMeasures(measure);
    performance.measure(measure, { start });
    window.scrollTo(0, 0);
  };

  window.addEventListener("hashchange", open);
  open();
}
