// What a read leaves on the screen: the backdrop's colour, the four fields, and what a screen
// reader hears.
import { inSrgb, srgbBytes } from "../color/gamut";
import { bytesToLowerHtmlColor } from "../color/hex";
import { p3Text } from "../color/text";
import { el } from "../shell/dom";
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

export interface Fields {
  /** the bytes line and the HEX line */
  lines: [HTMLElement, HTMLElement];
  /** the backdrop takes the packed colour p of a grid in `space` */
  show(p: number, space?: PredefinedColorSpace): void;
  /** the packed colour the backdrop shows, as read, and its space: 0, see-through, before the first */
  shown(): [number, PredefinedColorSpace];
  /**
   * the fields take it, as the sRGB bytes a browser shows for it (clipped beyond sRGB), and a
   * screen reader hears them; a colour beyond sRGB is told so, with its Display P3 value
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
  const beyond = el("span", "eyedropper-beyond");
  beyond.id = "beyondSrgb";
  hex.append(hexLabel, hexVal, beyond);

  const paint = backdropPainter(preview, signal);
  let shown = -1;
  let shownRead = 0;
  let shownSpace: PredefinedColorSpace = "srgb";
  let corrected: ((p: number) => number) | null = null;
  let read: [number, PredefinedColorSpace] | null = null;
  const filled: ((read: number) => void)[] = [];
  const say = announcer(body, signal);
  return {
    lines: [bytes, hex],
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
      hexVal.value = bytesToLowerHtmlColor(r, g, b);
      const wide = !inSrgb(c);
      beyond.textContent = wide ? "outside sRGB" : "";
      say.now(`R ${r}, G ${g}, B ${b}, HEX ${hexVal.value}${wide ? `, outside sRGB: ${p3Text(c)}` : ""}`);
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
