import type { Frame } from "../shell/frame";

/** A swatch chart, by its address. */
export function buildChart(_address: string, _root: HTMLElement, _signal: AbortSignal, _frame: Frame): void {}
