import type { Frame } from "../shell/frame";

/** The colour picker. */
export function buildPicker(_root: HTMLElement, _signal: AbortSignal, _frame: Frame): void {}
