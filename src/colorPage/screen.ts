// A colour's own page, opened by its address ("#color/ee8824", "#color/display-p3/1,0,0").
import { createColorDetails } from "../card/details";
import { colorOfAddress, colorText } from "../color/text";
import { el, place } from "../shell/dom";
import { BAR_HEIGHT, type Frame } from "../shell/frame";

/** The colour page for the colour its address names; the router opens it for no other address. */
export function buildColorPage(root: HTMLElement, signal: AbortSignal, _frame: Frame, parameter: string): void {
  const c = colorOfAddress(parameter)!;
  const page = place(el("div", "color-page"), { x: 0, y: BAR_HEIGHT, w: "100%", z: 0 });
  root.append(page);
  createColorDetails(page, c, location.href, signal);

  // what a search result or a shared link says of the page; the app's own again once it is left
  const meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (meta) {
    const before = meta.content;
    meta.content = `${colorText(c)}: its hex, RGB, HSL, HSV, OKLCH and Display P3 values, nearest named colour and contrast with white and black.`;
    signal.addEventListener("abort", () => (meta.content = before), { once: true });
  }
}
