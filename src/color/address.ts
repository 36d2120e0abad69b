// A colour's own address after its screen's ("color/"): six hex digits, or "display-p3/" and three
// channels. The shell reads it before any screen's code arrives, so it imports nothing.

// plain decimals only: no exponent, no sign
const CHANNEL = "(\\d+\\.?\\d*|\\.\\d+)";
const P3 = new RegExp(`^display-p3/${CHANNEL},${CHANNEL},${CHANNEL}$`, "i");

/**
 * What an address names: the text the address bar shows for it (lowercase hex digits with no
 * "#"; "display-p3/" and the channels as numbers, "1.0" as "1") and the page's title ("Color
 * #EE8824"), or null where it names no colour: hex digits other than six, or a channel above 1.
 */
export function readColorAddress(text: string): { text: string; title: string } | null {
  const hex = /^#?([0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) return { text: hex.toLowerCase(), title: `Color #${hex.toUpperCase()}` };
  const p3 = P3.exec(text)?.slice(1).map(Number);
  if (!p3?.every((v) => v <= 1)) return null;
  return { text: `display-p3/${p3.join()}`, title: `Color color(display-p3 ${p3.join(" ")})` };
}
