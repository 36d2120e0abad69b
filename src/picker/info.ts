// The info button and the colour detail card it opens over the picker.
import { type ColorCard, cardElement, createColorCard, stepOverCardEntry } from "../card/card";
import type { Frame } from "../shell/frame";
import { onPress } from "../shell/press";

/**
 * The card, shown for the hex field's text above the sliders; returns what the info button does.
 * The card's element is on the screen from the start, hidden; what it holds is made (and its star
 * fetched) when it first opens.
 */
export function createInfo(root: HTMLElement, signal: AbortSignal, frame: Frame, htmlValue: HTMLInputElement) {
  const element = root.appendChild(cardElement());
  let card: ColorCard | null = null;
  /** Shows the card for the field's text, above the sliders, or hides it again. */
  const displayInfo = () => {
    card ??= createColorCard(root, signal, () => displayInfo(), element);
    if (card.shown) card.hide();
    else card.show(htmlValue.value, 10);
    frame.right?.setAttribute("aria-expanded", String(card.shown));
  };
  stepOverCardEntry();
  frame.right?.setAttribute("aria-expanded", "false");
  return displayInfo;
}

/** A tap on the info button has taken the focus from the field; typed text is applied before the card reads it. */
export function hookInfoButton(frame: Frame, signal: AbortSignal, applyTyped: () => void, displayInfo: () => void) {
  if (!frame.right) return;
  onPress(
    frame.right,
    () => {
      applyTyped();
      displayInfo();
    },
    signal,
  );
}
