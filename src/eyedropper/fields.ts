// What a read leaves on the screen: the backdrop's colour, the four fields, and what a screen
// reader hears.
import { srgb } from "../color/color";
import { srgbBytes } from "../color/gamut";
import { srgbHexText } from "../color/srgbText";
import { p3Text } from "../color/text";
import { el } from "../shell/dom";
import { onPress } from "../shell/press";
import { type Answer, answerLine } from "./answer";
import { backdropColor, backdropPainter } from "./backdrop";
import { announcer } from "./keys";
import { bytesOf, colorOfPixel } from "./grid";
import { screenSpace } from "./painter";

function field(id: string, label: string): [HTMLLabelElement, HTMLInputElement] {
  const input = el("input");
  input.type = "text";
  input.id = id;
  input.autocomplete = "off";
  input.spellcheck = false;
  input.setAttribute("autocapitalize", "off");
  const text = el("label", undefined, label);
  text.htmlFor = id;
  return [text, input];
}

/**
 * The HEX field's copy control: the field's text to the clipboard; where the browser refuses, the
 * text is selected in the field for the phone's own copy. `tell` says which, on the screen.
 */
function copyControl(hexVal: HTMLInputElement, tell: (words: string) => void, signal: AbortSignal): HTMLElement {
  const button = el("button", "eyedropper-copy", "Copy");
  button.type = "button";
  button.id = "copyHex";
  button.setAttribute("aria-label", "Copy HEX");
  onPress(
    button,
    async () => {
      const text = hexVal.value;
      if (!text) return tell("Tap the photo first: there is no HEX to copy yet.");
      try {
        await navigator.clipboard.writeText(text);
        if (!signal.aborted) tell(`Copied ${text}`);
      } catch {
        if (signal.aborted) return;
        // read-only while selected, so that a phone opens no keyboard over the photo
        hexVal.readOnly = true;
        hexVal.addEventListener("blur", () => (hexVal.readOnly = false), { once: true, signal });
        hexVal.focus({ preventScroll: true });
        hexVal.select();
        tell(`The browser would not copy. ${text} is selected: copy it with the phone's own menu.`);
      }
    },
    signal,
  );
  // a finger's tap focuses the button after its release has selected the field, and would take the selection away
  button.addEventListener("mousedown", (e) => e.preventDefault(), { signal });
  return button;
}

export interface Fields {
  /** the bytes line, the HEX line and the answer under it */
  lines: [HTMLElement, HTMLElement, HTMLElement];
  answer: Answer;
  /** the backdrop takes the packed colour p of a grid in `space` */
  show(p: number, space?: PredefinedColorSpace): void;
  /** the packed colour the backdrop shows, as read, and its space: 0, see-through, before the first */
  shown(): [number, PredefinedColorSpace];
  /**
   * The fields take the packed colour p of a grid in `space`, as the sRGB bytes a browser shows for
   * it (clipped beyond sRGB); the answer tells of the colour itself (a Display P3 photo's, beyond
   * sRGB, with its P3 value), and a screen reader hears both.
   */
  fill(p: number, space?: PredefinedColorSpace): void;
  say: ReturnType<typeof announcer>;
  /** every colour shown or filled from then on passes through `by` (a white reference's); null for none */
  correct(by: ((p: number) => number) | null): void;
  /** the colour last filled, as read, before any correction, and its space; null before the first */
  lastRead(): [number, PredefinedColorSpace] | null;
  /** runs `f` with the colour as read after each fill */
  onFill(f: (read: number) => void): void;
}

export function fields(
  body: HTMLElement,
  preview: HTMLCanvasElement,
  signal: AbortSignal,
  tell: (words: string) => void,
): Fields {
  const [rLabel, rVal] = field("rVal", "R:");
  const [gLabel, gVal] = field("gVal", "G:");
  const [bLabel, bVal] = field("bVal", "B:");
  const [hexLabel, hexVal] = field("hexVal", "HEX:");
  for (const byte of [rVal, gVal, bVal]) {
    byte.className = "eyedropper-byte";
    byte.inputMode = "numeric";
  }
  const gap = "\u00a0\u00a0\u00a0";
  const bytes = el("div", "eyedropper-line");
  bytes.append(rLabel, rVal, gap, gLabel, gVal, gap, bLabel, bVal);
  const hex = el("div", "eyedropper-line");
  hex.append(hexLabel, hexVal, copyControl(hexVal, tell, signal));
  const answer = answerLine();

  const paint = backdropPainter(preview, signal);
  let shown = -1;
  let shownRead = 0;
  let shownSpace: PredefinedColorSpace = "srgb";
  let corrected: ((p: number) => number) | null = null;
  let read: [number, PredefinedColorSpace] | null = null;
  const filled: ((read: number) => void)[] = [];
  const say = announcer(body, signal);
  return {
    lines: [bytes, hex, answer.line],
    answer,
    show(raw, space = "srgb") {
      shownRead = raw;
      // nothing drawn stays see-through
      const p = corrected && raw & 255 ? corrected(raw) : raw;
      if (p === shown && space === shownSpace) return;
      shown = p;
      shownSpace = space;
      const [r, g, b, a] = bytesOf(p);
      if (space === "srgb" || a === 0) return paint(backdropColor(r, g, b, a));
      const c = colorOfPixel(p, space);
      // a wide-gamut screen shows the colour itself; any other shows it clipped, as the fields say it
      paint(screenSpace() === "display-p3" ? p3Text(c) : backdropColor(...srgbBytes(c), a));
    },
    shown: () => [shownRead, shownSpace],
    fill(raw, space = "srgb") {
      read = [raw, space];
      const p = corrected && raw & 255 ? corrected(raw) : raw;
      const c = colorOfPixel(p, space);
      const [r, g, b] = srgbBytes(c);
      rVal.value = String(r);
      gVal.value = String(g);
      bVal.value = String(b);
      const seen = srgb(r, g, b);
      hexVal.value = srgbHexText(seen, false);
      // a white reference corrects the bytes alone
      const told = answer.tell(corrected ? seen : c);
      say.now(`R ${r}, G ${g}, B ${b}, HEX ${hexVal.value}, ${told}`);
      for (const f of filled) f(raw);
    },
    say,
    correct(by) {
      corrected = by;
    },
    lastRead: () => read,
    onFill: (f) => filled.push(f),
  };
}
