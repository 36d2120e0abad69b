import type { Frame } from "../shell/frame";
import { createHexField, hookHexField, releaseField } from "./hexField";
import { createInfo, hookInfoButton } from "./info";
import { addKeys } from "./keys";
import { createMirror } from "./mirror";
import { SliderScreen } from "./slider";
import { addStepButtons } from "./steps";
import { createStatus } from "./status";
import { createPicker } from "./sync";
import "./picker.css";

/**
 * The colour picker: red, green and blue sliders, hue, saturation and lightness sliders and
 * a hue/saturation field, kept in step, with the hex field in the header, the backdrop in
 * the colour, and step buttons beside each slider. Built in the order its parts read on the
 * page: the hex field, the card, the controls, then what each control adds.
 */
export function buildPicker(root: HTMLElement, signal: AbortSignal, frame: Frame): void {
  const screen = new SliderScreen(root, signal);
  const field = createHexField(root, frame);
  const displayInfo = createInfo(root, signal, frame, field.input);
  const picker = createPicker(screen, field);
  createMirror(picker);
  addKeys(picker, signal);
  const say = createStatus(root);
  addStepButtons(picker, signal, say);
  hookHexField(field, picker.enterHtmlColor, signal, say);
  hookInfoButton(frame, signal, picker.applyTyped, displayInfo);
  screen.beforePress.add(picker.applyTyped);
  screen.afterPress.add(() => releaseField(field));
}
