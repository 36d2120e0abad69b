// The colour and everything that follows it: the seven controls, their listeners, the hex text
// and the backdrop. The colour lives in the red, green and blue sliders.
import { hslToRgb, rgbToHsl } from "../color/convert";
import { hslToHtmlColor, rgbToHtmlColor } from "../color/hex";
import { el, place } from "../shell/dom";
import { Listeners } from "../shell/listeners";
import { FIELD, isByte, TRACK } from "./geometry";
import type { HexField } from "./hexField";
import { readHexText } from "./hexText";
import { buildRows, type PickerRow, slidersByName } from "./rows";
import { SliderControl, type Notifier, type SliderScreen } from "./slider";

const INITIAL = "#FF5800";

export interface Picker {
  readonly screen: SliderScreen;
  readonly field: HexField;
  readonly slRed: SliderControl;
  readonly slGreen: SliderControl;
  readonly slBlue: SliderControl;
  readonly slHue: SliderControl;
  readonly slSaturation: SliderControl;
  readonly slLightness: SliderControl;
  readonly slHueSat: SliderControl;
  /** the six slider rows, top to bottom */
  readonly rows: readonly PickerRow[];
  readonly colorSquare: HTMLDivElement;
  /** Applies the field's text to the red, green and blue sliders. */
  enterHtmlColor(): void;
  /** Text typed but not yet applied is applied before anything else acts on the colour. */
  applyTyped(): void;
  /** Run after every listener has brought the controls in step (the accessible mirror follows here). */
  readonly afterChange: Listeners;
}

/** Builds the controls and the backdrop, sets them up in order, and applies the initial colour. */
export function createPicker(screen: SliderScreen, field: HexField): Picker {
  const htmlValue = field.input;
  const colorSquare = el("div");
  colorSquare.id = "colorSquare";
  const rows = buildRows(screen);
  const {
    red: slRed,
    green: slGreen,
    blue: slBlue,
    hue: slHue,
    saturation: slSaturation,
    lightness: slLightness,
  } = slidersByName(rows);
  const slHueSat = new SliderControl(screen);
  let shownText = "";

  /**
   * Writes the colour's hex text into the field and paints the backdrop with it, at every
   * change, a drag's moves included: whatever reads the field gets the colour shown.
   */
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
    picker.afterChange.run();
  };

  const calculateHsl: Notifier = () => {
    const [r, g, b] = hslToRgb(slHue.xValue, slSaturation.xValue, slLightness.xValue);
    slRed.setValue(r, r, false);
    slGreen.setValue(g, g, false);
    slBlue.setValue(b, b, false);
    showColor();
    repaintTracks();
    slHueSat.setValue(slHue.xValue, 1 - slSaturation.xValue, false);
    picker.afterChange.run();
  };

  const calculateHs: Notifier = (x, y) => {
    slHue.setValue(x, x, false);
    slSaturation.setValue(1 - y, 1 - y, true);
  };

  const enterHtmlColor = () => {
    field.typed = false;
    const [r, g, b] = readHexText(htmlValue.value).map((v) => v / 255) as [number, number, number];
    // typed and stepped bytes are kept exactly, so that they come back unchanged
    slRed.setValue(r, r, true, true);
    slGreen.setValue(g, g, true, true);
    slBlue.setValue(b, b, true, true);
  };

  const picker: Picker = {
    screen,
    field,
    slRed,
    slGreen,
    slBlue,
    slHue,
    slSaturation,
    slLightness,
    slHueSat,
    rows,
    colorSquare,
    enterHtmlColor,
    applyTyped: () => {
      if (field.typed) enterHtmlColor();
    },
    afterChange: new Listeners(),
  };

  for (const row of rows) {
    const { sl } = row;
    sl.setSize(TRACK.width, TRACK.height);
    sl.setPosition(TRACK.x, row.y);
    sl.setTracking(true, false);
    sl.setValue(0);
    sl.setColors(row.color, "WhiteSmoke");
    // names for tests and styles
    sl.slider.dataset.control = sl.thumb.dataset.control = row.name;
  }
  slHueSat.setSize(FIELD.size, FIELD.size);
  slHueSat.setPosition(FIELD.x, FIELD.y);
  slHueSat.setTracking(true, true);
  slHueSat.setValue(0);
  slHueSat.setColors("white", "WhiteSmoke");
  // the field's picture comes with this name (picker.css)
  slHueSat.slider.dataset.control = slHueSat.thumb.dataset.control = "hueSat";
  // listening only once all are set up: the initial colour below brings every control in step,
  // so a notice from each step of the set-up would only be undone
  for (const { sl, scale } of rows) sl.setNotifier(isByte(scale) ? calculateRgb : calculateHsl);
  slHueSat.setNotifier(calculateHs);

  place(colorSquare, { x: 0, y: 0, w: "100%", h: "100%", z: -1 });
  // the whole screen, also where a short screen scrolls past its first height
  colorSquare.style.position = "fixed";
  screen.root.append(colorSquare);

  htmlValue.value = INITIAL;
  enterHtmlColor();
  return picker;
}
