// Which photo the surface shows: the samples, the user's own (picked or shared), and the tickets
// that keep a late photo from covering a newer one.
import { pixelsOf } from "./fit";
import { gridOf } from "./grid";
import { type noticeLine, openPhoto, SURFACE_HEIGHT, SURFACE_WIDTH, whyNot } from "./photo";
import type { Photo } from "./view";

/** The sample photos, in the order the next-photo button steps through them. */
export const images = Array.from({ length: 10 }, (_, i) => `eyedropper/images/pic${i + 1}.jpg`);

/** A decode that takes longer than this is shown as opening. */
const SLOW_MS = 150;

export interface PhotoSource {
  /** the next sample, after the tenth the first */
  next(): void;
  /** the user's own photo; null for a share that brought none */
  open(file: Blob | null): void;
  /** a picture already in pixels (a camera's frozen frame), shown at once as a photo is */
  still(photo: Photo, label: string, words: string): void;
}

/**
 * Turns each photo asked for into its pixels and hands them to `shown`, which holds them from then on.
 * Each photo asked for takes a ticket. One that arrives after a later one was drawn is dropped,
 * a decode that a later photo replaced is given up, and a message about a photo stays until a
 * photo asked for after it is drawn.
 */
export function photoSource(
  panel: HTMLElement,
  notice: ReturnType<typeof noticeLine>,
  signal: AbortSignal,
  shown: (photo: Photo) => void,
): PhotoSource {
  let iActiveImage = 0;
  let asked = 0;
  let drawnAt = 0;
  let toldAt = 0;
  // the decode under way, given up when a newer photo is asked for
  let decoding: AbortController | null = null;
  const ask = () => {
    decoding?.abort();
    decoding = null;
    return ++asked;
  };
  const tell = (words: string, ticket: number) => {
    toldAt = ticket;
    notice.tell(words);
  };
  const drawn = (photo: Photo, label: string, ticket: number, words?: string) => {
    if (ticket < drawnAt) return;
    drawnAt = ticket;
    // named first, so that what is said of the photo shown names it
    panel.setAttribute("aria-label", label);
    shown(photo);
    if (words) tell(words, ticket);
    else if (ticket > toldAt) notice.clear();
  };
  const failed = (words: string, ticket: number) => {
    if (ticket < drawnAt) return;
    tell(words, ticket);
  };

  const sample = new Image();
  let sampleAt = 0;
  // a sample is drawn at its own size at the corner; its pixels are the surface's own
  const sampleLoaded = () => {
    const [w, h] = [Math.min(sample.naturalWidth, SURFACE_WIDTH), Math.min(sample.naturalHeight, SURFACE_HEIGHT)];
    const grid = gridOf(SURFACE_WIDTH, SURFACE_HEIGHT, pixelsOf(sample, SURFACE_WIDTH, SURFACE_HEIGHT), {
      left: 0,
      top: 0,
      right: w,
      bottom: h,
    });
    const photo = { own: grid, fitted: grid, fit: { x: 0, y: 0, scale: 1 } };
    drawn(photo, `Photo ${iActiveImage + 1} of ${images.length}`, sampleAt);
  };
  sample.addEventListener("load", sampleLoaded, { signal });
  sample.addEventListener("error", () => failed(`Sample photo ${iActiveImage + 1} could not be loaded.`, sampleAt), {
    signal,
  });
  const load = () => {
    sampleAt = ask();
    sample.src = images[iActiveImage]!;
  };

  const open = async (file: Blob | null) => {
    const ticket = ask();
    if (!file) return failed("The photo did not arrive: share it again, or use Open photo above.", ticket);
    const mine = new AbortController();
    decoding = mine;
    const stop = () => mine.abort();
    signal.addEventListener("abort", stop, { once: true });
    const slow = window.setTimeout(() => {
      if (ticket === asked) tell("Opening your photo…", ticket);
    }, SLOW_MS);
    const decoded = await openPhoto(file, mine.signal);
    clearTimeout(slow);
    signal.removeEventListener("abort", stop);
    if (decoding === mine) decoding = null;
    if (signal.aborted || mine.signal.aborted) return;
    if (!decoded) return failed(await whyNot(file), ticket);
    const { fitted, covered, fit, photo, width, height, space } = decoded;
    const own = gridOf(photo.width, photo.height, photo.data, undefined, space);
    drawn(
      { own, fitted: gridOf(fitted.width, fitted.height, fitted.data, covered, space), fit },
      "Your photo",
      ticket,
      // a photo larger than what is kept says so: zoomed, its own pixels are the kept copy's
      own.width === width && own.height === height
        ? `Your photo opened: ${width} × ${height} pixels.`
        : `Your photo opened: ${width} × ${height} pixels, kept at ${own.width} × ${own.height}.`,
    );
  };

  load();
  return {
    next() {
      iActiveImage = (iActiveImage + 1) % images.length;
      load();
    },
    open,
    still: (photo, label, words) => drawn(photo, label, ask(), words),
  };
}
