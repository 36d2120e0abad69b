import { buildFrame } from "./frame";
import { setScreenBackground } from "./dom";
import { screenFor } from "./screens";

/** The address in the hash: "#picker" is "picker", and "" or "#" is home. */
export function addressOf(hash: string): string {
  return decodeURIComponent(hash.replace(/^#/, "")) || "index";
}

/**
 * Opens the screen the hash names, throwing the old one away whole: its signal aborts every
 * listener it attached and its elements go, so each screen starts from its initial state.
 */
export function startRouter(root: HTMLElement): void {
  let current: AbortController | null = null;
  history.scrollRestoration = "manual";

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
