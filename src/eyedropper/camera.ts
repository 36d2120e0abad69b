// The phone's camera on the surface: its live picture, the colour under a mark at the middle on
// the backdrop and in the loupe, and a tap that freezes the frame into a photo.
import { el, place } from "../shell/dom";
import type { Fields } from "./fields";
import { fitToSurface, pixelsOf } from "./fit";
import { gridOf, PIXEL_SPACE } from "./grid";
import type { Loupe } from "./loupe";
import { SPAN } from "./loupe-draw";
import type { noticeLine } from "./photo";
import type { PhotoSource } from "./source";
import type { SurfaceView } from "./view";

export interface LiveCamera {
  /** every track stopped and the live picture gone; the surface shows what it showed before */
  stop(): void;
}

export interface CameraScreen {
  panel: HTMLCanvasElement;
  view: SurfaceView;
  out: Fields;
  magnifier: Loupe;
  source: PhotoSource;
  notice: ReturnType<typeof noticeLine>;
  sample: () => number;
  /** whether a white reference corrects what is read */
  corrected: () => boolean;
  /** the session ended, by a freeze, a stop, or a failure */
  ended: () => void;
}

/** What a refusal means to the user; the photo on the surface stays. */
export function whyNoCamera(e: unknown): string {
  const name = e instanceof DOMException ? e.name : "";
  if (name === "NotAllowedError" || name === "SecurityError")
    return "The camera was not allowed; Open photo still works.";
  if (name === "NotFoundError" || name === "OverconstrainedError")
    return "This phone offers no camera here; Open photo still works.";
  if (name === "NotReadableError" || name === "AbortError")
    return "The camera is in use by another app; Open photo still works.";
  return "The camera could not be started; Open photo still works.";
}

/**
 * Asks for the back camera and shows it live over the surface. Resolves to null where it was
 * refused (said in the notice), or when `cancel` fired first, in which case the camera is stopped
 * as soon as it arrives.
 */
