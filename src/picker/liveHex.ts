// The hex text while a control is dragged. Writing the field's value lays the page out, and a
// layout at every move costs more than all the rest of a move; so a drag shows the text in a
// copy of the field drawn over it, whose six places are columns of the sixteen digits, each
// moved by a transform to the digit it shows. The field itself is written when the drag ends.
import { el, place } from "../shell/dom";
import { HEX_FIELD } from "./geometry";

const DIGITS = "0123456789ABCDEF";
/** one digit's height in a column: the field's line height (picker.css) */
const LINE = 20;

export interface LiveHex {
  /** Shows the colour's hex text ("#" and six uppercase digits) over the field, whose own text is hidden. */
  show(text: string): void;
  /** Takes the copy away: the field shows its own text again. */
  hide(): void;
}

/** Builds the copy, hidden, over the hex field. */
export function createLiveHex(field: HTMLInputElement): LiveHex {
  const box = place(el("div", "hex-live"), { ...HEX_FIELD, z: HEX_FIELD.z + 1 });
  box.setAttribute("aria-hidden", "true");
  const line = el("span", "hex-live-line");
  // Each place is a column of whole lines of one digit ("#000000" to "#FFFFFF") clipped to that
  // place, so that every glyph sits, and its edge blends into the next, as in the field's one
  // run of text: the font's advance is not a whole number of layout units, and boxes one
  // character wide would drift. The "#" is the same, a line that never moves.
  const clipTo = (e: HTMLElement, place: number) => {
    e.style.clipPath = `inset(0 calc(${6 - place} * 1ch) 0 calc(${place} * 1ch))`;
    line.append(e);
    return e;
  };
  clipTo(el("span", "hex-live-column", "#000000"), 0);
  const columns = Array.from({ length: 6 }, (_, i) =>
    clipTo(el("span", "hex-live-column", [...DIGITS].map((d) => `#${d.repeat(6)}`).join("\n")), i + 1),
  );
  box.append(line);
  // the digit each column shows
  const at = columns.map(() => 0);
  let shown = false;
  field.after(box);
  return {
    show(text) {
      columns.forEach((column, i) => {
        const d = DIGITS.indexOf(text.charAt(i + 1));
        if (d !== at[i]) {
          at[i] = d;
          column.style.transform = `translateY(${-LINE * d}px)`;
        }
      });
      if (!shown) field.classList.add("drag-copy");
      shown = true;
    },
    hide() {
      if (shown) field.classList.remove("drag-copy");
      shown = false;
    },
  };
}
