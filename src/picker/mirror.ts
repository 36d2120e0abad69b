// What screen readers and the keyboard see: each row's hidden native slider holds the row's
// value, and the field is one slider with a role. They follow the colour at every change, a
// drag's moves included; picker.css keeps them out of rendering, so that costs no layout.
import type { Quantity } from "./geometry";
import { reading, valueText } from "./rows";
import type { Picker } from "./sync";

/** Gives the field its slider role, describes the colour now, and follows it. */
export function createMirror(picker: Picker): void {
  const { rows, slHueSat, model } = picker;
  const field = slHueSat.slider;
  field.tabIndex = 0;
  field.setAttribute("role", "slider");
  field.setAttribute("aria-label", "Hue and saturation");
  field.setAttribute("aria-valuemin", "0");
  field.setAttribute("aria-valuemax", "360");

  // the values last given to them, so that a move writes only what changed
  const described = {} as Record<Quantity, string>;
  let fieldText = "";
  const describe = () => {
    for (const row of rows) {
      const value = reading(row, model.values[row.name]);
      const v = String(value);
      if (described[row.name] !== v) {
        row.range.value = described[row.name] = v;
        const text = valueText(row, value);
        if (text !== null) row.range.setAttribute("aria-valuetext", text);
      }
    }
    const text = `hue ${described.hue}°, saturation ${described.saturation}%`;
    if (fieldText !== text) {
      fieldText = text;
      field.setAttribute("aria-valuenow", described.hue);
      field.setAttribute("aria-valuetext", text);
    }
  };
  picker.afterChange.add(describe);
  describe();
}
