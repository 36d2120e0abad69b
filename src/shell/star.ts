import { onPress } from "./press";

/**
 * The star toggle: filled at first, outline after a tap, filled after the next. The picture
 * shown is the state; nothing stores it.
 */
export function SwapImage1(star: HTMLInputElement, signal: AbortSignal): void {
  let filled = true;
  const show = () => {
    star.src = filled ? "star.png" : "unstar.png";
    star.setAttribute("aria-pressed", String(filled));
  };
  show();
  onPress(
    star,
    () => {
      filled = !filled;
      show();
    },
    signal,
  );
}
