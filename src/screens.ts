// Home comes with the shell; every other screen's code (and its style sheet) is a chunk of its own,
// fetched once the page has loaded (src/shell/prefetch.ts) or when the screen opens, whichever comes
// first, so that a first visit downloads only what it shows. The offline worker keeps them all.
import type { ChartKind } from "./charts/screen";
import { readColorAddress } from "./color/address";
import { importScreen } from "./shell/code";
import type { RightControl } from "./shell/frame";
import { buildHome } from "./shell/home";
import type { Screen, ScreenTable } from "./shell/router";

const chart = (address: string, kind: ChartKind, right: RightControl, rest: Partial<Screen> = {}): Screen => ({
  address,
  title: "Velquin",
  right,
  logo: "corner",
  barLevel: 4,
  logoLevel: 5,
  load: () =>
    importScreen<typeof import("./charts/screen")>("charts").then(
      (m) => (root, signal) => m.buildChart(kind, root, signal),
    ),
  ...rest,
});

/** Every screen, the links between them, and how each is framed; home first, then its links in order. */
export const SCREENS: ScreenTable = [
  {
    address: "index",
    title: "Velquin",
    right: { kind: "none" },
    logo: "none",
    barLevel: 4,
    logoLevel: 5,
    load: () => (root, signal) => buildHome(root, SCREENS, signal),
  },
  {
    address: "picker",
    title: "Format Converter",
    link: "Pick a Color",
    right: { kind: "info" },
    logo: "corner",
    barLevel: 5,
    logoLevel: 11,
    load: () => importScreen<typeof import("./picker/screen")>("picker").then((m) => m.buildPicker),
  },
  {
    address: "eyedropper/index",
    title: "Eye Dropper",
    link: "Eye Dropper",
    right: { kind: "star" },
    logo: "inText",
    barLevel: 4,
    logoLevel: 5,
    load: () => importScreen<typeof import("./eyedropper/screen")>("eyedropper").then((m) => m.buildEyedropper),
  },
  chart("mainColors", "primary", { kind: "transpose", to: "mainColorsTranspose" }, { link: "Primary Colors" }),
  chart("mainColorsTranspose", "primaryTransposed", { kind: "transpose", to: "mainColors" }, { barLevel: 2 }),
  chart("mixedColors", "secondary", { kind: "transpose", to: "mixedColorsTranspose" }, { link: "Secondary Colors" }),
  chart("mixedColorsTranspose", "secondaryTransposed", { kind: "transpose", to: "mixedColors" }),
  chart("named", "named", { kind: "none" }, { link: "Named Colors" }),
  {
    address: "color",
    // its title is its colour's: "Color #EE8824"
    title: "Color",
    right: { kind: "none" },
    logo: "corner",
    barLevel: 4,
    logoLevel: 5,
    parameter: readColorAddress,
    load: () => importScreen<typeof import("./colorPage/screen")>("colorPage").then((m) => m.buildColorPage),
  },
];
