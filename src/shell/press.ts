// Buttons that act on a completed press of their own. After a finger lifts while still moving
// (a flick on a slider or the photo), Chromium treats the next tap, for about half a second, as
// the one that stops a fling and sends no click for it, though the button got its pointerdown
// and pointerup. So a press and release on the button by the same pointer is what acts; a click
// acts only where no pointer came first: the keyboard, a screen reader, a script.

export interface PressHandlers {
  /** Runs at the press of the main button or a finger, before anything else. */
  down?: (e: PointerEvent) => void;
  /** Runs when the press ends: after the action of a release on the button, or when it went elsewhere. */
  end?: () => void;
}

// The pointer whose press has acted and whose click may still come: shared by every button, since
// that click may land on another one, such as the next screen's button in the same place.
let acted: number | null = null;

/**
 * Calls `action` once per activation of `button`: a pointer pressed and released on it, or a
 * click that no pointer sent. A link's own navigation is then the action's to make.
 */
export function onPress(
  button: HTMLElement,
  action: () => void,
  signal: AbortSignal,
  handlers: PressHandlers = {},
): void {
  // the pointer pressed on the button
  let pressed: number | null = null;
  const listen = <K extends keyof HTMLElementEventMap>(type: K, f: (e: HTMLElementEventMap[K]) => void) =>
    button.addEventListener(type, f, { signal });
  const end = () => {
    if (pressed === null) return;
    pressed = null;
    handlers.end?.();
  };

  listen("pointerdown", (e) => {
    if (!e.isPrimary || e.button !== 0) return;
    pressed = e.pointerId;
    acted = null;
    // a finger's press holds its pointer on the button; without that, the release shows where it lifted
    if (button.hasPointerCapture(e.pointerId)) button.releasePointerCapture(e.pointerId);
    handlers.down?.(e);
  });
  listen("pointerup", (e) => {
    if (e.pointerId !== pressed) return;
    pressed = null;
    acted = e.pointerId;
    action();
    handlers.end?.();
  });
  listen("pointercancel", (e) => {
    if (e.pointerId === pressed) end();
  });
  listen("pointerleave", (e) => {
    if (e.pointerId === pressed) end();
  });
  // released elsewhere: no action
  document.addEventListener("pointerup", (e) => e.pointerId === pressed && end(), { signal });
  listen("click", (e) => {
    const id = (e as Partial<PointerEvent>).pointerId;
    // the click of a press that has acted: a browser whose click carries no pointer tells it by its count
    const ofPress = acted !== null && (id === undefined ? e.detail > 0 : id === acted);
    acted = null;
    e.preventDefault();
    if (!ofPress) action();
  });
}

/** What a link does when pressed: it follows its address. */
export function follow(link: HTMLAnchorElement): () => void {
  return () => location.assign(link.href);
}
