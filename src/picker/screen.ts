import type { Frame } from "../shell/frame";
import { el, place } from "../shell/dom";
import { hslToRgb, rgbToHsl } from "../color/convert";
import { hslToHtmlColor, rgbToHtmlColor } from "../color/hex";
import { readHexText, stepText, type Component } from "./hexText";
import { clamp01 } from "./layout";
import { SliderControl, SliderScreen, type Notifier } from "./slider";
import { createColorCard } from "../card/card";
import "./picker.css";

const INITIAL = "#FF5800";
const WIDTH = 270;
const HEIGHT = 20;
const LEFT = 25;
/** the tops of the red, green, blue, hue, saturation and lightness sliders */
const ROWS = [48, 75, 102, 129, 156, 183];
const FIELD = { x: 25, y: 210, size: 267 };
const STEP = 20;
/** A down button ends where the track begins, x = 25 (right-aligned in a 95-pixel box from x = −70). */
const DOWN_X = -70 + 95 - STEP;
/** An up button ends at x = 320 (right-aligned in a 95-pixel box from x = 225). */
const UP_X = 225 + 95 - STEP;
const DEGREE = 1 / 360;
const PERCENT = 0.01;

type Quantity = "red" | "green" | "blue" | "hue" | "saturation" | "lightness";

interface Row {
  name: Quantity;
  label: string;
  down: string;
  color: string;
  /** the range the hidden native slider shows, in the units people read */
  max: number;
}

const SLIDERS: readonly Row[] = [
  { name: "red", label: "Red", down: "previousR.png", color: "red", max: 255 },
  { name: "green", label: "Green", down: "previousG.png", color: "green", max: 255 },
  { name: "blue", label: "Blue", down: "previousB.png", color: "blue", max: 255 },
  { name: "hue", label: "Hue", down: "previousH.png", color: "red", max: 360 },
  { name: "saturation", label: "Saturation", down: "previousS.png", color: "gray", max: 100 },
  { name: "lightness", label: "Lightness", down: "previousL.png", color: "black", max: 100 },
];

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/**
 * The colour picker: red, green and blue sliders, hue, saturation and lightness sliders and
 * a hue/saturation field, kept in step, with the hex field in the header, the backdrop in
 * the colour, and step buttons beside each slider. The colour lives in the red, green and
 * blue sliders; their listeners bring everything else along.
 */
