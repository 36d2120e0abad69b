// The hex text while a control is dragged. Writing the field's value lays the page out, and a
// layout at every move costs more than all the rest of a move; so a drag shows the text in a
// copy of the field drawn over it, whose six digit places are columns of the sixteen digits,
// each moved by a transform to the digit it shows. The field itself is written when the drag ends.
import { el, place } from "../shell/dom";
import { HEX_FIELD } from "./geometry";

const DIGITS = "0123456789ABCDEF";
// a browser without the line-height unit cannot place the copy's lines; the field shows the text itself there
const CAN_COPY = CSS.supports("height", "1lh");

export interface LiveHex {
  /**
   * Shows the colour's hex text ("#" and six uppercase digits) over the field, whose own text is
   * hidden; false where the browser cannot, and the field must show the text itself.
   */
  show(text: string): boolean;
  /** Takes the copy away: the field shows its own text again. */
  hide(): void;
}

/** Builds the copy, hidden, over the hex field. */
export function createLiveHex(field: HTMLInputElement): LiveHex {
  const box = place(el("div", "hex-live"), { ...HEX_FIELD, z: HEX_FIELD.z + 1 });
  box.setAttribute("aria-hidden", "true");
  const line = el("span", "hex-live-line");
  // Each column holds one place's glyphs, one line each, behind as many spaces as there are
  // places before it: a monospaced space has a digit's advance, so every glyph sits where the
  // field's one run of text puts it, to the fraction of a pixel (boxes one character wide would
  // not: the advance is not a whole number of layout units), and blends into its neighbours as
  // the run's glyphs do. Nothing is clipped but the line: the spaces draw nothing.
  line.append(el("span", "hex-live-column", "#"));
  const columns = Array.from({ length: 6 }, (_, i) => {
    const lead = " ".repeat(i + 1);
    const column = el("span", "hex-live-column hex-live-digits", [...DIGITS].map((d) => lead + d).join("\n"));
    line.append(column);
    return column;
  });
  box.append(line);
  // the digit each column shows
  const at = columns.map(() => 0);
  let shown = false;
  field.after(box);
  return {
    show(text) {
      if (!CAN_COPY) return false;
      columns.forEach((column, i) => {
        const d = DIGITS.indexOf(text.charAt(i + 1));
        if (d !== at[i]) {
          at[i] = d;
          column.style.transform = `translateY(calc(${-d} * 1lh))`;
        }
      });
      if (!shown) field.classList.add("drag-copy");
      shown = true;
      return true;
    },
    hide() {
      if (shown) field.classList.remove("drag-copy");
      shown = false;
    },
  };
}
