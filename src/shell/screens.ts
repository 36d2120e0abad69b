/*
 * Describes each screen as data and looks one up by its address. The build functions are static
 * imports, so loading this module loads the code of every screen, and a build is at hand without a
 * promise. The lookup returns an entry even when nothing matches.
 */
import type { Frame, RightControl } from "./frame";
import { buildHome } from "./home";
import { buildPicker } from "../picker/screen";
import { buildEyedropper } from "../eyedropper/screen";
import { buildChart } from "../charts/screen";

/** Builds a screen under `root`; every listener it attaches takes `signal`. */
export type BuildScreen = (root: HTMLElement, signal: AbortSignal, frame: Frame) => void;

/**
 * In every entry logoLevel is above barLevel, such as 11 over 5 for the picker.
 */
export interface Screen {
  address: string;
  title: string;
  right: RightControl;
  barLevel: number;
  logoLevel: number;
  build: BuildScreen;
}

/**
 * The address also tells buildChart which chart to draw. Only mainColorsTranspose overrides the
 * default bar level, with 2.
 */
const chart = (address: string, right: RightControl, barLevel = 4): Screen => ({
  address,
  title: "Velquin",
  right,
  barLevel,
  logoLevel: 5,
  build: (root, signal, frame) => buildChart(address, root, signal, frame),
});

/** Every screen, the links between them, and how each is framed. */
export const SCREENS: readonly Screen[] = [
  { address: "index", title: "Velquin", right: { kind: "none" }, barLevel: 4, logoLevel: 5, build: buildHome },
  {
    address: "picker",
    title: "Format Converter",
    right: { kind: "info" },
    barLevel: 5,
    logoLevel: 11,
    build: buildPicker,
  },
  {
    address: "eyedropper/index",
    title: "Eye Dropper",
    right: { kind: "star" },
    barLevel: 4,
    logoLevel: 5,
    build: buildEyedropper,
  },
  chart("mainColors", { kind: "transpose", to: "mainColorsTranspose" }),
  chart("mainColorsTranspose", { kind: "transpose", to: "mainColors" }, 2),
  chart("mixedColors", { kind: "transpose", to: "mixedColorsTranspose" }),
  chart("mixedColorsTranspose", { kind: "transpose", to: "mixedColors" }),
  chart("named", { kind: "none" }),
];

/**
 * Taken by position, so the index entry has to stay first.
 */
export const HOME = SCREENS[0];

/** The screen an address names; plain and unknown addresses open home. */
export function screenFor(address: string): Screen {
  // The comparison is exact: "picker" finds its entry, but "Picker" and "" find none and give
  // HOME.
  return SCREENS.find((s) => s.address === address) ?? HOME;
}
