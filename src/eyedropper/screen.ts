import type { Frame } from "../shell/frame";
import { el, picture, place } from "../shell/dom";
import { SwapImage1 } from "../shell/star";
import { backdropColor, hexText, pixelUnder, type Origin } from "./pixel";
import "./eyedropper.css";

const SURFACE_WIDTH = 271;
const SURFACE_HEIGHT = 299;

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

  const preview = place(el("div"), { x: 0, y: 0, w: "100%", h: "100%", z: -1 });
  preview.id = "preview";
  // the backdrop stays on the whole screen when a short one scrolls
  preview.style.position = "fixed";

  const body = place(el("main", "eyedropper"), { x: 0, y: 0, w: "100%", z: 0 });

  // three empty lines bring the notice just below the bar
  body.append(el("br"), el("br"), el("br"));
  body.append(el("div", "eyedropper-notice", "Functionality to use your own photos is coming soon !"));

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
  const photo = new Image();
  photo.addEventListener(
    "load",
    () => {
      // drawn over the last photo, never cleared, at its own size
      ctx.drawImage(photo, 0, 0);
      panel.setAttribute("aria-label", `Photo ${iActiveImage + 1} of ${images.length}`);
    },
    { signal },
  );
  const load = () => {
    photo.src = images[iActiveImage];
  };

  const swImage = el("button", "eyedropper-next");
  swImage.type = "button";
  swImage.id = "swImage";
  swImage.setAttribute("aria-label", "Next photo");
  swImage.append(picture("nextPhoto.png", 44, 44));
  frame.bar.insertBefore(swImage, star);
  swImage.addEventListener(
    "click",
    () => {
      iActiveImage = (iActiveImage + 1) % images.length;
      load();
    },
    { signal },
  );

  // Where the pixels start on the page. Pointer events carry page coordinates, so this is the only
  // layout read, made once and again only after the layout may have moved.
  let origin: Origin | null = null;
  const originOf = (): Origin => {
    if (!origin) {
      const box = panel.getBoundingClientRect();
      origin = { x: box.left + window.scrollX + panel.clientLeft, y: box.top + window.scrollY + panel.clientTop };
    }
    return origin;
  };
  const moved = () => {
    origin = null;
  };
  window.addEventListener("resize", moved, { signal });
  // fonts and text size can change the height of the lines above the surface
  const lines = new ResizeObserver(moved);
  lines.observe(body);
  signal.addEventListener("abort", () => lines.disconnect(), { once: true });

  const read = (e: PointerEvent): Uint8ClampedArray => {
    const [px, py] = pixelUnder(e.pageX, e.pageY, originOf());
    // outside the pixels (the border) this reads transparent black
    return ctx.getImageData(px, py, 1, 1).data;
  };

  let shown = "";
  const show = (p: Uint8ClampedArray) => {
    const color = backdropColor(p[0], p[1], p[2], p[3]);
    if (color !== shown) {
      preview.style.backgroundColor = color;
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
  let pressed: number | null = null;
  panel.addEventListener(
    "pointerdown",
    (e) => {
      if (!e.isPrimary || e.button !== 0) return;
      // a finger is captured by what it pressed; let its moves reach only what lies under it
      if (panel.hasPointerCapture(e.pointerId)) panel.releasePointerCapture(e.pointerId);
      pressed = e.pointerId;
      // a finger tap has no move before its press
      show(read(e));
    },
    { signal },
  );
  panel.addEventListener(
    "pointermove",
    (e) => {
      if (e.isPrimary) show(read(e));
    },
    { signal },
  );
  panel.addEventListener(
    "pointerup",
    (e) => {
      if (e.pointerId !== pressed) return;
      pressed = null;
      const p = read(e);
      show(p);
      fill(p);
    },
    { signal },
  );
  // released or cancelled anywhere else: no tap
  const forget = (e: PointerEvent) => {
    if (e.pointerId === pressed) pressed = null;
  };
  document.addEventListener("pointerup", forget, { signal });
  document.addEventListener("pointercancel", forget, { signal });

  load();
}
