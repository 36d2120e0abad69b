// The picker's six slider rows, each one record built from its line of the table: what it stands
// for, its slider, the hidden native slider inside the track, and how its value reads out.
import { el } from "../shell/dom";
import { isByte, type Quantity, ROWS, type Row } from "./geometry";
import { SliderControl, type SliderScreen } from "./slider";

export interface PickerRow extends Row {
  readonly sl: SliderControl;
  /** what screen readers and the keyboard adjust (phone screen readers adjust those, not a custom slider) */
  readonly range: HTMLInputElement;
}

/** Creates each row's slider and its hidden native slider, top to bottom. */
export function buildRows(screen: SliderScreen): PickerRow[] {
  return ROWS.map((row) => {
    const sl = new SliderControl(screen);
    const range = el("input", "slider-input");
    range.type = "range";
    range.min = "0";
    range.max = String(row.scale.max);
    range.step = "1";
    range.setAttribute("aria-label", row.label);
    // A phone moves a tap onto the likeliest target near it, judged by how much of each the
    // finger covers: the track's left end, as big as the down button beside it, is as likely.
    const end = el("div", "track-end");
    end.addEventListener("click", ignore, { signal: screen.signal });
    sl.slider.append(range, end);
    return { ...row, sl, range };
  });
}

function ignore(): void {}

/** The rows' sliders by what they stand for. */
export function slidersByName(rows: readonly PickerRow[]): Record<Quantity, SliderControl> {
  return Object.fromEntries(rows.map((row) => [row.name, row.sl])) as Record<Quantity, SliderControl>;
}

/** The whole number a row's value reads as, in its own units: a byte truncated as the hex text has it, the others rounded. */
export function reading(row: Row, value: number): number {
  const v = value * row.scale.max;
  return isByte(row.scale) ? Math.floor(v) : Math.round(v);
}

/** What a screen reader says for a reading; a byte needs no unit and reads as its number. */
export function valueText(row: PickerRow, value: number): string | null {
  return isByte(row.scale) ? null : `${value}${row.scale.unit}`;
}