export async function goLive(screen: CameraScreen, cancel: AbortSignal): Promise<LiveCamera | null> {
  const { panel, view, out, magnifier, source, notice, sample, corrected, ended } = screen;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  } catch (e) {
    if (!cancel.aborted) notice.tell(whyNoCamera(e));
    ended();
    return null;
  }
  const tracksOff = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  if (cancel.aborted) {
    tracksOff();
    ended();
    return null;
  }

  const video = el("video", "eyedropper-live");
  video.id = "live";
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("aria-label", "Live camera: tap to freeze this frame");
  video.srcObject = stream;
  const mark = el("div", "eyedropper-live-mark");
  mark.setAttribute("aria-hidden", "true");
  const W = panel.width;
  const H = panel.height;
  const lay = () => {
    const b = view.box();
    place(video, { x: b.x, y: b.y, w: W, h: H });
    place(mark, { x: b.x + W / 2, y: b.y + H / 2 });
  };
  lay();
  // last on the surface, over the gesture painter's canvas
  panel.parentElement!.append(video, mark);

  // The pixels about the middle of the frame, read each frame: all that the loupe shows and the mark
  // reads. Copied out of the frame itself where the browser can (a tenth of the cost of drawing the
  // frame on a canvas to read it back), on even pixels, as a 4:2:0 frame is cut.
  const side = SPAN + 1;
  const middle = new Uint8ClampedArray(side * side * 4);
  let copies = typeof VideoFrame === "function";
  const probe = new OffscreenCanvas(side, side).getContext("2d", {
    willReadFrequently: true,
    colorSpace: PIXEL_SPACE,
  })!;
  const read = async (x: number, y: number) => {
    if (copies) {
      const frame = new VideoFrame(video);
      try {
        const rect = { x, y, width: side, height: side };
        await frame.copyTo(middle, { rect, format: "RGBA", colorSpace: PIXEL_SPACE } as VideoFrameCopyToOptions);
        return middle;
      } catch {
        copies = false;
      } finally {
        frame.close();
      }
    }
    probe.clearRect(0, 0, side, side);
    probe.drawImage(video, x, y, side, side, 0, 0, side, side);
    return probe.getImageData(0, 0, side, side, { colorSpace: PIXEL_SPACE }).data;
  };
  let frameCall = 0;
  let on = true;
  let reading = false;
  const next = () => {
    if (!on) return;
    frameCall =
      "requestVideoFrameCallback" in video ? video.requestVideoFrameCallback(frame) : requestAnimationFrame(frame);
  };
  const frame = async () => {
    next();
    const [w, h] = [video.videoWidth, video.videoHeight];
    if (!on || reading || !w || !h) return;
    reading = true;
    const [x, y] = [((w >> 1) - (side >> 1)) & ~1, ((h >> 1) - (side >> 1)) & ~1];
    const grid = gridOf(side, side, await read(x, y));
    reading = false;
    if (!on) return;
    const found = { ...grid.read((w >> 1) - x, (h >> 1) - y, sample()), grid };
    out.show(found.color);
    const b = view.box();
    magnifier.show(b.x + W / 2 - window.scrollX, b.y + H / 2 - window.scrollY, found, view.screen());
  };

  const session = new AbortController();
  const stop = () => {
    if (!on) return;
    on = false;
    session.abort();
    if ("cancelVideoFrameCallback" in video) video.cancelVideoFrameCallback(frameCall);
    cancelAnimationFrame(frameCall);
    tracksOff();
    video.srcObject = null;
    video.remove();
    mark.remove();
    magnifier.hide();
    ended();
  };
  cancel.addEventListener("abort", stop, { once: true, signal: session.signal });

  // the frame on the screen, at its own size, becomes the photo
  const freeze = () => {
    const [w, h] = [video.videoWidth, video.videoHeight];
    if (!w || !h) return;
    const pixels = { width: w, height: h, data: pixelsOf(video, w, h) };
    const { fitted, covered, fit } = fitToSurface(pixels, W, H);
    stop();
    source.still(
      { own: gridOf(w, h, pixels.data), fitted: gridOf(fitted.width, fitted.height, fitted.data, covered), fit },
      "Camera frame",
      `Frame frozen: ${w} × ${h} pixels; the camera button goes live again.`,
    );
  };

  // Ahead of the photo's own listeners: while live, what lands on the picture is the camera's.
  const mine = (e: Event) => e.target === video;
  let pressed: number | null = null;
  const capture = { capture: true, signal: session.signal };
  window.addEventListener(
    "pointerdown",
    (e) => {
      if (!mine(e)) return;
      e.stopPropagation();
      pressed = e.isPrimary && e.button === 0 ? e.pointerId : null;
    },
    capture,
  );
  for (const type of ["pointermove", "pointercancel", "wheel"] as const)
    window.addEventListener(
      type,
      (e) => {
        if (mine(e)) e.stopPropagation();
        if (type === "pointercancel" && (e as PointerEvent).pointerId === pressed) pressed = null;
      },
      capture,
    );
  window.addEventListener(
    "pointerup",
    (e) => {
      if (!mine(e)) return;
      e.stopPropagation();
      if (e.pointerId !== pressed) return;
      pressed = null;
      freeze();
    },
    capture,
  );
  // the photo by keyboard takes the live frame: Enter or Space freezes it, and nothing else moves
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.target !== panel || e.altKey || e.ctrlKey || e.metaKey) return;
      e.stopPropagation();
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        freeze();
      }
    },
    capture,
  );
  view.onMoved(() => {
    if (on) lay();
  });
  // a camera left running behind a hidden page keeps the phone's camera light on
  document.addEventListener(
    "visibilitychange",
    () => {
      if (document.visibilityState !== "hidden") return;
      stop();
      notice.tell("The camera stopped while the page was hidden.");
    },
    { signal: session.signal },
  );
  window.addEventListener("pagehide", stop, { signal: session.signal });

  try {
    await video.play();
  } catch (e) {
    if (on) {
      stop();
      notice.tell(whyNoCamera(e));
    }
    return null;
  }
  if (!on) return null;
  notice.tell(
    corrected()
      ? "Live, corrected for the light of the white reference: tap to freeze."
      : "Live: the ring reads the colour; tap the picture to freeze it.",
  );
  next();
  return { stop };
}
