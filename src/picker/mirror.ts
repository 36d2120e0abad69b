// What screen readers and the keyboard see: each slider holds a native range input that drives
// the same value (phone screen readers adjust those, not a custom slider), and the field is one
// slider with a role. A drag brings them up to date when it ends, not at every move: nobody
// reads them mid-drag, and each change costs a layout.
import { el } from "../shell/dom";
import { ROWS } from "./geometry";
import type { Picker } from "./sync";

const byte = (v: number) => Math.floor(v * 255);

/** Builds the hidden native sliders and the field's slider role, describes the colour now, and follows it. */
export function createMirror(picker: Picker, root: HTMLElement, signal: AbortSignal): HTMLInputElement[] {
  const { slRed, slGreen, slBlue, slHue, slSaturation, slLightness, slHueSat } = picker;
  const ranges = picker.sliders.map((sl, i) => {
    const row = ROWS[i]!;
    const range = el("input", "slider-input");
    range.type = "range";
    range.min = "0";
    range.max = String(row.max);
    range.step = "1";
    range.setAttribute("aria-label", row.label);
    sl.slider.append(range);
    return range;
  });

  const field = slHueSat.slider;
  field.tabIndex = 0;
  field.setAttribute("role", "slider");
  field.setAttribute("aria-label", "Hue and saturation");
  field.setAttribute("aria-valuemin", "0");
  field.setAttribute("aria-valuemax", "360");

  // the values last given to them, so that a move writes only what changed
  const described: string[] = [];
  let stale = false;
  const describe = (now = false) => {
    if (!now && picker.screen.SliderControlIsMouseDown) {
      stale = true;
      return;
    }
    stale = false;
    const values = [
      byte(slRed.xValue),
      byte(slGreen.xValue),
      byte(slBlue.xValue),
      Math.round(slHue.xValue * 360),
      Math.round(slSaturation.xValue * 100),
      Math.round(slLightness.xValue * 100),
    ];
    ranges.forEach((range, i) => {
      const v = String(values[i]);
      if (described[i] !== v) {
        range.value = described[i] = v;
        if (i >= 3) range.setAttribute("aria-valuetext", v + (i === 3 ? "°" : "%"));
      }
    });
    const hue = String(values[3]);
    const text = `hue ${hue}°, saturation ${values[4]}%`;
    if (field.getAttribute("aria-valuetext") !== text) {
      field.setAttribute("aria-valuenow", hue);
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
  return ranges;
}
