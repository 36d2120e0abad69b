// Decodes the user's photos off the page's main thread: a 48-megapixel photo takes a good part of
// a second to decode, which on the page would freeze it.
import { decodePhoto } from "./fit";
import type { DecodeReply, DecodeRequest } from "./messages";

const reply = (m: DecodeReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(m, transfer);

addEventListener("message", async (e: MessageEvent<DecodeRequest>) => {
  const { file, width, height, most } = e.data;
  try {
    const decoded = await decodePhoto(file, width, height, most);
    reply({ kind: "decoded", decoded }, [decoded.fitted.data.buffer, decoded.photo.data.buffer]);
  } catch {
    reply({ kind: "failed" });
  }
});
// a request that could not be read is a photo that did not decode
addEventListener("messageerror", () => reply({ kind: "failed" }));
