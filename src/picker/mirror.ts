// What screen readers and the keyboard see: each row's hidden native slider holds the row's
// value, and the field is one slider with a role. A drag brings them up to date when it ends, not
// at every move: nobody reads them mid-drag, and each change costs a layout.
import type { Quantity } from "./geometry";
import { reading, valueText } from "./rows";
import type { Picker } from "./sync";

/** Gives the field its slider role, describes the colour now, and follows it. */
export function createMirror(picker: Picker, root: HTMLElement, signal: AbortSignal): void {
  const { rows, slHueSat } = picker;
  const field = slHueSat.slider;
  field.tabIndex = 0;
  field.setAttribute("role", "slider");
  field.setAttribute("aria-label", "Hue and saturation");
  field.setAttribute("aria-valuemin", "0");
  field.setAttribute("aria-valuemax", "360");

  // the values last given to them, so that a move writes only what changed
  const described = {} as Record<Quantity, string>;
  let stale = false;
  const describe = (now = false) => {
    if (!now && picker.screen.SliderControlIsMouseDown) {
      stale = true;
      return;
    }
    stale = false;
    for (const row of rows) {
      const value = reading(row);
      const v = String(value);
      if (described[row.name] !== v) {
        row.range.value = described[row.name] = v;
        const text = valueText(row, value);
        if (text !== null) row.range.setAttribute("aria-valuetext", text);
      }
    }
    const text = `hue ${described.hue}°, saturation ${described.saturation}%`;
    if (field.getAttribute("aria-valuetext") !== text) {
      field.setAttribute("aria-valuenow", described.hue);
      field.setAttribute("aria-valuetext", text);
    }
  };

  const catchUp = () => {
    if (stale) describe(true);
  };
  picker.afterChange.add(describe);
  picker.screen.afterDrag.add(catchUp);
  root.addEventListener("focusin", catchUp, { signal });
  describe(true);
}
