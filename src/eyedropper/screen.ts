import type { Frame } from "../shell/frame";
import { el, picture, place } from "../shell/dom";
import { onPress } from "../shell/press";
import { answerSheet } from "./answer-sheet";
import { cameraButton } from "./camera-button";
import { fields } from "./fields";
import { gesturePainter } from "./gesture";
import { loupe } from "./loupe";
import { keyboardMarker } from "./marker";
import { noticeLine, openPhotoButton, SURFACE_HEIGHT, SURFACE_WIDTH, takeShared } from "./photo";
import { screenSpace } from "./painter";
import { pointerSampling } from "./pointer";
import { photoSource } from "./source";
import { surfaceView } from "./view";
import { whiteReference } from "./white";
import "./eyedropper.css";

/** The sample's sizes, in pixels across: a single pixel first, as the screen starts. */
const SAMPLES = [1, 3, 5];

/** A zoom as said: a pinch stops anywhere, so a tenth counts below ten; "1.0" is still zoomed in. */
function times(z: number): string {
  if (z >= 10) return String(Math.round(z));
  const tenths = z.toFixed(1);
  return tenths === "1.0" ? tenths : tenths.replace(/\.0$/, "");
}

/** The control that chooses the sample, in the line between the fields. */
function sampleControl(): [HTMLElement, () => number] {
  const select = el("select");
  select.id = "sample";
  for (const n of SAMPLES) {
    const option = el("option", undefined, `${n} × ${n}`);
    option.value = String(n);
    select.append(option);
  }
  const label = el("label", undefined, "Sample: ");
  label.htmlFor = "sample";
  const line = el("div", "eyedropper-line eyedropper-sample");
  line.append(label, select);
  return [line, () => Number(select.value) || 1];
}

/**
 * The eyedropper: a sample photo on a drawing surface. Moving over it paints the backdrop with
 * the pixel under the pointer; a tap, or a finger lifted over it, writes that pixel's bytes and
 * hex text into the four fields. Two fingers, or the + and - keys, zoom into the photo's own pixels.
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
  const notice = noticeLine("Open photo, in the bar above, takes a photo of your own.");
  body.append(notice.line);

  const out = fields(body, preview, signal, notice.tell);
  const [sampleLine, sample] = sampleControl();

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
    "Arrow keys move the marker, Shift with them ten pixels; Enter takes its colour; plus and minus zoom.",
  );
  help.id = "panelHelp";
  // Beside the photo a sideways finger slide must not pan the page, or the browser would cancel
  // the pointer before it reaches the photo; an upright one still scrolls.
  const apron = el("div", "eyedropper-apron");
  const marker = el("div", "eyedropper-marker");
  marker.id = "marker";
  body.append(out.lines[0], sampleLine, out.lines[1], out.lines[2], apron, panel, marker, help);
  root.append(preview, body);
  answerSheet(root, out.answer, signal);

  const ctx = panel.getContext("2d", { willReadFrequently: true, colorSpace: screenSpace() })!;
  const zoomed = (z: number) => {
    out.say.later(() => (z > 1 ? `zoomed ${times(z)} times` : "zoomed out to the whole photo"));
  };
  const view = surfaceView(panel, ctx, apron, signal, zoomed);
  const keys = keyboardMarker(panel, marker, view, out, sample, signal);
  // on the screen itself, so that it is drawn over the header bar too
  const magnifier = loupe(root, signal);
  pointerSampling(panel, view, out, magnifier, keys, sample, signal, gesturePainter(panel, view, signal));

  // the next sample was asked for: once drawn, it is said which one shows, rather than the zoom it undid
  let stepped = false;
  const source = photoSource(panel, notice, signal, (photo) => {
    view.shows(photo);
    keys.mark();
    if (stepped) out.say.now(panel.getAttribute("aria-label") ?? "");
    stepped = false;
  });

  const swImage = el("button", "eyedropper-next");
  swImage.type = "button";
  swImage.id = "swImage";
  swImage.setAttribute("aria-label", "Next photo");
  swImage.append(picture("nextPhoto.png", 44, 44));
  const corrected = () => white.corrects();
  const camera = cameraButton({ panel, view, out, magnifier, source, notice, sample, corrected }, signal);
  const white = whiteReference(panel, view, keys, out, notice, sample, () => !!camera?.live(), signal);
  sampleLine.append(...white.controls);
  // another photo: the camera stops, and the light it was taken in is not the reference's
  const another = () => {
    camera?.stop();
    white.clear();
  };
  const [openPhoto, photoFile] = openPhotoButton(signal, (file) => {
    another();
    source.open(file);
  });
  // left of the star: the camera (where there is one), open photo, next photo
  frame.addToBar("beforeRight", ...(camera ? [camera.button] : []), openPhoto, swImage);
  frame.addToBar("end", photoFile);
  onPress(
    swImage,
    () => {
      another();
      stepped = true;
      source.next();
    },
    signal,
  );

  takeShared()?.then((file) => {
    another();
    source.open(file);
  });
}
