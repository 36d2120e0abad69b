// The photos on the eyedropper's surface: drawing them, opening the user's own (picked or shared to
// the app), and telling in words why a file could not be shown.
import { el, picture } from "../shell/dom";
import { onPress } from "../shell/press";
import { decodePhoto } from "./fit";
import type { DecodeReply, DecodeRequest, Decoded } from "./messages";
import { SHARE_CACHE, SHARED_PHOTO } from "./share";

export const SURFACE_WIDTH = 271;
export const SURFACE_HEIGHT = 299;

/** Pixels kept of a photo for zoomed reads: 16 megapixels, 64 MB, and no more. */
export const MOST_PIXELS = 16_000_000;

/**
 * Decodes a file in a worker of its own, which ends with the decode (and frees what a large photo
 * held), with the screen, or when `signal` says a newer photo replaced it. Where no worker can
 * decode, the page does it itself. Resolves to null for a file that does not decode or a decode
 * given up.
 */
export function openPhoto(file: Blob, signal: AbortSignal): Promise<Decoded | null> {
  if (signal.aborted) return Promise.resolve(null);
  const onPage = () => decodePhoto(file, SURFACE_WIDTH, SURFACE_HEIGHT, MOST_PIXELS).catch(() => null);
  let worker: Worker;
  try {
    worker = new Worker(new URL("./photo.worker.ts", import.meta.url), { type: "module" });
  } catch {
    return onPage();
  }
  return new Promise((done) => {
    const end = (decoded: Decoded | null | Promise<Decoded | null>) => {
      worker.terminate();
      signal.removeEventListener("abort", stop);
      done(decoded);
    };
    const stop = () => end(null);
    signal.addEventListener("abort", stop, { once: true });
    worker.addEventListener("message", (e: MessageEvent<DecodeReply>) =>
      end(e.data.kind === "decoded" ? e.data.decoded : null),
    );
    const fallBack = (e: Event) => {
      e.preventDefault();
      end(onPage());
    };
    worker.addEventListener("error", fallBack);
    worker.addEventListener("messageerror", fallBack);
    const request: DecodeRequest = {
      kind: "decode",
      file,
      width: SURFACE_WIDTH,
      height: SURFACE_HEIGHT,
      most: MOST_PIXELS,
    };
    worker.postMessage(request);
  });
}

const has = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const NOT_A_PICTURE = "That file is not a picture.";

/** The words for a file that did not decode, from what its first bytes say it is. */
export async function whyNot(file: Blob): Promise<string> {
  const head = await file.slice(0, 512).arrayBuffer();
  const b = new Uint8Array(head, 0, Math.min(16, head.byteLength));
  if (b.length === 0) return NOT_A_PICTURE;
  // formats every browser that runs the app decodes: if one of these fails, the file is broken
  const common =
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    has(b, 0, "\x89PNG") ||
    has(b, 0, "GIF8") ||
    (has(b, 0, "RIFF") && has(b, 8, "WEBP")) ||
    has(b, 0, "BM");
  if (common) return "That picture is damaged and cannot be opened.";
  // a drawing, not pixels: the decoder takes none
  if (file.type === "image/svg+xml" || /<svg[\s>]/i.test(new TextDecoder().decode(head)))
    return "SVG drawings cannot be opened here, only photos and other pixel pictures.";
  let format = "";
  if (has(b, 4, "ftyp")) format = has(b, 8, "avif") || has(b, 8, "avis") ? "AVIF" : "HEIC";
  else if (has(b, 0, "II*\0") || has(b, 0, "MM\0*")) format = "TIFF";
  else if ((b[0] === 0xff && b[1] === 0x0a) || has(b, 4, "JXL ")) format = "JPEG XL";
  // a type the bytes above would have shown to be common, yet they did not: named so, it is not one
  else if (file.type.startsWith("image/") && !/^image\/(jpeg|png|gif|webp|bmp)$/.test(file.type))
    format = file.type.slice(6).split(/[+;]/)[0]!.toUpperCase();
  return format ? `This browser cannot open ${format} pictures.` : NOT_A_PICTURE;
}

/**
 * The notice's line, which tells what went wrong with a photo until the next one opens, in words
 * on the screen and to screen readers.
 */
export function noticeLine(text: string): { line: HTMLElement; tell(words: string): void; clear(): void } {
  const line = el("div", "eyedropper-notice");
  const notice = el("span", undefined, text);
  const status = el("span");
  status.setAttribute("role", "status");
  line.append(notice, status);
  return {
    line,
    tell(words) {
      notice.hidden = true;
      if (status.textContent !== words) status.textContent = words;
      else {
        // the same words again are news again: empty the region so that they are read out anew
        status.textContent = "";
        requestAnimationFrame(() => {
          if (notice.hidden) status.textContent = words;
        });
      }
    },
    clear() {
      status.textContent = "";
      notice.hidden = false;
    },
  };
}

/** The header's "Open photo" button and the phone's picker for images (camera or gallery) behind it. */
export function openPhotoButton(signal: AbortSignal, opened: (file: File) => void): [HTMLElement, HTMLElement] {
  const input = el("input");
  input.type = "file";
  input.accept = "image/*";
  input.id = "photoFile";
  input.hidden = true;
  input.tabIndex = -1;
  const button = el("button", "eyedropper-open");
  button.type = "button";
  button.id = "openPhoto";
  button.setAttribute("aria-label", "Open photo");
  button.append(picture("openPhoto.png", 44, 44));
  onPress(button, () => input.click(), signal);
  input.addEventListener(
    "change",
    () => {
      const file = input.files?.[0];
      // the same file picked again is a new choice
      input.value = "";
      if (file) opened(file);
    },
    { signal },
  );
  return [button, input];
}

/**
 * A photo shared to the app, taken once: null when this visit is not a share; a share that
 * brought no file gives null in its turn.
 */
export function takeShared(): Promise<Blob | null> | null {
  if (!new URLSearchParams(location.search).has("share")) return null;
  // a reload, or a visit home and back, is not a new share
  history.replaceState(history.state, "", location.pathname + location.hash);
  // no `caches` at all where the page is not served over https or localhost
  return Promise.resolve()
    .then(() => caches.open(SHARE_CACHE))
    .then(async (cache) => {
      const kept = await cache.match(SHARED_PHOTO);
      await cache.delete(SHARED_PHOTO);
      // the worker keeps nothing for a share whose file field came empty; an empty file that
      // was named is kept, and told as not a picture
      return kept ? await kept.blob() : null;
    })
    .catch(() => null);
}
