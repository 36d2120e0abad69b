// Buttons that act on a completed press of their own. After a finger lifts while still moving
// (a flick on a slider or the photo), Chromium treats the next tap, for about half a second, as
// the one that stops a fling and sends no click for it, though the button got its pointerdown
// and pointerup. So a press and release on the button by the same pointer is what acts; a click
// acts only where no pointer came first: the keyboard, a screen reader, a script.
//
// Where the pointer is, not which element holds it, says whether the release is on the button: a
// finger that lands on the picture inside a button gives the touch's capture to the picture, and
// its release reaches the button wherever it lifts.

export interface PressHandlers {
  /** Runs at the press of the main button or a finger, before anything else. */
  down?: (e: PointerEvent) => void;
  /** Runs when the press ends: after the action of a release on the button, or when it went elsewhere. */
  end?: () => void;
}

/** How far past the button's edges a pointer may go and still press it, as a phone's buttons allow. */
export const SLOP = 8;

// The pointer whose press the buttons have handled and whose click may still come: shared by every
// button, since that click may land on another one, such as the next screen's button in the same place.
let handled: number | null = null;

/**
 * Calls `action` once per activation of `button`: a pointer pressed on it and released over it
 * (within `SLOP`), without having gone farther off in between, or a click that no pointer sent. A
 * link's own navigation is then the action's to make.
 */
export function onPress(
  button: HTMLElement,
  action: () => void,
  signal: AbortSignal,
  handlers: PressHandlers = {},
): void {
  // the pointer pressed on the button, and the button's box as it was pressed, in viewport pixels
  let pressed: number | null = null;
  let box: DOMRect | null = null;
  const near = (e: PointerEvent) =>
    box !== null &&
    e.clientX >= box.left - SLOP &&
    e.clientX <= box.right + SLOP &&
    e.clientY >= box.top - SLOP &&
    e.clientY <= box.bottom + SLOP;

  const end = () => {
    if (pressed === null) return;
    pressed = null;
    box = null;
    document.removeEventListener("pointermove", move, true);
    document.removeEventListener("pointerup", up, true);
    document.removeEventListener("pointercancel", cancel, true);
    handlers.end?.();
  };
  // a pointer that goes off the button is done with it, even if it comes back
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pressed) return;
    // a move with no button held is a release that went missing
    if (!e.buttons || !near(e)) end();
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pressed) return;
    if (near(e)) action();
    end();
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId === pressed) end();
  };

  button.addEventListener(
    "pointerdown",
    (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      end();
      pressed = e.pointerId;
      handled = e.pointerId;
      box = button.getBoundingClientRect();
      // on the document, ahead of everything: moves and the release come there wherever the pointer is held
      const listening = { capture: true, signal };
      document.addEventListener("pointermove", move, listening);
      document.addEventListener("pointerup", up, listening);
      document.addEventListener("pointercancel", cancel, listening);
      handlers.down?.(e);
    },
    { signal },
  );
  button.addEventListener(
    "click",
    (e) => {
      const id = (e as Partial<PointerEvent>).pointerId;
      // the click of a press handled above, acted on or not: a browser whose click carries no pointer tells it by its count
      const ofPress = handled !== null && (id === undefined ? e.detail > 0 : id === handled);
      handled = null;
      e.preventDefault();
      if (!ofPress) action();
    },
    { signal },
  );
}

/** What a link does when pressed: it follows its address. */
export function follow(link: HTMLAnchorElement): () => void {
  return () => location.assign(link.href);
}