export function buildPicker(root: HTMLElement, signal: AbortSignal, frame: Frame): void {
  const on = <K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (e: HTMLElementEventMap[K]) => void,
  ) => target.addEventListener(type, handler, { signal });

  const screen = new SliderScreen(root, signal);

  const htmlValue = place(el("input", "hex-field"), { x: 68, y: 8, w: 80, z: 11 });
  htmlValue.id = "htmlValue";
  htmlValue.type = "text";
  htmlValue.setAttribute("aria-label", "Hex colour");
  htmlValue.autocomplete = "off";
  htmlValue.spellcheck = false;
  htmlValue.setAttribute("autocapitalize", "characters");
  htmlValue.setAttribute("autocorrect", "off");
  htmlValue.enterKeyHint = "done";
  // reading order: the logo, the hex field, then the bar with the info button
  root.insertBefore(htmlValue, frame.bar);
  if (frame.logo) {
    htmlValue.before(frame.logo);
    // what reacts to a tap on the logo ends above the red row (y < 48); its picture reaches y = 51
    frame.logo.classList.add("logo-above-sliders");
  }
  // text typed since the field was last applied
  let typed = false;

  let colorSquare!: HTMLDivElement;
  let slRed!: SliderControl;
  let slGreen!: SliderControl;
  let slBlue!: SliderControl;
  let slHue!: SliderControl;
  let slSaturation!: SliderControl;
  let slLightness!: SliderControl;
  let slHueSat!: SliderControl;
  const ranges: HTMLInputElement[] = [];
  // the values last given to them, so that a move writes only what changed
  const described: string[] = [];
  let shownText = "";

  const byte = (v: number) => Math.floor(v * 255);

  /** Writes the colour's hex text into the field and paints the backdrop with it. */
  const showColor = () => {
    const text = rgbToHtmlColor(slRed.xValue, slGreen.xValue, slBlue.xValue);
    if (htmlValue.value !== text) htmlValue.value = text;
    if (text !== shownText) colorSquare.style.backgroundColor = shownText = text;
  };

  const repaintTracks = () => {
    slHue.setColors(hslToHtmlColor(slHue.xValue, 1, 0.5), "black");
    slSaturation.setColors(hslToHtmlColor(slHue.xValue, slSaturation.xValue, 0.5), "black");
    slLightness.setColors(hslToHtmlColor(0.5, 0, slLightness.xValue), "red");
  };

  const calculateRgb: Notifier = () => {
    showColor();
    const [h, s, l] = rgbToHsl(slRed.xValue, slGreen.xValue, slBlue.xValue);
    slHue.setValue(h, h, false);
    slSaturation.setValue(s, s, false);
    slLightness.setValue(l, l, false);
    slHueSat.setValue(h, 1 - s, false);
    repaintTracks();
    describe();
  };

  const calculateHsl: Notifier = () => {
    const [r, g, b] = hslToRgb(slHue.xValue, slSaturation.xValue, slLightness.xValue);
    slRed.setValue(r, r, false);
    slGreen.setValue(g, g, false);
    slBlue.setValue(b, b, false);
    showColor();
    repaintTracks();
    slHueSat.setValue(slHue.xValue, 1 - slSaturation.xValue, false);
    describe();
  };

  const calculateHs: Notifier = (x, y) => {
    slHue.setValue(x, x, false);
    slSaturation.setValue(1 - y, 1 - y, true);
  };

  /** Applies the field's text to the red, green and blue sliders. */
  const enterHtmlColor = () => {
    typed = false;
    const [r, g, b] = readHexText(htmlValue.value).map((v) => v / 255);
    // typed and stepped bytes are kept exactly, so that they come back unchanged
    slRed.setValue(r, r, true, true);
    slGreen.setValue(g, g, true, true);
    slBlue.setValue(b, b, true, true);
  };

  /**
   * A press elsewhere takes the focus from the hex field, after the press has been handled. A
   * finger drag does not do that by itself, and the phone's keyboard would stay open over the
   * sliders, its next key editing the text a slider wrote.
   */
  const releaseField = () => {
    if (document.activeElement === htmlValue) htmlValue.blur();
  };

  /** Text typed but not yet applied is applied before anything else acts on the colour. */
  const applyTyped = () => {
    if (typed) enterHtmlColor();
  };

  // What screen readers and the keyboard see: each slider holds a native range input that
  // drives the same value (phone screen readers adjust those, not a custom slider). A drag
  // brings them up to date when it ends, not at every move: nobody reads them mid-drag, and
  // each change costs a layout.
  let stale = false;
  const describe = (now = false) => {
    if (!now && screen.SliderControlIsMouseDown) {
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
    for (let i = 0; i < 6; i++) {
      const range = ranges[i];
      if (!range) return;
      const v = String(values[i]);
      if (described[i] !== v) {
        range.value = described[i] = v;
        if (i >= 3) range.setAttribute("aria-valuetext", v + (i === 3 ? "°" : "%"));
      }
    }
    const field = slHueSat.slider;
    const hue = String(values[3]);
    const text = `hue ${hue}°, saturation ${values[4]}%`;
    if (field.getAttribute("aria-valuetext") !== text) {
      field.setAttribute("aria-valuenow", hue);
      field.setAttribute("aria-valuetext", text);
    }
  };

  // The step operations. Red, green and blue step the field's text and apply it; hue,
  // saturation and lightness move their slider as a drag would.
  const stepRgb = (component: Component, up: boolean) => () => {
    applyTyped();
    htmlValue.value = stepText(htmlValue.value, component, up);
    enterHtmlColor();
  };
  const stepHsl = (slider: () => SliderControl, unit: number, wrap: boolean) => () => {
    applyTyped();
    const sl = slider();
    let v = sl.xValue + unit;
    if (wrap) {
      if (v < 0) v += 1;
      else if (v > 1) v -= 1;
    }
    sl.setValue(v, v, true);
  };
  const increaseR = stepRgb(0, true);
  const decreaseR = stepRgb(0, false);
  const increaseG = stepRgb(1, true);
  const decreaseG = stepRgb(1, false);
  const increaseB = stepRgb(2, true);
  const decreaseB = stepRgb(2, false);
  const increaseH = stepHsl(() => slHue, DEGREE, true);
  const decreaseH = stepHsl(() => slHue, -DEGREE, true);
  const increaseS = stepHsl(() => slSaturation, PERCENT, false);
  const decreaseS = stepHsl(() => slSaturation, -PERCENT, false);
  const increaseL = stepHsl(() => slLightness, PERCENT, false);
  const decreaseL = stepHsl(() => slLightness, -PERCENT, false);
  const steps: [() => void, () => void][] = [
    [decreaseR, increaseR],
    [decreaseG, increaseG],
    [decreaseB, increaseB],
    [decreaseH, increaseH],
    [decreaseS, increaseS],
    [decreaseL, increaseL],
  ];

  const stepButton = (src: string, name: string, x: number, y: number, action: () => void) => {
    const button = place(el("input", "step"), { x, y, w: STEP, h: STEP, z: 0 });
    button.type = "image";
    button.src = src;
    button.alt = name;
    // a press takes the focus from the hex field (which applies its text) before the step, with a finger as with a mouse
    on(button, "pointerdown", releaseField);
    on(button, "click", action);
    return button;
  };

  /** Keyboard and screen-reader input for one slider, through the same path as a drag. */
  const keyboard = (sl: SliderControl, row: Row, range: HTMLInputElement) => {
    // bytes step as whole bytes from the byte shown, kept exactly, so one step always changes the text by one
    const bytes = row.max === 255;
    const moved = bytes
      ? (k: number) => Math.min(255, Math.max(0, byte(sl.xValue) + k)) / 255
      : (k: number) => clamp01(sl.xValue + k * (row.max === 360 ? DEGREE : PERCENT));
    on(range, "keydown", (e) => {
      let v: number;
      if (e.key === "Home") v = 0;
      else if (e.key === "End") v = 1;
      else if (e.key in KEY_STEPS) v = moved(KEY_STEPS[e.key]);
      else return;
      e.preventDefault();
      sl.setValue(v, v, true, bytes);
    });
    on(range, "input", () => {
      const v = range.valueAsNumber / row.max;
      sl.setValue(v, v, true, bytes);
    });
  };

  const init = () => {
    colorSquare = el("div");
    colorSquare.id = "colorSquare";
    slRed = new SliderControl(screen);
    slGreen = new SliderControl(screen);
    slBlue = new SliderControl(screen);
    slHue = new SliderControl(screen);
    slSaturation = new SliderControl(screen);
    slLightness = new SliderControl(screen);
    slHueSat = new SliderControl(screen);
    const sliders = [slRed, slGreen, slBlue, slHue, slSaturation, slLightness];
    const listeners = [calculateRgb, calculateRgb, calculateRgb, calculateHsl, calculateHsl, calculateHsl];

    sliders.forEach((sl, i) => {
      sl.setNotifier(listeners[i]);
      sl.setSize(WIDTH, HEIGHT);
      sl.setPosition(LEFT, ROWS[i]);
      sl.setTracking(true, false);
      sl.setValue(0);
      sl.setColors(SLIDERS[i].color, "WhiteSmoke");
    });
    slHueSat.setNotifier(calculateHs);
    slHueSat.setSize(FIELD.size, FIELD.size);
    slHueSat.setPosition(FIELD.x, FIELD.y);
    slHueSat.setTracking(true, true);
    slHueSat.setValue(0);
    slHueSat.setColors("white", "WhiteSmoke");

    // names for tests and styles, the hidden native sliders, and the step buttons beside each slider
    sliders.forEach((sl, i) => {
      const row = SLIDERS[i];
      sl.slider.dataset.control = sl.thumb.dataset.control = row.name;
      const range = el("input", "slider-input");
      range.type = "range";
      range.min = "0";
      range.max = String(row.max);
      range.step = "1";
      range.setAttribute("aria-label", row.label);
      sl.slider.append(range);
      ranges.push(range);
      keyboard(sl, row, range);
      const [down, up] = steps[i];
      sl.slider.before(stepButton(row.down, `Decrease ${row.name}`, DOWN_X, ROWS[i], down));
      sl.thumb.after(stepButton("next.png", `Increase ${row.name}`, UP_X, ROWS[i], up));
    });
    fieldKeyboard();

    place(colorSquare, { x: 0, y: 0, w: "100%", h: "100%", z: -1 });
    // the whole screen, also where a short screen scrolls past its first height
    colorSquare.style.position = "fixed";
    root.append(colorSquare);

    htmlValue.value = INITIAL;
    enterHtmlColor();
  };

  /** The hue/saturation field is one slider for the keyboard: across is hue, up and down saturation. */
  const fieldKeyboard = () => {
    const field = slHueSat.slider;
    field.dataset.control = slHueSat.thumb.dataset.control = "hueSat";
    field.tabIndex = 0;
    field.setAttribute("role", "slider");
    field.setAttribute("aria-label", "Hue and saturation");
    field.setAttribute("aria-valuemin", "0");
    field.setAttribute("aria-valuemax", "360");
    on(field, "keydown", (e) => {
      // y runs down the field from saturation 1 at the top: up is more saturation
      let x = slHueSat.xValue;
      let y = slHueSat.yValue;
      const k = KEY_STEPS[e.key];
      if (e.key === "ArrowLeft" || e.key === "ArrowRight") x = clamp01(x + k * DEGREE);
      else if (k !== undefined) y = clamp01(y - k * PERCENT);
      else if (e.key === "Home") x = 0;
      else if (e.key === "End") x = 1;
      else return;
      e.preventDefault();
      slHueSat.setValue(x, y, true);
    });
  };

  const catchUp = () => {
    if (stale) describe(true);
  };
  screen.afterDrag = catchUp;
  on(root, "focusin", catchUp);

  screen.beforePress = applyTyped;
  screen.afterPress = releaseField;
  on(htmlValue, "input", () => {
    typed = true;
  });
  on(htmlValue, "keydown", (e) => {
    // a held Enter repeats: one alert is enough
    if (e.key !== "Enter" || e.isComposing || e.repeat) return;
    htmlValue.value = htmlValue.value.toUpperCase();
    window.alert(htmlValue.value);
    enterHtmlColor();
  });
  on(htmlValue, "blur", enterHtmlColor);
  const card = createColorCard(root, signal, () => displayInfo());
  /** Shows the card for the field's text, above the sliders, or hides it again. */
  const displayInfo = () => {
    if (card.shown) card.hide();
    else card.show(htmlValue.value, 10);
    frame.right?.setAttribute("aria-expanded", String(card.shown));
  };
  if (frame.right) {
    frame.right.setAttribute("aria-expanded", "false");
    // the tap has taken the focus from the field, so the card reads applied text
    on(frame.right, "click", () => {
      applyTyped();
      displayInfo();
    });
  }

  init();
}
