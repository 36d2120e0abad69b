// A colour's own answers, for a page or a sheet: the colour across the top, then its forms one
// line each, a copy of any line in one tap, and a share of its address.
import { cardLines } from "../color/cardLines";
import { type Color, srgb } from "../color/color";
import { contrastRatio, contrastText, ratioText } from "../color/contrast";
import { inSrgb } from "../color/gamut";
import { nearestName } from "../color/nearest";
import { colorText, hexText, oklchText, p3Text } from "../color/text";
import { el } from "../shell/dom";
import "./details.css";

/** A line as shown, and the part of it a tap copies. */
export interface DetailLine {
  text: string;
  copy: string;
}

const WHITE = srgb(255, 255, 255);
const BLACK = srgb(0, 0, 0);

/** What follows a line's label ("Hex: #EE8824" copies "#EE8824"). */
const labelled = (text: string): DetailLine => ({ text, copy: text.slice(text.indexOf(": ") + 2) });

/**
 * The lines told of a colour, top to bottom: the card's four for the sRGB bytes it shows as, its
 * OKLCH and Display P3 forms, its nearest name, its contrast with white and with black, and the
 * address given for the colour.
 */
export function detailLines(c: Color, address: string): DetailLine[] {
  const { name, exact } = nearestName(c);
  const white = contrastRatio(c, WHITE);
  const black = contrastRatio(c, BLACK);
  return [
    ...cardLines(hexText(c)).map(labelled),
    { text: oklchText(c), copy: oklchText(c) },
    { text: p3Text(c), copy: p3Text(c) },
    { text: exact ? name : `close to ${name}`, copy: name },
    { text: `With white: ${contrastText(white)}`, copy: ratioText(white) },
    { text: `With black: ${contrastText(black)}`, copy: ratioText(black) },
    labelled(`Address: ${address}`),
  ];
}

const READY = "Tap a line to copy it.";

/**
 * The colour's answers under `parent`. `address` is the address shared and shown on its last
 * line. Every listener takes `signal`; a copy or a share that ends after it has aborted says nothing.
 */
export function createColorDetails(parent: HTMLElement, c: Color, address: string, signal: AbortSignal): HTMLElement {
  const box = el("section", "color-details");
  box.setAttribute("aria-label", `Colour ${colorText(c)}`);

  const swatch = el("div", "color-details-swatch");
  // a colour beyond sRGB as CSS has it; a screen that cannot show it clips it
  swatch.style.backgroundColor = inSrgb(c) ? hexText(c) : p3Text(c);
  box.append(swatch);
  if (!inSrgb(c)) {
    box.append(
      el(
        "p",
        "color-details-note",
        "Beyond sRGB: the Hex, RGB, HSL and HSV lines give it clipped to sRGB, as a screen without wide gamut shows it.",
      ),
    );
  }

  const status = el("p", "color-details-status", READY);
  status.setAttribute("role", "status");
  const say = (text: string) => {
    if (!signal.aborted) status.textContent = text;
  };

  /** Copies `text`; where the browser refuses, selects `shown` for the phone's own copy and says so. */
  const copy = async (text: string, shown: HTMLElement) => {
    try {
      await navigator.clipboard.writeText(text);
      say(`Copied ${text}`);
    } catch {
      if (signal.aborted) return;
      const range = document.createRange();
      range.selectNodeContents(shown);
      const selection = getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      say(`The browser would not copy. ${text} is selected: copy it with the phone's own menu.`);
    }
  };

  const list = el("ul", "color-details-lines");
  let addressValue: HTMLElement | null = null;
  for (const line of detailLines(c, address)) {
    const at = line.text.lastIndexOf(line.copy);
    const value = el("span", "color-details-value", line.copy);
    const button = el("button", "color-details-line");
    button.type = "button";
    button.append(line.text.slice(0, at), value, line.text.slice(at + line.copy.length));
    button.addEventListener("click", () => void copy(line.copy, value), { signal });
    addressValue = value;
    const item = el("li");
    item.append(button);
    list.append(item);
  }
  box.append(list);

  const share = el("button", "color-details-share", "Share");
  share.type = "button";
  share.addEventListener(
    "click",
    async () => {
      if (navigator.share) {
        try {
          await navigator.share({ title: document.title, url: address });
          say("Shared the colour's address.");
          return;
        } catch (e) {
          // dismissed by the person: nothing to say or to do
          if (e instanceof DOMException && e.name === "AbortError") return;
        }
      }
      void copy(address, addressValue!);
    },
    { signal },
  );
  const bar = el("div", "color-details-bar");
  bar.append(share, status);
  box.append(bar);
  parent.append(box);
  return box;
}
