import { el, picture, place } from "./dom";
import { follow, onPress } from "./press";
import { SwapImage1 } from "./star";

export type RightControl = { kind: "none" } | { kind: "info" } | { kind: "star" } | { kind: "transpose"; to: string };

/** Where a screen's logo goes: nowhere (home), in the bar's left corner, or in a line of the screen's text. */
export type LogoPlace = "none" | "corner" | "inText";

export interface FrameOptions {
  barLevel: number;
  logoLevel: number;
  /** the screen's title, its heading for assistive technology; not drawn */
  title?: string;
  /** "inText" sets the logo in the eyedropper's 14-pixel text, three space widths in */
  logo: LogoPlace;
  /** a star is the frame's own toggle; any other control's action belongs to the screen */
  right: RightControl;
}

/** Where a screen's own control goes in the bar: left of the right-end control, or after everything. */
export type BarPlace = "beforeRight" | "end";

export interface Frame {
  /** the header bar; a screen may put its elements before it in reading order */
  bar: HTMLElement;
  logo: HTMLAnchorElement | null;
  /** the right-end control */
  right: HTMLElement | null;
  /** Adds controls to the bar, in the order given, at `at`. */
  addToBar(at: BarPlace, ...controls: HTMLElement[]): void;
}

/** The header bar's height, which the screens lay out below. */
export const BAR_HEIGHT = 52;
const CONTROL = 44;
const LOGO = 52;

/** The header bar, the home logo and the right-end control, in that order of creation. */
export function buildFrame(root: HTMLElement, o: FrameOptions, signal: AbortSignal): Frame {
  const bar = place(el("header", "bar"), { x: 0, y: 0, w: "100%", h: BAR_HEIGHT, z: o.barLevel });
  root.append(bar);
  if (o.title) bar.append(el("h1", "visually-hidden", o.title));

  let right: HTMLElement | null = null;
  const r = o.right;
  if (r.kind === "info" || r.kind === "star") {
    const button = el("input", "bar-control");
    button.type = "image";
    button.width = CONTROL;
    button.height = CONTROL;
    if (r.kind === "info") {
      button.src = "info.png";
      button.alt = "Show colour details";
    } else {
      button.id = "image1";
      button.src = "star.png";
      button.alt = "Star";
      SwapImage1(button, signal);
    }
    right = button;
  } else if (r.kind === "transpose") {
    const link = el("a", "bar-control");
    link.href = `#${r.to}`;
    link.append(picture("tranpose.png", CONTROL, CONTROL, "Transpose"));
    onPress(link, follow(link), signal);
    right = link;
  }
  if (right) bar.append(right);

  let logo: HTMLAnchorElement | null = null;
  if (o.logo !== "none") {
    logo = el("a", "logo");
    logo.href = "#index";
    logo.append(picture("logo.png", LOGO, LOGO, "Home"));
    onPress(logo, follow(logo), signal);
    if (o.logo === "inText") {
      const line = place(el("div", "logo-line"), { x: 0, y: 0, z: o.logoLevel });
      // two non-breaking spaces and one space of the screen's text
      line.append("\u00a0\u00a0 ", logo);
      // before the bar, so that Tab and screen readers meet it first, as it reads at the left
      bar.before(line);
    } else {
      bar.before(place(logo, { x: 8, y: -1, z: o.logoLevel }));
    }
  }

  const addToBar = (at: BarPlace, ...controls: HTMLElement[]) => {
    if (at === "beforeRight" && right) right.before(...controls);
    else bar.append(...controls);
  };
  return { bar, logo, right, addToBar };
}
