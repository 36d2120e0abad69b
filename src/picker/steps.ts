// The step buttons beside each slider. Red, green and blue step the field's text and apply it;
// hue, saturation and lightness move their slider as a drag would.
import { el, place } from "../shell/dom";
import { onPress } from "../shell/press";
import { DEGREE, DOWN_X, PERCENT, ROWS, STEP, UP_X } from "./geometry";
import { releaseField } from "./hexField";
import { stepText, type Component } from "./hexText";
import type { Picker } from "./sync";

type StepName = `${"increase" | "decrease"}${"R" | "G" | "B" | "H" | "S" | "L"}`;

/** How a row steps: a component of the text, or its slider by a unit, wrapping round or not. */
type Stepping = { component: Component } | { unit: number; wrap: boolean };

/** The operations of each row's down and up buttons, in the order of the rows. */
const STEPS: readonly [StepName, StepName, Stepping][] = [
  ["decreaseR", "increaseR", { component: 0 }],
  ["decreaseG", "increaseG", { component: 1 }],
  ["decreaseB", "increaseB", { component: 2 }],
  ["decreaseH", "increaseH", { unit: DEGREE, wrap: true }],
  ["decreaseS", "increaseS", { unit: PERCENT, wrap: false }],
  ["decreaseL", "increaseL", { unit: PERCENT, wrap: false }],
];

/** The twelve step operations by name. */
export function stepOperations(picker: Picker): Record<StepName, () => void> {
  const { field } = picker;
  const ops = {} as Record<StepName, () => void>;
  STEPS.forEach(([down, up, stepping], i) => {
    const sl = picker.sliders[i]!;
    const step = (sign: 1 | -1) => () => {
      picker.applyTyped();
      if ("component" in stepping) {
        field.input.value = stepText(field.input.value, stepping.component, sign > 0);
        picker.enterHtmlColor();
        return;
      }
      let v = sl.xValue + sign * stepping.unit;
      if (stepping.wrap) {
        if (v < 0) v += 1;
        else if (v > 1) v -= 1;
      }
      sl.setValue(v, v, true);
    };
    ops[down] = step(-1);
    ops[up] = step(1);
  });
  return ops;
}

/** A held step button steps after this long, then at every `REPEAT_MS`, until it is released, as a phone's steppers do. */
export const HOLD_MS = 400;
export const REPEAT_MS = 60;

/** A down button left of each slider and an up button right of it, under the track's ends. */
export function addStepButtons(picker: Picker, signal: AbortSignal): void {
  const ops = stepOperations(picker);
  // the held button's timer; one pointer holds one button at a time
  let timer = 0;
  let repeated = false;
  const stopRepeat = () => {
    clearTimeout(timer);
    clearInterval(timer);
  };
  signal.addEventListener("abort", stopRepeat);
  const button = (src: string, name: string, x: number, y: number, action: () => void) => {
    const b = place(el("input", "step"), { x, y, w: STEP, h: STEP, z: 0 });
    b.type = "image";
    b.src = src;
    b.alt = name;
    onPress(
      b,
      () => {
        // a release after the repeats began adds no step of its own
        if (!repeated) action();
      },
      signal,
      {
        down: () => {
          // a press takes the focus from the hex field (which applies its text) before any step, with a finger as with a mouse
          releaseField(picker.field);
          stopRepeat();
          repeated = false;
          timer = window.setTimeout(() => {
            repeated = true;
            action();
            timer = window.setInterval(action, REPEAT_MS);
          }, HOLD_MS);
        },
        end: () => {
          stopRepeat();
          repeated = false;
        },
      },
    );
    // a finger held on a picture would open the phone's menu for it
    b.addEventListener("contextmenu", (e) => e.preventDefault(), { signal });
    return b;
  };
  STEPS.forEach(([down, up], i) => {
    const sl = picker.sliders[i]!;
    const row = ROWS[i]!;
    sl.slider.before(button(row.down, `Decrease ${row.name}`, DOWN_X, row.y, ops[down]));
    sl.thumb.after(button("next.png", `Increase ${row.name}`, UP_X, row.y, ops[up]));
  });
}
