// What the page and the eyedropper's workers say to each other, one union per worker, so that
// either side is checked against the same words.
import type { Rect } from "./grid";
import type { LoupeFrame } from "./loupe-draw";
import type { Placement } from "./view";

/** The canvas a painting worker draws on from then on. */
export interface HandOver {
  kind: "canvas";
  canvas: OffscreenCanvas;
  /** the space to draw in: the screen's own, as far as canvases go */
  space: PredefinedColorSpace;
}

export type BackdropMessage = HandOver | { kind: "color"; color: string };

export type LoupeMessage =
  HandOver | { kind: "size"; w: number; h: number; scale: number } | { kind: "frame"; frame: LoupeFrame | null };

/** Where a frame's photo lies: the surface point of its first pixel's corner, and pixels per photo pixel. */
export interface FrameAt {
  x: number;
  y: number;
  scale: number;
}

/**
 * A pinch or a pan drawn off the page: the fitted photo and the last sharp frame, each with where
 * its photo lies, then each move's place; "sharp" also means the surface shows it again.
 */
export type GestureMessage =
  | HandOver
  | { kind: "fitted"; frame: ImageData; at: FrameAt }
  | { kind: "sharp"; frame: ImageData; at: FrameAt }
  | { kind: "move"; at: FrameAt }
  | { kind: "clear" };

/** A photo's pixels at its own size, or scaled down once to at most `most` pixels. */
export interface PhotoPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A photo decoded: the surface with it fitted, its pixels for zoomed reads, and its own size. */
export interface Decoded {
  fitted: PhotoPixels;
  /** the pixels of `fitted` the photo covers */
  covered: Rect;
  /** where the photo's first pixel lies on `fitted`, and its pixels per photo pixel */
  fit: Placement;
  photo: PhotoPixels;
  /** the photo's own size, turned as shown */
  width: number;
  height: number;
  /** the space of the bytes of `photo` and `fitted` */
  space: PredefinedColorSpace;
}

export interface DecodeRequest {
  kind: "decode";
  file: Blob;
  width: number;
  height: number;
  most: number;
}

export type DecodeReply = { kind: "decoded"; decoded: Decoded } | { kind: "failed" };
