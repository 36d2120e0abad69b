// Hex colour text as the tests write their expected values: "#" and two digits a byte.

/** "#" and two uppercase digits per byte: [255, 88, 0] is "#FF5800". */
export function hexOfBytes(bytes: readonly number[]): string {
  return `#${bytes.map((v) => v.toString(16).toUpperCase().padStart(2, "0")).join("")}`;
}
