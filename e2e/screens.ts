// The app's addresses, for the browser tests and the benchmarks alike (no test runner needed).

/** Every screen by its address, home first. */
export const SCREENS = [
  "index",
  "picker",
  "eyedropper/index",
  "mainColors",
  "mainColorsTranspose",
  "mixedColors",
  "mixedColorsTranspose",
  "named",
] as const;
export type Address = (typeof SCREENS)[number];

/** The chart screens. */
export const CHARTS = ["mainColors", "mainColorsTranspose", "mixedColors", "mixedColorsTranspose", "named"] as const;
