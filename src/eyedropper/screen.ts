import type { Frame } from "../shell/frame";
import { el, picture, place } from "../shell/dom";
import { onPress } from "../shell/press";
import { bytesToLowerHtmlColor } from "../color/hex";
import { backdropColor, onSurface, pixelUnder, type SurfaceBox } from "./pixel";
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
import { snapper } from "./grid";
import { announcer, describePixel, stepFor } from "./keys";
import { loupe, type View, viewOfScreen } from "./loupe";
import { bytesOf, surfacePixels } from "./pixels";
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
  // one pixel, stretched over the whole screen; it stays there when a short screen scrolls
  const preview = place(el("canvas"), { x: 0, y: 0, w: "100%", h: "100%", z: -1 });
  preview.id = "preview";
  preview.width = 1;
  preview.height = 1;
  preview.style.position = "fixed";

  const body = place(el("div", "eyedropper"), { x: 0, y: 0, w: "100%", z: 0 });

  // three empty lines bring the notice just below the bar
  body.append(el("br"), el("br"), el("br"));
  const notice = noticeLine("Open photo, top right, takes a photo of your own.");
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
  // a widget of its own that takes the arrow keys, also from a screen reader
  panel.setAttribute("role", "application");
  panel.setAttribute("aria-roledescription", "photo");
  panel.setAttribute("aria-describedby", "panelHelp");
  panel.tabIndex = 0;
  const help = el(
    "div",
    "visually-hidden",
    "Arrow keys move the marker, Shift with them ten pixels; Enter takes its colour.",
  );
  help.id = "panelHelp";
  // Beside the photo a sideways finger slide must not pan the page, or the browser would cancel
  // the pointer before it reaches the photo; an upright one still scrolls.
  const apron = el("div", "eyedropper-apron");
  const marker = el("div", "eyedropper-marker");
  marker.id = "marker";
  body.append(bytes, empty, hex, apron, panel, marker, help);
  root.append(preview, body);

  const ctx = panel.getContext("2d", { willReadFrequently: true })!;
  const pixels = surfacePixels(SURFACE_WIDTH, SURFACE_HEIGHT);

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
    pixels.refresh(ctx);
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
    photo.src = images[iActiveImage]!;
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
  const [openPhoto, photoFile] = openPhotoButton(signal, openOwn);
  // left of the star: open photo, next photo
  frame.addToBar("beforeRight", openPhoto, swImage);
  frame.addToBar("end", photoFile);
  onPress(
    swImage,
    () => {
      iActiveImage = (iActiveImage + 1) % images.length;
      load();
    },
    signal,
  );

  // Where the surface lies on the page. Pointer events carry page coordinates, so this is the only
  // layout read, made once and again only after the layout may have moved.
  let box: SurfaceBox | null = null;
  const snap = snapper(panel);
  const boxOf = (): SurfaceBox => (box ??= snap());
  // The screen and the part of it in sight, for the loupe: read once and again only after they may
  // have changed, never on every move, where a read after a write would force a layout.
  let view: View | null = null;
  const viewOf = (): View => (view ??= viewOfScreen());
  const unview = () => {
    view = null;
  };
  window.addEventListener("resize", unview, { signal });
  window.visualViewport?.addEventListener("resize", unview, { signal });
  window.visualViewport?.addEventListener("scroll", unview, { signal });
  // Where the screen has nothing to scroll, no finger slide may pan it: the browser would cancel
  // a finger that lands above or below the photo before it slides on. Pinching the page still works.
  const html = document.documentElement;
  const still = () => {
    const zoomed = (window.visualViewport?.scale ?? 1) > 1;
    html.classList.toggle(
      "eyedropper-still",
      !zoomed && html.scrollHeight <= html.clientHeight && html.scrollWidth <= html.clientWidth,
    );
  };
  signal.addEventListener("abort", () => html.classList.remove("eyedropper-still"), { once: true });
  window.visualViewport?.addEventListener("resize", still, { signal });
  const moved = () => {
    box = null;
    still();
  };
  window.addEventListener("resize", moved, { signal });
  // Runs after layout and before paint, so the surface is on whole pixels from its first frame;
  // fonts and text size can change the height of the lines above it.
  const lines = new ResizeObserver(() => {
    box = null;
    const b = boxOf();
    place(apron, { y: b.top, h: b.bottom - b.top + 6 });
    still();
    if (focused) mark();
  });
  lines.observe(body);
  signal.addEventListener("abort", () => lines.disconnect(), { once: true });

  // where a pointer or the keyboard last read, as surface pixel and packed colour
  let px = 0;
  let py = 0;
  const over = (e: PointerEvent) => onSurface(e.pageX, e.pageY, boxOf());
  const read = (e: PointerEvent): number => {
    [px, py] = pixelUnder(e.pageX, e.pageY, boxOf());
    // outside the pixels (the border) this reads transparent black
    return pixels.at(px, py);
  };

  const paint = backdropPainter(preview, signal);
  let shown = -1;
  const show = (p: number) => {
    if (p === shown) return;
    shown = p;
    const [r, g, b, a] = bytesOf(p);
    paint(backdropColor(r, g, b, a));
  };
  const say = announcer(body, signal);
  const fill = (p: number) => {
    const [r, g, b] = bytesOf(p);
    rVal.value = String(r);
    gVal.value = String(g);
    bVal.value = String(b);
    hexVal.value = bytesToLowerHtmlColor(r, g, b);
    say.now(`R ${r}, G ${g}, B ${b}, HEX ${hexVal.value}`);
  };
  // on the screen itself, so that it is drawn over the header bar too
  const magnifier = loupe(root, pixels, signal);

  // The keyboard's marker starts in the middle and takes over where a pointer last read.
  let kx = SURFACE_WIDTH >> 1;
  let ky = SURFACE_HEIGHT >> 1;
  let focused = false;
  const follow = () => {
    kx = Math.min(Math.max(0, px), SURFACE_WIDTH - 1);
    ky = Math.min(Math.max(0, py), SURFACE_HEIGHT - 1);
  };
  const mark = () => {
    const b = boxOf();
    place(marker, { x: b.x + kx, y: b.y + ky });
  };
  panel.addEventListener(
    "focus",
    () => {
      focused = true;
      mark();
    },
    { signal },
  );
  panel.addEventListener("blur", () => (focused = false), { signal });
  panel.addEventListener(
    "keydown",
    (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        const p = pixels.at(kx, ky);
        show(p);
        fill(p);
        return;
      }
      const next = stepFor(e.key, e.shiftKey, [kx, ky], SURFACE_WIDTH, SURFACE_HEIGHT);
      if (!next) return;
      e.preventDefault();
      [kx, ky] = next;
      mark();
      const p = pixels.at(kx, ky);
      show(p);
      const [x, y] = next;
      say.later(() => describePixel(x, y, ...bytesOf(p)));
    },
    { signal },
  );

  // The pointer that went down on the photo, or a finger that slid onto it; its release over the photo is the tap. A finger drag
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
      const p = read(e);
      show(p);
      if (e.pointerType === "touch") magnifier.show(e.clientX, e.clientY, px, py, viewOf());
    },
    { signal },
  );
  // on the document: a finger captured by whatever it landed on still previews once it slides onto the photo
  document.addEventListener(
    "pointermove",
    (e) => {
      if (!e.isPrimary) return;
      if (!over(e)) return magnifier.hide();
      show(read(e));
      if (e.pointerType === "touch" && e.buttons) {
        // a finger that landed beside the photo and slid onto it takes the colour where it lifts, as one
        // that landed on it does: it came there to aim with the loupe
        pressed ??= e.pointerId;
        magnifier.show(e.clientX, e.clientY, px, py, viewOf());
      }
    },
    { signal },
  );
  // On the document, since a finger stays captured by what it landed on. A release beside the
  // surface, or a pointer cancelled, is no tap.
  const release = (e: PointerEvent) => {
    if (e.isPrimary) magnifier.hide();
    if (e.pointerId !== pressed) return;
    pressed = null;
    if (e.type !== "pointerup" || !over(e)) return;
    const p = read(e);
    show(p);
    fill(p);
    follow();
    mark();
  };
  document.addEventListener("pointerup", release, { signal });
  document.addEventListener("pointercancel", release, { signal });

  load();
  takeShared()?.then(openOwn);
}
