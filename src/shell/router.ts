import { buildFrame } from "./frame";
import { setScreenBackground } from "./dom";
import { HOME, SCREENS, screenFor } from "./screens";

/** Percent escapes decoded, or null where they are malformed ("%", "%E0%A4%A"). */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The address in the hash: "#picker" is "picker"; "", "#" and a hash that does not decode are home. */
export function addressOf(hash: string): string {
  return decoded(hash.replace(/^#/, "")) || HOME.address;
}

/**
 * Where a page opened at a path other than the app's root belongs: "/picker" is "/#picker" and
 * "/eyedropper/index" is "/#eyedropper/index", at the root, where the screens' relative picture
 * names resolve; any other path is home. Null for the root itself and its index.html.
 */
export function rootUrlFor(pathname: string, base: string): string | null {
  if (pathname === base || pathname === `${base}index.html`) return null;
  const path = pathname.startsWith(base) ? decoded(pathname.slice(base.length).replace(/\/+$/, "")) : null;
  const screen = SCREENS.find((s) => s.address === path);
  return screen ? `${base}#${screen.address}` : base;
}

/**
 * Opens the screen the hash names, throwing the old one away whole: its signal aborts every
 * listener it attached and its elements go, so each screen starts from its initial state.
 */
export function startRouter(root: HTMLElement): void {
  let current: AbortController | null = null;
  history.scrollRestoration = "manual";
  // before anything is built, so that every relative picture name resolves at the root
  const moved = rootUrlFor(location.pathname, import.meta.env.BASE_URL);
  if (moved !== null) history.replaceState(null, "", moved);

  const open = () => {
    current?.abort();
    current = new AbortController();
    root.replaceChildren();
    document.body.removeAttribute("style");
    setScreenBackground("");
    const screen = screenFor(addressOf(location.hash));
    document.title = screen.title;
    document.body.dataset.screen = screen.address;
    const frame = buildFrame(root, {
      title: screen.title,
      barLevel: screen.barLevel,
      logoLevel: screen.logoLevel,
      logo: screen.address !== "index",
      logoInText: screen.address === "eyedropper/index",
      right: screen.right,
    });
    const start = performance.now();
    screen.build(root, current.signal, frame);
    // read by the benchmarks: the script of a screen's build, without its first layout
    performance.measure(`build ${screen.address}`, { start });
    window.scrollTo(0, 0);
  };

  window.addEventListener("hashchange", open);
  open();
}
