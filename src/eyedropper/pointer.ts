// The photo under a pointer: a finger or a mouse samples it, two fingers zoom and pan it.
import type { Fields } from "./fields";
import type { GesturePainter } from "./gesture";
import type { Loupe } from "./loupe";
import type { Marker } from "./marker";
import type { Found, SurfaceView } from "./view";

/** CSS pixels a mouse moves, pressed on the zoomed photo, before it drags it rather than clicks */
const DRAG_SLOP = 3;

export function pointerSampling(
  panel: HTMLElement,
  view: SurfaceView,
  out: Fields,
  magnifier: Loupe,
  marker: Marker,
  sample: () => number,
  signal: AbortSignal,
  gesture: GesturePainter | null,
): void {
  const read = (e: PointerEvent) => view.read(e.pageX, e.pageY, sample());
  const magnify = (e: PointerEvent, found: Found) => magnifier.show(e.clientX, e.clientY, found, view.screen());

  // Fingers down on the photo. Two of them pinch and pan it about the photo point first under
  // their midpoint; from then until every finger lifts, nothing is sampled.
  const touches = new Map<number, [number, number]>();
  let pinch: { d: number; z: number; at: [number, number] } | null = null;
  let pinched = false;
  const span = () => {
    const [[ax, ay], [bx, by]] = [...touches.values()] as [[number, number], [number, number]];
    const b = view.box();
    return { d: Math.hypot(bx - ax, by - ay), sx: (ax + bx) / 2 - b.x, sy: (ay + by) / 2 - b.y };
  };

  // The pointer that went down on the photo, or a finger that slid onto it; its release over the photo is the tap. A finger drag
  // gives no click, and a mouse click would come on top of its release, so click is not used.
  // A finger stays captured by the surface, so its moves and its release come here wherever it
  // goes; they count only while it is over the surface. That test is arithmetic on the cached box,
  // where releasing the capture would cost a hit test of the page on every move.
  let pressed: number | null = null;
  // what the backdrop showed before the first finger's preview: a pinch is no sample, so it goes back
  let unpreviewed: [number, PredefinedColorSpace] = [0, "srgb"];
  // On the document, ahead of the photo's own listener: once a finger is on the photo, a second one
  // pinches it wherever it lands, since the photo holds the gesture and the page cannot zoom for it.
  // A gesture that began beside the photo stays the page's.
  document.addEventListener(
    "pointerdown",
    (e) => {
      if (e.pointerType !== "touch") return;
      if (e.isPrimary) unpreviewed = out.shown();
      if (e.target !== panel && !touches.size) return;
      touches.set(e.pointerId, [e.pageX, e.pageY]);
      if (touches.size !== 2) return;
      pressed = null;
      pinched = true;
      magnifier.hide();
      marker.hold(true);
      out.show(...unpreviewed);
      const { d, sx, sy } = span();
      pinch = { d: Math.max(d, 1), z: view.zoom(), at: view.photoAt(sx, sy) };
      gesture?.start();
    },
    { signal, capture: true },
  );
  // A mouse pressed on the zoomed photo drags it once it has moved a few pixels; a click that
  // does not move still reads. The photo point under the press stays under the pointer.
  let drag: { id: number; x: number; y: number; at: [number, number]; moving: boolean } | null = null;
  const endDrag = () => {
    if (drag?.moving) marker.hold(false);
    drag = null;
  };
  panel.addEventListener(
    "pointerdown",
    (e) => {
      if (pinched || !e.isPrimary || e.button !== 0) return;
      if (e.pointerType === "mouse" && view.zoomed()) {
        const b = view.box();
        drag = {
          id: e.pointerId,
          x: e.pageX,
          y: e.pageY,
          at: view.photoAt(e.pageX - b.x, e.pageY - b.y),
          moving: false,
        };
      }
      pressed = e.pointerId;
      // a finger tap has no move before its press
      const found = read(e);
      out.show(found.color, found.grid.space);
      if (e.pointerType === "touch") magnify(e, found);
    },
    { signal },
  );
  // on the document: a finger captured by whatever it landed on still previews once it slides onto the photo
  document.addEventListener(
    "pointermove",
    (e) => {
      if (touches.has(e.pointerId)) touches.set(e.pointerId, [e.pageX, e.pageY]);
      if (drag?.id === e.pointerId) {
        // no button held: the release went missing
        if (!(e.buttons & 1)) endDrag();
        else if (drag.moving || Math.hypot(e.pageX - drag.x, e.pageY - drag.y) > DRAG_SLOP) {
          if (!drag.moving) {
            drag.moving = true;
            // a drag is no click: its release reads nothing
            pressed = null;
            marker.hold(true);
          }
          const b = view.box();
          view.pin(view.zoom(), drag.at[0], drag.at[1], e.pageX - b.x, e.pageY - b.y);
          return;
        }
      }
      if (pinched || !e.isPrimary) return;
      if (!view.over(e.pageX, e.pageY)) return magnifier.hide();
      const found = read(e);
      out.show(found.color, found.grid.space);
      if (e.pointerType === "touch" && e.buttons) {
        // a finger that landed beside the photo and slid onto it takes the colour where it lifts, as one
        // that landed on it does: it came there to aim with the loupe
        pressed ??= e.pointerId;
        magnify(e, found);
      }
    },
    { signal },
  );
  // Once per touch event, after the pointer moves of all its fingers: two fingers moving draw one frame, not two.
  // On the document, for a second finger that landed beside the photo and moves on its own.
  document.addEventListener(
    "touchmove",
    () => {
      if (!pinch || touches.size !== 2) return;
      const { d, sx, sy } = span();
      view.pin((pinch.z * d) / pinch.d, pinch.at[0], pinch.at[1], sx, sy);
    },
    { signal, passive: true },
  );
  // A trackpad pinch comes as the wheel with Ctrl held, as Ctrl with a mouse wheel does: over the
  // photo it zooms the photo about the pointer, where the browser would zoom the page. A notch
  // (100 pixels) doubles or halves it. Zoomed, the wheel alone, or two fingers on a trackpad,
  // pans the photo as it would scroll a page; fitted, it scrolls the page.
  panel.addEventListener(
    "wheel",
    (e) => {
      if (!e.ctrlKey && !view.zoomed()) return;
      e.preventDefault();
      const unit = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? 33 : e.deltaMode ? 300 : 1;
      const b = view.box();
      if (e.ctrlKey) view.zoomAbout(view.zoom() * 2 ** (-(e.deltaY * unit) / 100), e.pageX - b.x, e.pageY - b.y);
      else {
        const [x, y] = view.photoAt(0, 0);
        view.pin(view.zoom(), x, y, -e.deltaX * unit, -e.deltaY * unit);
      }
      marker.mark();
    },
    { signal, passive: false },
  );
  // On the document, since a finger stays captured by what it landed on. A release beside the
  // surface, or a pointer cancelled, is no tap.
  const release = (e: PointerEvent) => {
    if (e.pointerId === drag?.id) endDrag();
    if (touches.delete(e.pointerId)) {
      if (pinch) gesture?.end();
      pinch = null;
      if (!touches.size) {
        pinched = false;
        marker.hold(false);
      }
    }
    if (e.isPrimary) magnifier.hide();
    if (e.pointerId !== pressed) return;
    pressed = null;
    if (e.type !== "pointerup" || !view.over(e.pageX, e.pageY)) return;
    const found = read(e);
    out.show(found.color, found.grid.space);
    out.fill(found.color, found.grid.space);
    marker.follow(found.px, found.py);
  };
  document.addEventListener("pointerup", release, { signal });
  document.addEventListener("pointercancel", release, { signal });
}
