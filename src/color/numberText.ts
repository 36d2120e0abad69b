/**
 * The shortest decimal text that reads back as the same double, without exponent in the
 * ranges the app shows; zero (negative zero too) is "0" and not-a-number "NaN".
 */
export function numberText(x: number): string {
  return String(x);
}

/** Two decimals, halves up: floor(x * 100 + 0.5) / 100. */
export function round2(x: number): number {
  return Math.floor(x * 100 + 0.5) / 100;
}
