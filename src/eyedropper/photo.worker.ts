// Decodes the user's photos off the page's main thread: a 48-megapixel photo takes a good part of
// a second to decode, which on the page would freeze it.
import { decodeFitted } from "./fit";

export interface DecodeRequest {
  file: Blob;
  width: number;
  height: number;
}

addEventListener("message", async (e: MessageEvent<DecodeRequest>) => {
  const { file, width, height } = e.data;
  const bitmap = await decodeFitted(file, width, height).catch(() => null);
  (self as unknown as Worker).postMessage(bitmap, bitmap ? [bitmap] : []);
});
