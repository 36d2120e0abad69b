// A colour's own answers as a sheet over a screen, so that what lies under it stays as it was.
// Closed by its Close control, a tap beside it, Escape, or the back key, as the card is.
import type { Color } from "../color/color";
import { el } from "../shell/dom";
import { onPress } from "../shell/press";
import { createColorDetails } from "./details";
import { isCardEntry, pushCardEntry, stepOverCardEntry } from "./entry";
import "./sheet.css";

export interface ColorSheet {
  /** Shows the colour's answers; `address` is its own page's, shared and shown by the sheet. */
  open(c: Color, address: string): void;
  close(): void;
  readonly shown: boolean;
}

/** The sheet's holder under `root`, empty until opened; every listener takes `signal`. */
export function colorSheet(root: HTMLElement, signal: AbortSignal): ColorSheet {
  const scrim = el("div", "color-sheet");
  scrim.id = "colorSheet";
  scrim.hidden = true;
  const sheet = el("div", "color-sheet-box");
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.tabIndex = -1;
  const close = el("button", "color-sheet-close", "Close");
  close.type = "button";
  scrim.append(sheet);
  root.append(scrim);

  // the sheet's own listeners end with each sheet
  let shown: AbortController | null = null;
  let returnTo: HTMLElement | null = null;
  // whether the entry this sheet pushed is the current one
  let entry = false;

  const hide = () => {
    if (!shown) return;
    shown.abort();
    shown = null;
    scrim.hidden = true;
    sheet.replaceChildren();
    for (const e of root.children) if (e !== scrim) (e as HTMLElement).inert = false;
    if (entry) {
      entry = false;
      history.back();
    }
    if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    returnTo = null;
  };

  signal.addEventListener("abort", () => shown?.abort(), { once: true });
  stepOverCardEntry();
  window.addEventListener(
    "popstate",
    (e) => {
      if (!entry || isCardEntry(e.state)) return;
      entry = false;
      hide();
    },
    { signal },
  );
  document.addEventListener(
    "keydown",
    (e) => {
      if (shown && e.key === "Escape" && !e.repeat) {
        e.preventDefault();
        hide();
      }
    },
    { signal },
  );
  onPress(close, hide, signal);
  // a tap on the dimmed screen beside the sheet
  scrim.addEventListener(
    "click",
    (e) => {
      if (e.target === scrim) hide();
    },
    { signal },
  );

  return {
    open(c, address) {
      hide();
      shown = new AbortController();
      const mine = shown.signal;
      const active = document.activeElement;
      returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
      const details = createColorDetails(sheet, c, address, mine);
      sheet.setAttribute("aria-label", details.getAttribute("aria-label") ?? "Colour");
      details.querySelector(".color-details-bar")?.prepend(close);
      scrim.hidden = false;
      // modal: the keyboard and screen readers stay in the sheet, as a finger does
      for (const e of root.children) if (e !== scrim) (e as HTMLElement).inert = true;
      if (!entry) {
        pushCardEntry();
        entry = true;
      }
      close.focus({ preventScroll: true });
      // A finger's tap that opened the sheet on its release sends its click after, hit-tested
      // anew: onto the sheet, where it would copy a line. Until the next press or key, a click is that one.
      const ghost = new AbortController();
      const done = () => ghost.abort();
      const swallow = (e: Event) => {
        e.preventDefault();
        e.stopPropagation();
        done();
      };
      const once = { capture: true, signal: ghost.signal };
      document.addEventListener("click", swallow, once);
      document.addEventListener("pointerdown", done, once);
      document.addEventListener("keydown", done, once);
      mine.addEventListener("abort", done, { once: true });
    },
    close: hide,
    get shown() {
      return shown !== null;
    },
  };
}
