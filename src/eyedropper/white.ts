// The white reference: a tap on something white or grey measures the light, and from then on every
// colour read is shown as it would look in daylight, the bytes as read one tap away.
import { bradfordToD65, correctBytes, isClipped, type WhiteReading, whiteOf } from "../color/white";
import { el } from "../shell/dom";
import { onPress } from "../shell/press";
import type { Fields } from "./fields";
import type { Marker } from "./marker";
import { bytesOf } from "./grid";
import type { noticeLine } from "./photo";
import type { SurfaceView } from "./view";

/** The patch a white is measured on, in the photo's own pixels: at least this many across. */
const PATCH = 5;

const CORRECTED = "Corrected for the light of the white reference.";
const CLIPPED = "This colour was clipped by the camera and cannot be restored.";

function refusal(reading: WhiteReading): string {
  if (reading.kind === "clipped") return "Refused: that patch is clipped (a channel at 0 or 255).";
  if (reading.kind === "dark")
    return `Refused: that patch is too dark (luminance ${reading.luminance.toFixed(3)}, under 0.02).`;
  return "Refused: that patch runs off the photo.";
}

export interface WhiteReference {
  /** the White control and the one that shows the bytes as read, for the sample's line */
  controls: HTMLElement[];
  /** a new photo: the light it was taken in is not known, so the reference is let go */
  clear(): void;
  /** whether a reference corrects what is shown */
  corrects(): boolean;
}

export function whiteReference(
  panel: HTMLElement,
  view: SurfaceView,
  marker: Marker,
  out: Fields,
  notice: ReturnType<typeof noticeLine>,
  sample: () => number,
  live: () => boolean,
  signal: AbortSignal,
): WhiteReference {
  const white = el("button", "eyedropper-text-button", "White");
  white.type = "button";
  white.id = "white";
  white.setAttribute("aria-pressed", "false");
  const asRead = el("button", "eyedropper-text-button", "As read");
  asRead.type = "button";
  asRead.id = "asRead";
  asRead.setAttribute("aria-pressed", "false");
  asRead.hidden = true;

  let asking = false;
  let correction: ((p: number) => number) | null = null;
  const apply = () => {
    const on = asRead.getAttribute("aria-pressed") !== "true";
    out.correct(on ? correction : null);
    // the fields and the backdrop say the colour they hold in the form now chosen
    out.show(...out.shown());
    const read = out.lastRead();
    if (read !== null) out.fill(...read);
  };
  const says = (read: number) => {
    if (!correction) return;
    if (asRead.getAttribute("aria-pressed") === "true") return notice.tell("As read, not corrected; White stays set.");
    const [r, g, b] = bytesOf(read);
    notice.tell(isClipped(r, g, b) ? CLIPPED : CORRECTED);
  };
  out.onFill(says);

  const set = (xyz: Parameters<typeof bradfordToD65>[0] | null) => {
    asking = false;
    if (xyz) {
      const adapt = bradfordToD65(xyz);
      correction = (p) => {
        const [r, g, b] = correctBytes(adapt, ...(bytesOf(p).slice(0, 3) as [number, number, number]));
        return ((r << 24) | (g << 16) | (b << 8) | (p & 255)) >>> 0;
      };
    } else correction = null;
    white.setAttribute("aria-pressed", String(!!xyz));
    asRead.hidden = !xyz;
    asRead.setAttribute("aria-pressed", "false");
    apply();
  };

  onPress(
    white,
    () => {
      if (correction) {
        set(null);
        notice.tell("White reference cleared: colours as read.");
      } else if (asking) {
        asking = false;
        white.setAttribute("aria-pressed", "false");
        notice.tell("No white reference set.");
      } else {
        asking = true;
        white.setAttribute("aria-pressed", "mixed");
        notice.tell(
          live()
            ? "Freeze a frame, then tap something white or grey in it."
            : "Tap something white or grey: a matte card, in the same light.",
        );
      }
    },
    signal,
  );
  onPress(
    asRead,
    () => {
      asRead.setAttribute("aria-pressed", String(asRead.getAttribute("aria-pressed") !== "true"));
      apply();
    },
    signal,
  );

  // the patch about the photo's own pixel (x, y)
  const measure = (x: number, y: number) => {
    const n = Math.max(PATCH, sample());
    const patch = new Uint8ClampedArray(n * n * 4);
    view.photo().copy(x - (n >> 1), y - (n >> 1), n, patch);
    const reading = whiteOf(patch);
    if (reading.kind !== "white") return notice.tell(refusal(reading));
    set(reading.xyz);
  };
  // The tap that measures the white: its release over the photo, ahead of the photo's own, which
  // then fills the fields with the reference corrected. By keyboard, Enter on the marker's pixel.
  let pressed: number | null = null;
  document.addEventListener(
    "pointerdown",
    (e) => {
      pressed = asking && e.isPrimary && e.target === panel ? e.pointerId : null;
    },
    { capture: true, signal },
  );
  document.addEventListener(
    "pointerup",
    (e) => {
      if (!asking || e.pointerId !== pressed || !view.over(e.pageX, e.pageY)) return;
      pressed = null;
      const b = view.box();
      measure(...(view.photoAt(e.pageX - b.x, e.pageY - b.y).map(Math.floor) as [number, number]));
    },
    { capture: true, signal },
  );
  document.addEventListener(
    "keydown",
    (e) => {
      if (asking && e.target === panel && (e.key === "Enter" || e.key === " ") && !live())
        measure(...marker.photoPixel());
    },
    { capture: true, signal },
  );

  return {
    controls: [white, asRead],
    clear() {
      if (asking || correction) set(null);
    },
    corrects: () => !!correction && asRead.getAttribute("aria-pressed") !== "true",
  };
}
