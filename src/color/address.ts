// Colours read from text: hex colour text, and a colour's own address ("ee8824",
// "display-p3/1,0,0"). Kept apart from the conversions, which the shell that reads addresses need not carry.
import { type Color, color, srgb } from "./color";

const HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The sRGB colour of six hex digits, "#" before them or not, either case; null for any other text. */
export function colorOfHex(text: string): Color | null {
  const m = HEX.exec(text);
  return m ? srgb(parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)) : null;
}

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
 * What the colour screen reads from its address: the text the address bar shows (lowercase hex
 * digits; a Display P3 colour's channels as numbers) and its title ("Color #EE8824"), or null.
 */
export function readColorAddress(text: string): { text: string; title: string } | null {
  const c = colorOfAddress(text);
  if (!c) return null;
  // the channels as numbers, which carry no sign: "1.0" is "1", ".5" is "0.5"
  const [a, b, d] = c.coords.map(String) as [string, string, string];
  if (c.space === "srgb") {
    const hex = text.replace("#", "");
    return { text: hex.toLowerCase(), title: `Color #${hex.toUpperCase()}` };
  }
  return { text: `display-p3/${a},${b},${d}`, title: `Color color(display-p3 ${a} ${b} ${d})` };
}
