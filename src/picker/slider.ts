import { Listeners } from "../shell/listeners";
import { clamp01, layoutThumb, positionFor, valuesFor } from "./layout";

export type Notifier = (x: number, y: number) => void;

/** A point in page coordinates, as pointer events carry it. */
export interface PagePoint {
  pageX: number;
  pageY: number;
}

/**
 * What the controls of one screen share: the flag that a press on any of them set and a
 * release anywhere clears, the screen's root and the signal that ends its listeners.
 */
export class SliderScreen {
  SliderControlIsMouseDown = false;
  /** Run at a press before the control acts (the picker applies typed text here). */
  readonly beforePress = new Listeners();
  /** Run after a control has handled a press (the picker takes the focus from its text field here). */
  readonly afterPress = new Listeners();
  /** Run once when a drag has ended, by a release on a control or anywhere, or by a move that found no button down. */
  readonly afterDrag = new Listeners();
  readonly controls: SliderControl[] = [];

  constructor(
    readonly root: HTMLElement,
    readonly signal: AbortSignal,
  ) {}

  /** The screen-wide release: it only clears the flag. A second finger's release is not the drag's. */
  readonly release = (e: PointerEvent): void => {
    if (e.isPrimary) this.endDrag();
  };

  /**
   * The one way a drag ends. A release on a control reaches the screen's handler too, and the
   * second call finds no drag left to end.
   */
  endDrag(): void {
    if (!this.SliderControlIsMouseDown) return;
    this.SliderControlIsMouseDown = false;
    // a release anywhere ends every control's drag: one left dragging would follow the next drag of another
    for (const c of this.controls) c.isMouseDown = false;
    this.afterDrag.run();
  }

  /** Every control installs the same handler; the browser keeps one of each. */
  installRelease(): void {
    document.addEventListener("pointerup", this.release, { signal: this.signal });
    document.addEventListener("pointercancel", this.release, { signal: this.signal });
  }
}

const nothing: Notifier = () => {};

/**
 * The one widget: a track with a square thumb, moved by the pointer or set by value, for
 * one axis or both. Values are unit fractions; each change can be reported to `notify`.
 */
export class SliderControl {
  x = 0;
  y = 0;
  width = 10;
  height = 10;
  thumbSize = 20;
  thumbWidth = 20;
  thumbHeight = 20;
  mouseX = 0;
  mouseY = 0;
  xValue = 0;
  yValue = 0;
  trackX = true;
  trackY = true;
  color = "#ECECEC";
  isMouseDown = false;
  notify: Notifier = nothing;

  readonly slider: HTMLDivElement;
  readonly thumb: HTMLDivElement;
  // what the thumb shows, so that a move writes only what changed
  private shown = { left: NaN, top: NaN, width: NaN, height: NaN };
  // layouts begun, so that one whose listener laid the control out again leaves the thumb to that one
  private layouts = 0;
  // the colours picker.css gives a new track and thumb
  private painted = { track: this.color, thumb: "whitesmoke" };

  constructor(private readonly screen: SliderScreen) {
    const { signal } = screen;
    this.slider = document.createElement("div");
    this.slider.className = "slider";
    this.thumb = document.createElement("div");
    this.thumb.className = "thumb";
    // the stylesheet places and paints a new control as its fields say; code writes only what changes
    this.placeThumb(this.x + this.mouseX, this.y + this.mouseY);

    for (const e of [this.slider, this.thumb]) {
      e.addEventListener("pointerdown", this.onPress, { signal });
      e.addEventListener("pointermove", this.onMove, { signal });
      e.addEventListener("pointerup", this.onRelease, { signal });
      e.addEventListener("pointercancel", this.onRelease, { signal });
      // Chromium and phones move an imprecise tap onto a nearby element that looks tappable,
      // such as a step button; a click listener makes the track count as tappable too
      e.addEventListener("click", ignore, { signal });
    }
    screen.installRelease();
    screen.controls.push(this);
    screen.root.append(this.slider, this.thumb);
  }

  mouseDown(): void {
    this.isMouseDown = true;
    this.screen.SliderControlIsMouseDown = true;
    this.setThumb();
  }

  /**
   * Moves the thumb to the given values; the values are then read back from the thumb's place,
   * as a drag would leave them. With `exact`, the values are kept as given (clamped) instead,
   * so that a byte typed or stepped comes back unchanged.
   */
  setValue(x?: number, y?: number, notify = true, exact = false): void {
    const [vx, vy] = valuesFor(x, y);
    if (this.trackX) this.mouseX = positionFor(vx, this.width, this.thumbWidth);
    if (this.trackY) this.mouseY = positionFor(vy, this.height, this.thumbHeight);
    if (exact) this.layOut(notify, vx, clamp01(vy));
    else this.layOut(notify);
  }

