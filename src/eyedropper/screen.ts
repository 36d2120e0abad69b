import type { Frame } from "../shell/frame";
import { SwapImage1 } from "../shell/star";

/** The eyedropper. */
export function buildEyedropper(_root: HTMLElement, signal: AbortSignal, frame: Frame): void {
  SwapImage1(frame.right as HTMLInputElement, signal);
}
