// The built app as `npm start` serves it, behind a slow link of its own: a phone's network as the
// page and the offline worker meet it alike (Chromium's network emulation reaches the page's own
// requests, not the worker's). Each new connection and each request wait a round trip before the
// answer starts; the bodies of all answers share one link's rate, a slice each in turn.
import { createServer, request as forward, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { serve } from "../scripts/serve";

export interface Link {
  /** round trip, ms */
  rtt: number;
  /** the link's rate, bits per second, shared by every answer */
  bps: number;
}

export const SLOW_4G: Link = { rtt: 150, bps: 1.6e6 };
export const SLOW_3G: Link = { rtt: 400, bps: 400e3 };

/** Each answer's turn on the link: small enough that answers under way share it fairly. */
const SLICE = 1024;

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function slowServer(dir: string, link: Link): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await serve(dir, 0, "127.0.0.1");
  const { port: appPort } = app.server.address() as AddressInfo;

  // the link: answers under way, each sent a slice in turn at the link's rate
  const sending: { bytes: Buffer; done: () => void; write: (b: Buffer) => void }[] = [];
  let pumping = false;
  const pump = async () => {
    if (pumping) return;
    pumping = true;
    while (sending.length > 0) {
      const turn = sending.shift()!;
      const slice = turn.bytes.subarray(0, SLICE);
      turn.bytes = turn.bytes.subarray(SLICE);
      await wait((slice.length * 8 * 1000) / link.bps);
      turn.write(slice);
      if (turn.bytes.length > 0) sending.push(turn);
      else turn.done();
    }
    pumping = false;
  };

  const fresh = new WeakSet<Socket>();
  const server: Server = createServer(async (req, res) => {
    // a new connection costs its handshake's round trip first
    if (!fresh.has(req.socket)) {
      fresh.add(req.socket);
      await wait(link.rtt);
    }
    const sent = Date.now();
    const upstream = await new Promise<IncomingMessage>((ok, fail) => {
      const out = forward(
        { host: "127.0.0.1", port: appPort, path: req.url, method: req.method, headers: req.headers },
        ok,
      );
      out.on("error", fail);
      req.pipe(out);
    });
    const chunks: Buffer[] = [];
    for await (const c of upstream) chunks.push(c as Buffer);
    await wait(Math.max(0, link.rtt - (Date.now() - sent)));
    res.writeHead(upstream.statusCode ?? 502, upstream.headers);
    const bytes = Buffer.concat(chunks);
    if (bytes.length === 0) return void res.end();
    sending.push({ bytes, write: (b) => res.write(b), done: () => res.end() });
    void pump();
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await new Promise((done) => app.server.close(done));
    },
  };
}
