// The color-name package (a test oracle only) ships no types.
declare module "color-name" {
  const colors: Record<string, [number, number, number]>;
  export default colors;
}
