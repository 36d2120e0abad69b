// The hex field in the header: where it sits, what it remembers of typing, and what a key or
// the loss of the focus does with its text.
import { el, place } from "../shell/dom";
import type { Frame } from "../shell/frame";
import { HEX_FIELD } from "./geometry";

export interface HexField {
  readonly input: HTMLInputElement;
  /** text typed since the field was last applied */
  typed: boolean;
}

export function createHexField(root: HTMLElement, frame: Frame): HexField {
  const input = place(el("input", "hex-field"), HEX_FIELD);
  input.id = "htmlValue";
  input.type = "text";
  input.setAttribute("aria-label", "Hex colour");
  input.autocomplete = "off";
  input.spellcheck = false;
  input.setAttribute("autocapitalize", "characters");
  input.setAttribute("autocorrect", "off");
  input.enterKeyHint = "done";
  // reading order: the logo, the hex field, then the bar with the info button
  root.insertBefore(input, frame.bar);
  if (frame.logo) {
    input.before(frame.logo);
    // what reacts to a tap on the logo ends above the red row; its picture reaches y = 51
    frame.logo.classList.add("logo-above-sliders");
  }
  return { input, typed: false };
}

/**
 * Typing marks the text as not yet applied; Enter shows it in uppercase in an alert and applies
 * it, and so does the loss of the focus. `say` tells the colour a typed text applied as.
 */
export function hookHexField(
  field: HexField,
  enterHtmlColor: () => void,
  signal: AbortSignal,
  say: (text: string) => void,
): void {
  const { input } = field;
  input.addEventListener(
    "input",
    () => {
      field.typed = true;
    },
    { signal },
  );
  input.addEventListener(
    "keydown",
    (e) => {
      // a held Enter repeats: one alert is enough
      if (e.key !== "Enter" || e.isComposing || e.repeat) return;
      input.value = input.value.toUpperCase();
      window.alert(input.value);
      enterHtmlColor();
      say(input.value);
    },
    { signal },
  );
  input.addEventListener(
    "blur",
    () => {
      const typed = field.typed;
      enterHtmlColor();
      if (typed) say(input.value);
    },
    { signal },
  );
}

/**
 * A press elsewhere takes the focus from the hex field, after the press has been handled. A
 * finger drag does not do that by itself, and the phone's keyboard would stay open over the
 * sliders, its next key editing the text a slider wrote.
 */
export function releaseField(field: HexField): void {
  if (document.activeElement === field.input) field.input.blur();
}
