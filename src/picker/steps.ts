// The step buttons beside each slider. Red, green and blue step the field's text and apply it;
// hue, saturation and lightness move their slider as a drag would.
import { el, place } from "../shell/dom";
import { onPress } from "../shell/press";
import { DOWN_X, isByte, type Row, STEP, UP_X } from "./geometry";
import { releaseField } from "./hexField";
import { stepText } from "./hexText";
import { reading } from "./rows";
import type { Picker } from "./sync";

type StepName = `${"increase" | "decrease"}${Row["letter"]}`;
/** One step; `held` for the repeats of a held button. Says whether it stepped. */
type Step = (held?: boolean) => boolean;

/** The twelve step operations by name: `decreaseR`, `increaseR` and so on for each row. */
export function stepOperations(picker: Picker, say: (text: string) => void = () => {}): Record<StepName, Step> {
  const { field, model } = picker;
  const ops = {} as Record<StepName, Step>;
  for (const row of picker.rows) {
    const { sl, scale, letter, name } = row;
    const step =
      (sign: 1 | -1): Step =>
      (held = false) => {
        picker.applyTyped();
        if (isByte(scale)) {
          // a tap wraps round at the ends; a held button stops there, as a phone's steppers do
          if (held && reading(row, model.values[name]) === (sign > 0 ? scale.max : 0)) return false;
          field.input.value = stepText(field.input.value, scale.component, sign > 0);
          picker.enterHtmlColor();
        } else {
          let v = model.values[name] + sign * scale.oneUnit;
          if (scale.wrap) {
            if (v < 0) v += 1;
            else if (v > 1) v -= 1;
          }
          sl.setValue(v, v, true);
        }
        say(field.input.value);
        return true;
      };
    ops[`decrease${letter}`] = step(-1);
    ops[`increase${letter}`] = step(1);
  }
  return ops;
}

/** A held step button steps after this long, then at every `REPEAT_MS`, until it is released, as a phone's steppers do. */
export const HOLD_MS = 400;
export const REPEAT_MS = 60;

/** A down button left of each slider and an up button right of it, under the track's ends. */
export function addStepButtons(picker: Picker, signal: AbortSignal, say: (text: string) => void): void {
  const ops = stepOperations(picker, say);
  // the held button's timer; one pointer holds one button at a time
  let timer = 0;
  let repeated = false;
  const stopRepeat = () => {
    clearTimeout(timer);
    clearInterval(timer);
  };
  signal.addEventListener("abort", stopRepeat);
  const button = (src: string, name: string, x: number, y: number, action: Step) => {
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
          const repeat = () => {
            if (!action(true)) stopRepeat();
          };
          timer = window.setTimeout(() => {
            repeated = true;
            if (action(true)) timer = window.setInterval(repeat, REPEAT_MS);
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
  for (const { sl, name, letter, down, y } of picker.rows) {
    sl.slider.before(button(down, `Decrease ${name}`, DOWN_X, y, ops[`decrease${letter}`]));
    sl.thumb.after(button("next.png", `Increase ${name}`, UP_X, y, ops[`increase${letter}`]));
  }
}
