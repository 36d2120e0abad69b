// The colour and everything that follows it: the one model that holds the colour, the seven
// controls that report to it, and what is drawn from it at every change: each thumb, the hex
// text, the tracks, the backdrop.
import { hslToHtmlColor, rgbToHtmlColor } from "../color/hex";
import { el, place } from "../shell/dom";
import { Listeners } from "../shell/listeners";
import { FIELD, type Quantity, TRACK } from "./geometry";
import type { HexField } from "./hexField";
import { readHexText } from "./hexText";
import { ColorModel, type Values } from "./model";
import { buildRows, type PickerRow, slidersByName } from "./rows";
import { SliderControl, type SliderScreen } from "./slider";

const INITIAL = "#FF5800";

/** The tracks and thumbs the colour repaints; the others keep their set-up colours. */
const PAINT: Partial<Record<Quantity, (v: Values) => [track: string, thumb: string]>> = {
  hue: (v) => [hslToHtmlColor(v.hue, 1, 0.5), "black"],
  saturation: (v) => [hslToHtmlColor(v.hue, v.saturation, 0.5), "black"],
  lightness: (v) => [hslToHtmlColor(0.5, 0, v.lightness), "red"],
};

export interface Picker {
  readonly screen: SliderScreen;
  readonly field: HexField;
  readonly model: ColorModel;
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
  /** Applies the field's text as the colour. */
  enterHtmlColor(): void;
  /** Text typed but not yet applied is applied before anything else acts on the colour. */
  applyTyped(): void;
  /** Run at every change, once everything is drawn from the model (the accessible mirror follows here). */
  readonly afterChange: Listeners;
}

/** Builds the controls and the backdrop, sets them up in order, and applies the initial colour. */
export function createPicker(screen: SliderScreen, field: HexField): Picker {
  const htmlValue = field.input;
  const colorSquare = el("div");
  colorSquare.id = "colorSquare";
  const rows = buildRows(screen);
  const byName = slidersByName(rows);
  const slHueSat = new SliderControl(screen);
  const afterChange = new Listeners();
  let shownText = "";

  /** A control moved to where the model has it, unless it stands there already (the one that reported, say). */
  const moveTo = (sl: SliderControl, x: number, y: number) => {
    if (sl.xValue !== x || (sl.trackY && sl.yValue !== y)) sl.setValue(x, y, false, true);
  };

  /**
   * Everything from the model, once a change: the thumbs, the hex text in the field and on the
   * backdrop (a drag's moves included: whatever reads the field gets the colour shown), the tracks.
   */
  const draw = () => {
    const v = model.values;
    for (const { sl, name } of rows) moveTo(sl, v[name], v[name]);
    moveTo(slHueSat, v.fieldX, v.fieldY);
    const text = rgbToHtmlColor(v.red, v.green, v.blue);
    if (htmlValue.value !== text) htmlValue.value = text;
    if (text !== shownText) colorSquare.style.backgroundColor = shownText = text;
    for (const { sl, name } of rows) {
      const paint = PAINT[name];
      if (paint) sl.setColors(...paint(v));
    }
    afterChange.run();
  };
  const model = new ColorModel(draw);

  const enterHtmlColor = () => {
    field.typed = false;
    const [r, g, b] = readHexText(htmlValue.value);
    model.setRgb(r / 255, g / 255, b / 255);
  };

  const picker: Picker = {
    screen,
    field,
    model,
    slRed: byName.red,
    slGreen: byName.green,
    slBlue: byName.blue,
    slHue: byName.hue,
    slSaturation: byName.saturation,
    slLightness: byName.lightness,
    slHueSat,
    rows,
    colorSquare,
    enterHtmlColor,
    applyTyped: () => {
      if (field.typed) enterHtmlColor();
    },
    afterChange,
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
  for (const { sl, name } of rows) sl.setNotifier((x: number) => model.set(name, x));
  slHueSat.setNotifier((x: number, y: number) => model.setField(x, y));

  place(colorSquare, { x: 0, y: 0, w: "100%", h: "100%", z: -1 });
  // the whole screen, also where a short screen scrolls past its first height
  colorSquare.style.position = "fixed";
  screen.root.append(colorSquare);

  htmlValue.value = INITIAL;
  enterHtmlColor();
  return picker;
}
