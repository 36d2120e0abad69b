// A colour's own address: "ee8824" for an sRGB colour, "display-p3/1,0,0" for one beyond it.
import { type Color, color, convert } from "./color";
import { inSrgb } from "./gamut";
import { numberText } from "./numberText";
import { colorOfHex, hexText } from "./text";

// plain decimals only: no exponent, no sign, nothing CSS would not read as a channel either
const CHANNEL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The colour an address names after its screen's own ("color/"): six hex digits with or without
 * "#", either case, or "display-p3/" and three channels 0..1 separated by commas. Null for any
 * other text.
 */
export function colorOfAddress(text: string): Color | null {
  const hex = colorOfHex(text);
  if (hex) return hex;
  const m = /^display-p3\/([^/]*)$/i.exec(text);
  const parts = m?.[1]?.split(",") ?? [];
  if (parts.length !== 3 || !parts.every((p) => CHANNEL.test(p))) return null;
  const [r, g, b] = parts.map(Number) as [number, number, number];
  return [r, g, b].every((v) => v <= 1) ? color("display-p3", r, g, b) : null;
}

/**
 * The address of the colour after its screen's own: a Display P3 colour's channels in full, as
 * given; the lowercase hex digits of any other colour in sRGB, and its Display P3 channels beyond.
 */
export function addressOfColor(c: Color): string {
  if (c.space !== "display-p3" && inSrgb(c)) return hexText(c, false).slice(1);
  const [r, g, b] = convert(c, "display-p3").coords;
  return `display-p3/${numberText(r)},${numberText(g)},${numberText(b)}`;
}
