// The pixels of the PNGs the tests read: Playwright's screenshots and the app's own pictures.
import { crc32, deflateSync, inflateSync } from "node:zlib";

export interface Png {
  width: number;
  height: number;
  /** 3 (RGB) or 4 (RGBA) bytes a pixel */
  channels: number;
  data: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG, as Playwright writes them. */
export function decodePng(png: Buffer): Png {
  // The 8-byte signature is skipped without a look, so the caller must pass a PNG.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error("only 8-bit, non-interlaced PNGs");
      // Colour type 2 gives 3 channels and 6 gives 4; a palette or greyscale type falls to 0 and
      // throws on the next line.
      channels = { 2: 3, 6: 4 }[body[9]!] ?? 0;
      if (!channels) throw new Error(`PNG colour type ${body[9]}`);
    } else if (type === "IDAT") idat.push(body);
    // The length counts the body alone; length, type and CRC fields add 12. A 13-byte IHDR at 8
    // moves on to 33.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // A raw row is a filter byte plus stride bytes: at 2 RGB pixels the stride is 6 and row 1
    // starts at 7.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours come from the decoded data, not raw, so bytes must be worked left to right,
      // top to bottom. Outside the picture they count as 0.
      const a = i >= channels ? data[y * stride + i - channels] : 0;
      const b = y > 0 ? data[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? data[(y - 1) * stride + i - channels] : 0;
      const p = a! + b! - c!;
      const [pa, pb, pc] = [Math.abs(p - a!), Math.abs(p - b!), Math.abs(p - c!)];
      // Ties go to a, then b. With a=10, b=20, c=12, p is 18 and the distances 8, 2, 6, so b wins.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predictor = [0, a, b, (a! + b!) >> 1, paeth][filter!];
      // The sum wraps at a byte: 250 + 10 is stored as 4.
      data[y * stride + i] = (x! + predictor!) & 255;
    }
  }
  return { width, height, channels, data };
}

/** An 8-bit RGBA PNG from its rows, each a filter byte (0) and four bytes a pixel. */
export function encodePng(width: number, height: number, rows: Buffer[]): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    // The CRC covers type and body but not the length, hence the cut at 4.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
