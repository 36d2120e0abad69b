// What a read leaves on the screen: the backdrop's colour, the four fields, and what a screen
// reader hears.
import { bytesToLowerHtmlColor } from "../color/hex";
import { el } from "../shell/dom";
import { backdropColor, backdropPainter } from "./backdrop";
import { announcer } from "./keys";
import { bytesOf } from "./grid";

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

export interface Fields {
  /** the bytes line and the HEX line */
  lines: [HTMLElement, HTMLElement];
  /** the backdrop takes the packed colour p */
  show(p: number): void;
  /** the packed colour the backdrop shows, as read: 0, see-through, before the first */
  shown(): number;
  /** the fields take it, and a screen reader hears them */
  fill(p: number): void;
  say: ReturnType<typeof announcer>;
  /** every colour shown or filled from then on passes through `by` (a white reference's); null for none */
  correct(by: ((p: number) => number) | null): void;
  /** the colour last filled, as read, before any correction; null before the first */
  lastRead(): number | null;
  /** runs `f` with the colour as read after each fill */
  onFill(f: (read: number) => void): void;
}

export function fields(body: HTMLElement, preview: HTMLCanvasElement, signal: AbortSignal): Fields {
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
  hex.append(hexLabel, hexVal);

  const paint = backdropPainter(preview, signal);
  let shown = -1;
  let shownRead = 0;
  let corrected: ((p: number) => number) | null = null;
  let read: number | null = null;
  const filled: ((read: number) => void)[] = [];
  const say = announcer(body, signal);
  return {
    lines: [bytes, hex],
    show(raw) {
      shownRead = raw;
      // nothing drawn stays see-through
      const p = corrected && raw & 255 ? corrected(raw) : raw;
      if (p === shown) return;
      shown = p;
      const [r, g, b, a] = bytesOf(p);
      paint(backdropColor(r, g, b, a));
    },
    shown: () => shownRead,
    fill(raw) {
      read = raw;
      const p = corrected && raw & 255 ? corrected(raw) : raw;
      const [r, g, b] = bytesOf(p);
      rVal.value = String(r);
      gVal.value = String(g);
      bVal.value = String(b);
      hexVal.value = bytesToLowerHtmlColor(r, g, b);
      say.now(`R ${r}, G ${g}, B ${b}, HEX ${hexVal.value}`);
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
