import type { Frame } from "../shell/frame";
import { el, picture, place } from "../shell/dom";
import { SwapImage1 } from "../shell/star";
import { backdropColor, hexText, onSurface, pixelUnder, type SurfaceBox } from "./pixel";
import { backdropPainter } from "./backdrop";
import {
  decodePhoto,
  drawPhoto,
  noticeLine,
  openPhotoButton,
  SURFACE_HEIGHT,
  SURFACE_WIDTH,
  takeShared,
  whyNot,
} from "./photo";
import "./eyedropper.css";

/** The sample photos, in the order the next-photo button steps through them. */
const images = Array.from({ length: 10 }, (_, i) => `eyedropper/images/pic${i + 1}.jpg`);

function field(id: string, label: string): [HTMLLabelElement, HTMLInputElement] {
  const input = el("input");
  input.type = "text";
  input.id = id;
  input.autocomplete = "off";
  input.spellcheck = false;
  input.setAttribute("autocapitalize", "off");
  const text = el("label", undefined, label);
  text.htmlFor = id;
  return [text, input];
}

/**
 * The eyedropper: a sample photo on a drawing surface. Moving over it paints the backdrop with
 * the pixel under the pointer; a tap, or a finger lifted over it, writes that pixel's bytes and
 * hex text into the four fields.
 */
