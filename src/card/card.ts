// The colour detail card: the box that states one colour four ways, its focus, keys and back-key entry.
import { cardLines } from "../color/cardLines";
import { el, picture } from "../shell/dom";
import { isCardEntry, pushCardEntry, stepOverCardEntry } from "./entry";
import "./card.css";

export { stepOverCardEntry };

export interface ColorCard {
  /** id "colorDetails" */
  readonly element: HTMLElement;
  readonly shown: boolean;
  /** Fills the card from hex text T and shows it at `level`; the Hex line shows `hexLine` (T as given by default). */
  show(text: string, level: number, hexLine?: string): void;
  /** Hidden, back at level -1. */
  hide(): void;
}

/** The card's element alone, empty and hidden at level −1: a screen that fills it later puts it in place first. */
export function cardElement(): HTMLElement {
  const card = document.createElement("div");
  card.id = "colorDetails";
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-label", "Colour details");
  card.tabIndex = -1;
  card.className = "color-card";
  card.hidden = true;
  return card;
}

/**
 * The colour detail card, hidden, under `root` (in `card`, when given one already in place). A
 * tap anywhere on it (its star too), Enter or Space on it, or Escape while it shows, calls
 * `onTap`, told whether a key did it; the screen decides what closing means.
 * It takes the focus when it opens and gives it back to where it was when it closes.
 */
export function createColorCard(
  root: HTMLElement,
  signal: AbortSignal,
  onTap: (byKey: boolean) => void,
  card = cardElement(),
): ColorCard {
  card.setAttribute("aria-describedby", "colorDetailsText");

  const line = () => el("div");
  const blank = () => {
    const d = line();
    d.append(el("br"));
    return d;
  };
  const starLine = line();
  starLine.append(picture("star.png", 44, 44));

  const text = line();
  text.id = "colorDetailsText";
  card.append(blank(), starLine, blank(), text);
  if (!card.isConnected) root.append(card);

  let shown = false;
  let returnTo: HTMLElement | null = null;
  // whether the entry this card pushed is the current one
  let entry = false;

  stepOverCardEntry();
  // the back key: the card's entry goes, the card closes as a tap on it would
  window.addEventListener(
    "popstate",
    (e) => {
      if (!entry || isCardEntry(e.state)) return;
      entry = false;
      if (shown) onTap(false);
    },
    { signal },
  );

  // A click that ends a drag over the text leaves a new selection, to be copied: that is no tap.
  // A click on a selection made before is.
  const selected = () => {
    const selection = getSelection();
    return selection && !selection.isCollapsed && card.contains(selection.focusNode) ? selection.toString() : "";
  };
  let selectedAtPress = "";
  card.addEventListener("pointerdown", () => (selectedAtPress = selected()), { signal });
  card.addEventListener(
    "click",
    () => {
      const now = selected();
      if (now === "" || now === selectedAtPress) onTap(false);
    },
    { signal },
  );
  card.addEventListener(
    "keydown",
    (e) => {
      if ((e.key === "Enter" || e.key === " ") && !e.repeat) {
        e.preventDefault();
        onTap(true);
      }
    },
    { signal },
  );
  // Escape closes it wherever the focus has gone meanwhile
  document.addEventListener(
    "keydown",
    (e) => {
      if (shown && e.key === "Escape" && !e.repeat) {
        e.preventDefault();
        onTap(true);
      }
    },
    { signal },
  );

  return {
    element: card,
    get shown() {
      return shown;
    },
    show(value, level, hexLine = value) {
      text.replaceChildren(...cardLines(value, hexLine).map((t) => el("div", undefined, t)));
      card.style.zIndex = String(level);
      if (!shown) {
        const active = document.activeElement;
        returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
        if (!entry) {
          pushCardEntry();
          entry = true;
        }
      }
      card.hidden = false;
      shown = true;
      card.focus({ preventScroll: true });
    },
    hide() {
      card.hidden = true;
      // back to the stylesheet's level -1
      card.style.zIndex = "";
      shown = false;
      // closed by a tap or a key: take its entry away too, or the next back would do nothing
      if (entry) {
        entry = false;
        history.back();
      }
      const active = document.activeElement;
      // only give the focus back if it was still ours; a tap elsewhere has already moved it
      if (returnTo?.isConnected && (active === card || active === document.body || active === null)) {
        returnTo.focus({ preventScroll: true });
      }
      returnTo = null;
    },
  };
}