  /**
   * Follows the pointer while this control is dragged, wherever it goes: the control holds its
   * pointer from the press to the release, and a place past the track stands for its nearest end.
   */
  setThumb(): void {
    if (!this.screen.SliderControlIsMouseDown) this.isMouseDown = false;
    if (this.isMouseDown) this.UpdateThumbPosition(true);
  }

  setSize(w: number, h: number): void {
    this.width = w;
    this.height = h;
    this.slider.style.width = `${w}px`;
    this.slider.style.height = `${h}px`;
    this.UpdateThumbPosition(true);
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.slider.style.left = `${x}px`;
    this.slider.style.top = `${y}px`;
    this.UpdateThumbPosition(true);
  }

  setTracking(tx: boolean, ty: boolean): void {
    this.trackX = tx;
    this.trackY = ty;
    this.UpdateThumbPosition(true);
  }

  setColors(color: string, thumbColor: string): void {
    this.color = color;
    const painted = this.painted;
    if (color !== painted.track) this.slider.style.backgroundColor = painted.track = color;
    if (thumbColor !== painted.thumb) this.thumb.style.backgroundColor = painted.thumb = thumbColor;
  }

  setNotifier(func: unknown): void {
    if (typeof func === "function") this.notify = func as Notifier;
    else window.alert("Notifier must be a function with 2 parameters");
  }

  UpdateThumbPosition(notify: boolean): void {
    this.layOut(notify);
  }

  mouseUp(): void {
    this.screen.endDrag();
  }

  mouseMove(event: PagePoint): void {
    this.pointAt(event);
    this.setThumb();
  }

  private pointAt(event: PagePoint): void {
    this.mouseX = event.pageX - this.x;
    this.mouseY = event.pageY - this.y;
  }

  /**
   * Lays the thumb out from mouseX, mouseY; `keep` holds values given by setValue, which win over
   * the read-back. The listener hears first: if it sets this control again (the picker's model
   * settles the field's thumb on the hue and saturation it stands for), the thumb is placed once,
   * where that leaves it.
   */
  private layOut(notify: boolean, keepX?: number, keepY?: number): void {
    const t = layoutThumb(this, this.mouseX, this.mouseY);
    const layout = ++this.layouts;
    this.thumbWidth = t.thumbWidth;
    this.thumbHeight = t.thumbHeight;
    this.mouseX = t.mouseX;
    this.mouseY = t.mouseY;
    this.xValue = this.trackX && keepX !== undefined ? keepX : t.xValue;
    this.yValue = this.trackY && keepY !== undefined ? keepY : t.yValue;
    if (notify) this.report();
    if (layout === this.layouts)
      this.placeThumb(this.x + t.mouseX - t.thumbWidth / 2, this.y + t.mouseY - t.thumbHeight / 2);
  }

  private report(): void {
    if (this.trackX && this.trackY) this.notify(this.xValue, this.yValue);
    else if (this.trackY) this.notify(this.yValue, this.yValue);
    else if (this.trackX) this.notify(this.xValue, this.xValue);
  }

  /** Puts the thumb element where a layout placed it, writing only what changed. */
  placeThumb(left: number, top: number): void {
    const s = this.thumb.style;
    const shown = this.shown;
    if (this.thumbWidth !== shown.width) {
      shown.width = this.thumbWidth;
      s.width = `${shown.width}px`;
    }
    if (this.thumbHeight !== shown.height) {
      shown.height = this.thumbHeight;
      s.height = `${shown.height}px`;
    }
    // a transform moves the thumb without a layout
    if (left !== shown.left || top !== shown.top) {
      shown.left = left;
      shown.top = top;
      s.transform = `translate(${left}px, ${top}px)`;
    }
  }

  private readonly onPress = (e: PointerEvent): void => {
    // one finger drags; a second one, and any button but the main one, does nothing
    if (!e.isPrimary || e.button !== 0) return;
    // the pressed control takes every move of its pointer until the release, so that a finger
    // that overshoots the track or drifts off it still sets the value it aims at, as on any phone
    (e.currentTarget as Element).setPointerCapture(e.pointerId);
    this.screen.beforePress.run();
    // a finger tap has no move before its press
    this.pointAt(e);
    this.mouseDown();
    this.screen.afterPress.run();
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!e.isPrimary) return;
    // no button down: the release went missing (lifted outside the window, say)
    if (e.buttons === 0 && this.screen.SliderControlIsMouseDown) this.screen.endDrag();
    this.mouseMove(e);
  };

  private readonly onRelease = (e: PointerEvent): void => {
    if (e.isPrimary) this.mouseUp();
  };
}

function ignore(): void {}