export function buildEyedropper(root: HTMLElement, signal: AbortSignal, frame: Frame): void {
  const star = frame.right as HTMLInputElement;
  SwapImage1(star, signal);

  // one pixel, stretched over the whole screen; it stays there when a short screen scrolls
  const preview = place(el("canvas"), { x: 0, y: 0, w: "100%", h: "100%", z: -1 });
  preview.id = "preview";
  preview.width = 1;
  preview.height = 1;
  preview.style.position = "fixed";

  const body = place(el("div", "eyedropper"), { x: 0, y: 0, w: "100%", z: 0 });

  // three empty lines bring the notice just below the bar
  body.append(el("br"), el("br"), el("br"));
  const notice = noticeLine("Functionality to use your own photos is coming soon !");
  body.append(notice.line);

  const [rLabel, rVal] = field("rVal", "R:");
  const [gLabel, gVal] = field("gVal", "G:");
  const [bLabel, bVal] = field("bVal", "B:");
  const [hexLabel, hexVal] = field("hexVal", "HEX:");
  for (const byte of [rVal, gVal, bVal]) {
    byte.className = "eyedropper-byte";
    byte.inputMode = "numeric";
  }
  const gap = "\u00a0\u00a0\u00a0";
  const bytes = el("div", "eyedropper-line");
  bytes.append(rLabel, rVal, gap, gLabel, gVal, gap, bLabel, bVal);
  const empty = el("div", "eyedropper-line");
  empty.append(el("br"));
  const hex = el("div", "eyedropper-line");
  hex.append(hexLabel, hexVal);

  const panel = el("canvas");
  panel.id = "panel";
  panel.width = SURFACE_WIDTH;
  panel.height = SURFACE_HEIGHT;
  panel.setAttribute("role", "img");
  body.append(bytes, empty, hex, panel);
  root.append(preview, body);

  // one read per pointer event: keep the pixels on the CPU, where reading them back is cheap
  const ctx = panel.getContext("2d", { willReadFrequently: true })!;

  let iActiveImage = 0;
  // Each photo asked for takes a ticket. One that arrives after a later one was drawn is dropped,
  // and a message about a photo stays until a photo asked for after it is drawn.
  let asked = 0;
  let drawnAt = 0;
  let toldAt = 0;
  const drawn = (photo: HTMLImageElement | ImageBitmap, label: string, ticket: number) => {
    if (ticket < drawnAt) return;
    drawnAt = ticket;
    drawPhoto(ctx, photo);
    panel.setAttribute("aria-label", label);
    if (ticket > toldAt) notice.clear();
  };
  const failed = (words: string, ticket: number) => {
    if (ticket < drawnAt) return;
    toldAt = ticket;
    notice.tell(words);
  };

  const photo = new Image();
  let sample = 0;
  photo.addEventListener("load", () => drawn(photo, `Photo ${iActiveImage + 1} of ${images.length}`, sample), {
    signal,
  });
  photo.addEventListener("error", () => failed(`Sample photo ${iActiveImage + 1} could not be loaded.`, sample), {
    signal,
  });
  const load = () => {
    sample = ++asked;
    photo.src = images[iActiveImage];
  };

  const openOwn = async (file: Blob | null) => {
    const ticket = ++asked;
    const bitmap = file && (await decodePhoto(file, signal));
    if (signal.aborted) return bitmap?.close();
    if (bitmap) {
      drawn(bitmap, "Your photo", ticket);
      bitmap.close();
    } else failed(file ? await whyNot(file) : "No picture came with the share.", ticket);
  };

  const swImage = el("button", "eyedropper-next");
  swImage.type = "button";
  swImage.id = "swImage";
  swImage.setAttribute("aria-label", "Next photo");
  swImage.append(picture("nextPhoto.png", 44, 44));
  frame.bar.insertBefore(swImage, star);
  const [openPhoto, photoFile] = openPhotoButton(signal, openOwn);
  frame.bar.insertBefore(openPhoto, swImage);
  frame.bar.append(photoFile);
  swImage.addEventListener(
    "click",
    () => {
      iActiveImage = (iActiveImage + 1) % images.length;
      load();
    },
    { signal },
  );

  // Where the surface lies on the page. Pointer events carry page coordinates, so this is the only
  // layout read, made once and again only after the layout may have moved.
  let box: SurfaceBox | null = null;
  const boxOf = (): SurfaceBox => {
    if (!box) {
      const r = panel.getBoundingClientRect();
      const left = r.left + window.scrollX;
      const top = r.top + window.scrollY;
      box = {
        left,
        top,
        right: left + r.width,
        bottom: top + r.height,
        x: left + panel.clientLeft,
        y: top + panel.clientTop,
      };
    }
    return box;
  };
  const moved = () => {
    box = null;
  };
  window.addEventListener("resize", moved, { signal });
  // fonts and text size can change the height of the lines above the surface
  const lines = new ResizeObserver(moved);
  lines.observe(body);
  signal.addEventListener("abort", () => lines.disconnect(), { once: true });

  const over = (e: PointerEvent) => onSurface(e.pageX, e.pageY, boxOf());
  const read = (e: PointerEvent): Uint8ClampedArray => {
    const [px, py] = pixelUnder(e.pageX, e.pageY, boxOf());
    // outside the pixels (the border) this reads transparent black
    return ctx.getImageData(px, py, 1, 1).data;
  };

  const paint = backdropPainter(preview, signal);
  let shown = "";
  const show = (p: Uint8ClampedArray) => {
    const color = backdropColor(p[0], p[1], p[2], p[3]);
    if (color !== shown) {
      paint(color);
      shown = color;
    }
  };
  const fill = (p: Uint8ClampedArray) => {
    rVal.value = String(p[0]);
    gVal.value = String(p[1]);
    bVal.value = String(p[2]);
    hexVal.value = hexText(p[0], p[1], p[2]);
  };

  // The pointer that went down on the photo; its release over the photo is the tap. A finger drag
  // gives no click, and a mouse click would come on top of its release, so click is not used.
  // A finger stays captured by the surface, so its moves and its release come here wherever it
  // goes; they count only while it is over the surface. That test is arithmetic on the cached box,
  // where releasing the capture would cost a hit test of the page on every move.
  let pressed: number | null = null;
  panel.addEventListener(
    "pointerdown",
    (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      pressed = e.pointerId;
      // a finger tap has no move before its press
      show(read(e));
    },
    { signal },
  );
  panel.addEventListener(
    "pointermove",
    (e) => {
      if (e.isPrimary && over(e)) show(read(e));
    },
    { signal },
  );
  panel.addEventListener(
    "pointerup",
    (e) => {
      if (e.pointerId !== pressed) return;
      pressed = null;
      if (!over(e)) return;
      const p = read(e);
      show(p);
      fill(p);
    },
    { signal },
  );
  // a mouse released beside the surface, or a pointer cancelled: no tap
  const forget = (e: PointerEvent) => {
    if (e.pointerId === pressed) pressed = null;
  };
  document.addEventListener("pointerup", forget, { signal });
  document.addEventListener("pointercancel", forget, { signal });

  load();
  takeShared()?.then(openOwn);
}
