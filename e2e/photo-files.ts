// Picture files as a phone would hand them to the app, made here so that none is committed.
import jpeg from "jpeg-js";

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export type Rgb = [number, number, number];
/** The quadrants of a test photo: top left, top right, bottom left, bottom right. */
export const QUADRANTS: [Rgb, Rgb, Rgb, Rgb] = [
  [230, 20, 20],
  [20, 200, 40],
  [30, 40, 220],
  [240, 220, 30],
];

/** A JPEG of four flat quadrants, `width` x `height` as stored. */
export function quadrantJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const q = (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
      data.set([...QUADRANTS[q]!, 255], (y * width + x) * 4);
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 95).data);
}

/** The same JPEG with an Exif orientation, as a phone's camera writes it for a turned shot. */
export function withOrientation(file: Buffer, orientation: number): Buffer {
  // APP1 "Exif", a big-endian TIFF header and one IFD entry: 0x0112 Orientation, SHORT, 1
  const app1 = Buffer.from([
    0xff,
    0xe1,
    0,
    34,
    ...Buffer.from("Exif\0\0", "latin1"),
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ]);
  return Buffer.concat([file.subarray(0, 2), app1, file.subarray(2)]);
}

export const jpegFile = (name: string, buffer: Buffer): PhotoFile => ({ name, mimeType: "image/jpeg", buffer });

/** Files that cannot be shown, and the words the screen must say for each. */
export const BAD_FILES: [string, PhotoFile, string][] = [
  [
    "a text file",
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("Colours to buy: teal, ochre.\n") },
    "That file is not a picture.",
  ],
  [
    "a JPEG whose data is broken off after its header",
    jpegFile("broken.jpg", quadrantJpeg(64, 48).subarray(0, 120)),
    "That picture is damaged and cannot be opened.",
  ],
  [
    "a HEIC photo, which Chromium does not decode",
    {
      name: "IMG_0001.HEIC",
      mimeType: "image/heic",
      buffer: Buffer.concat([Buffer.from("\0\0\0\x18ftypheic\0\0\0\0mif1heic", "latin1"), Buffer.alloc(200, 7)]),
    },
    "This browser cannot open HEIC pictures.",
  ],
  // a declared type is the sender's to write: the screen names it as text, never as markup
  [
    "a file whose declared type holds markup",
    { name: "bold.x", mimeType: "image/<b>x</b>", buffer: Buffer.from("not a picture") },
    "This browser cannot open <B>X</B> pictures.",
  ],
  [
    "a file whose declared type breaks out of an attribute",
    { name: "quote.x", mimeType: 'image/"><img src=x>', buffer: Buffer.from("not a picture") },
    'This browser cannot open "><IMG SRC=X> pictures.',
  ],
  ["an empty file named as a photo", jpegFile("empty.jpg", Buffer.alloc(0)), "That file is not a picture."],
  [
    "a text file named as a PNG",
    { name: "colours.png", mimeType: "image/png", buffer: Buffer.from("Colours to buy: teal, ochre.\n") },
    "That file is not a picture.",
  ],
  [
    "an SVG drawing",
    {
      name: "logo.svg",
      mimeType: "image/svg+xml",
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
      ),
    },
    "SVG drawings cannot be opened here, only photos and other pixel pictures.",
  ],
];
