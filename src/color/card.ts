import { rgbToHsl, rgbToHsv } from "./convert";
import { h2d } from "./hex";
import { numberText, round2 } from "./numberText";

export type CardLines = [hex: string, rgb: string, hsl: string, hsv: string];

const list = (xs: number[]) => xs.map(numberText).join(", ");

/**
 * The card's four lines for hex text T: bytes from characters 2-3, 4-5 and 6-7; lightness is
 * left unrounded on the HSL line, every other fraction rounded to two decimals, halves up.
 */
export function cardLines(text: string, hexLine = text): CardLines {
  const r = h2d(text.slice(1, 3));
  const g = h2d(text.slice(3, 5));
  const b = h2d(text.slice(5, 7));
  const [h, s, l] = rgbToHsl(r / 255, g / 255, b / 255);
  const [vh, vs, v] = rgbToHsv(r, g, b);
  return [
    `Hex: ${hexLine}`,
    `RGB: ${list([r, g, b])}`,
    `HSL: ${list([round2(h), round2(s), l])}`,
    `HSV: ${list([round2(vh), round2(vs), round2(v)])}`,
  ];
}

export interface ColorCard {
  /** id "colorDetails" */
  readonly element: HTMLElement;
  readonly shown: boolean;
  /** Fills the card from hex text T and shows it at `level`; the Hex line shows `hexLine` (T as given by default). */
  show(text: string, level: number, hexLine?: string): void;
  /** Hidden, back at level -1. */
  hide(): void;
}

const HIDDEN_LEVEL = -1;

/** Marks the history entry an open card adds, so that the back key closes the card first. */
const CARD_ENTRY = "colorCard";
const isCardEntry = (state: unknown) =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[CARD_ENTRY] === true;

/**
 * The colour detail card, hidden, under `root`. A tap anywhere on it (its star too), Enter or
 * Space on it, or Escape while it shows, calls `onTap`; the screen decides what closing means.
 * It takes the focus when it opens and gives it back to where it was when it closes.
 */
export function createColorCard(root: HTMLElement, signal: AbortSignal, onTap: () => void): ColorCard {
  const card = document.createElement("div");
  card.id = "colorDetails";
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-label", "Colour details");
  card.setAttribute("aria-describedby", "colorDetailsText");
  card.tabIndex = -1;
  card.hidden = true;
  const s = card.style;
  s.position = "absolute";
  // the border's top-left corner at half the screen's width and height less 100 px
  s.left = "calc(50% - 100px)";
  s.top = "calc(50% - 100px)";
  s.boxSizing = "content-box";
  s.width = "200px";
  s.height = "200px";
  s.border = "3px solid #000";
  s.borderRadius = "15px";
  s.backgroundColor = "#fff";
  s.boxShadow = "0 2px 5px #000";
  s.color = "#000";
  s.font = '11pt Verdana, "DejaVu Sans", sans-serif';
  s.textAlign = "center";
  // lines wrap at spaces; only a word wider than the box may break
  s.overflowWrap = "break-word";
  s.cursor = "pointer";
  s.zIndex = String(HIDDEN_LEVEL);

  const line = () => document.createElement("div");
  const blank = () => {
    const d = line();
    d.append(document.createElement("br"));
    return d;
  };
  const starLine = line();
  const star = document.createElement("img");
  star.src = "star.png";
  star.width = 44;
  star.height = 44;
  star.alt = "";
  star.draggable = false;
  starLine.append(star);

  const text = line();
  text.id = "colorDetailsText";
  const lines = [line(), line(), line(), line()];
  text.append(...lines);
  card.append(blank(), starLine, blank(), text);
  root.append(card);

  let shown = false;
  let returnTo: HTMLElement | null = null;
  // whether the entry this card pushed is the current one
  let entry = false;

  // A card entry left behind by a screen that was left with its card open: its back would do
  // nothing, so step over it.
  if (isCardEntry(history.state)) history.back();
  // the back key: the card's entry goes, the card closes as a tap on it would
  window.addEventListener(
    "popstate",
    (e) => {
      if (!entry || isCardEntry(e.state)) return;
      entry = false;
      if (shown) onTap();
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
      if (now === "" || now === selectedAtPress) onTap();
    },
    { signal },
  );
  card.addEventListener(
    "keydown",
    (e) => {
      if ((e.key === "Enter" || e.key === " ") && !e.repeat) {
        e.preventDefault();
        onTap();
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
        onTap();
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
      const texts = cardLines(value, hexLine);
      lines.forEach((l, i) => (l.textContent = texts[i]));
      s.zIndex = String(level);
      if (!shown) {
        const active = document.activeElement;
        returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
        if (!entry) {
          history.pushState({ [CARD_ENTRY]: true }, "");
          entry = true;
        }
      }
      card.hidden = false;
      shown = true;
      card.focus({ preventScroll: true });
    },
    hide() {
      card.hidden = true;
      s.zIndex = String(HIDDEN_LEVEL);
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
