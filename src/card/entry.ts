// The history entry that a card or a sheet open over a screen adds, so that the back key closes it first.

/** Marks the history entry an open card adds, so that the back key closes the card first. */
const CARD_ENTRY = "colorCard";
export const isCardEntry = (state: unknown) =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[CARD_ENTRY] === true;

/** Adds the entry that the back key takes away to close what was opened over a screen. */
export function pushCardEntry(): void {
  history.pushState({ [CARD_ENTRY]: true }, "");
}

/**
 * A card entry left behind by a screen that was left with its card open: its back would do
 * nothing, so step over it. A screen that builds its card only when first opened calls it itself.
 */
export function stepOverCardEntry(): void {
  if (isCardEntry(history.state)) history.back();
}
