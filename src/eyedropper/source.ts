// Which photo the surface shows: the samples, the user's own (picked or shared), and the tickets
// that keep a late photo from covering a newer one.
import { drawPhoto, type noticeLine, openPhoto, whyNot } from "./photo";
import { gridOf, type Grid, type Pixels } from "./pixels";
import type { Placement } from "./view";

/** The sample photos, in the order the next-photo button steps through them. */
export const images = Array.from({ length: 10 }, (_, i) => `eyedropper/images/pic${i + 1}.jpg`);

/** A decode that takes longer than this is shown as opening. */
const SLOW_MS = 150;

export interface PhotoSource {
  /** the next sample, after the tenth the first */
  next(): void;
  /** the user's own photo; null for a share that brought none */
  open(file: Blob | null): void;
}

/**
 * Draws each photo asked for on the surface and tells `shown` its pixels and where they lie.
 * Each photo asked for takes a ticket. One that arrives after a later one was drawn is dropped,
 * a decode that a later photo replaced is given up, and a message about a photo stays until a
 * photo asked for after it is drawn.
 */
export function photoSource(
  ctx: CanvasRenderingContext2D,
  pixels: Pixels,
  panel: HTMLElement,
  notice: ReturnType<typeof noticeLine>,
  signal: AbortSignal,
  drawing: () => void,
  shown: (photo: Grid, fit: Placement) => void,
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
  const drawn = (
    picture: HTMLImageElement | ImageBitmap,
    label: string,
    ticket: number,
    own?: { photo: Grid; words: string },
  ) => {
    if (ticket < drawnAt) return;
    drawnAt = ticket;
    drawing();
    const [x, y] = drawPhoto(ctx, picture);
    pixels.refresh(ctx);
    panel.setAttribute("aria-label", label);
    // a sample's pixels are the surface's own; the user's photo keeps its own size
    if (own) shown(own.photo, { x, y, scale: picture.width / own.photo.width });
    else shown(pixels, { x: 0, y: 0, scale: 1 });
    if (own) tell(own.words, ticket);
    else if (ticket > toldAt) notice.clear();
  };
  const failed = (words: string, ticket: number) => {
    if (ticket < drawnAt) return;
    tell(words, ticket);
  };

  const sample = new Image();
  let sampleAt = 0;
  sample.addEventListener("load", () => drawn(sample, `Photo ${iActiveImage + 1} of ${images.length}`, sampleAt), {
    signal,
  });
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
    if (signal.aborted || mine.signal.aborted) return decoded?.fitted.close();
    if (!decoded) return failed(await whyNot(file), ticket);
    const { fitted, photo, width, height } = decoded;
    drawn(fitted, "Your photo", ticket, {
      photo: gridOf(photo.width, photo.height, photo.data),
      words: `Your photo opened: ${width} × ${height} pixels.`,
    });
    fitted.close();
  };

  load();
  return {
    next() {
      iActiveImage = (iActiveImage + 1) % images.length;
      load();
    },
    open,
  };
}
