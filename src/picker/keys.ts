// Keyboard and screen-reader input, through the same path as a drag.
import { DEGREE, isByte, PERCENT } from "./geometry";
import { clamp01 } from "./layout";
import { reading } from "./rows";
import type { Picker } from "./sync";

const KEY_STEPS: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/** Keys and adjustments of each hidden native slider, and keys on the hue/saturation field. */
export function addKeys(picker: Picker, signal: AbortSignal): void {
  const { values } = picker.model;
  for (const row of picker.rows) {
    const { sl, range, scale } = row;
    const { max } = scale;
    // bytes step as whole bytes from the byte shown, kept exactly, so one step always changes the text by one
    const bytes = isByte(scale);
    const moved = bytes
      ? (k: number) => Math.min(max, Math.max(0, reading(row, values[row.name]) + k)) / max
      : (k: number) => clamp01(values[row.name] + k * scale.oneUnit);
    range.addEventListener(
      "keydown",
      (e) => {
        const k = KEY_STEPS[e.key];
        let v: number;
        if (e.key === "Home") v = 0;
        else if (e.key === "End") v = 1;
        else if (k !== undefined) v = moved(k);
        else return;
        e.preventDefault();
        sl.setValue(v, v, true, bytes);
      },
      { signal },
    );
    range.addEventListener(
      "input",
      () => {
        const v = range.valueAsNumber / max;
        sl.setValue(v, v, true, bytes);
      },
      { signal },
    );
  }

  // A click gives a slider the keys, as a native slider's does; the press has already taken the
  // focus from the hex field. Not a finger's tap: a phone would move its reader's focus for it.
  // Two listeners on the screen for all six, where the build is the open's longest task.
  const rangeOf = new Map<EventTarget, HTMLInputElement>();
  for (const { sl, range } of picker.rows) for (const e of [sl.slider, sl.thumb]) rangeOf.set(e, range);
  const { root } = picker.screen;
  let byMouse = false;
  root.addEventListener("pointerdown", (p) => (byMouse = p.pointerType === "mouse"), { signal });
  root.addEventListener(
    "mousedown",
    (m) => {
      const range = m.target && rangeOf.get(m.target);
      if (!range || !byMouse || m.button !== 0) return;
      // the press's own focus change would put it on the page instead
      m.preventDefault();
      range.focus({ preventScroll: true });
    },
    { signal },
  );

  // the field is one slider for the keyboard: across is hue, up and down saturation
  const { slHueSat } = picker;
  slHueSat.slider.addEventListener(
    "keydown",
    (e) => {
      // y runs down the field from saturation 1 at the top: up is more saturation
      let x = values.fieldX;
      let y = values.fieldY;
      const k = KEY_STEPS[e.key];
      if (k !== undefined && (e.key === "ArrowLeft" || e.key === "ArrowRight")) x = clamp01(x + k * DEGREE);
      else if (k !== undefined) y = clamp01(y - k * PERCENT);
      else if (e.key === "Home") x = 0;
      else if (e.key === "End") x = 1;
      else return;
      e.preventDefault();
      slHueSat.setValue(x, y, true);
    },
    { signal },
  );
}
