/*
 * Runs the static server over real HTTP against a small throwaway copy of a build and checks
 * status, headers and raw bytes of its answers. The setup writes the files, starts the server and
 * leaves its address in `base`, which `get` resolves each path against; the teardown stops the
 * server and deletes the folder. The tests only read from that shared folder, so they do not
 * depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serve } from "./serve";

/**
 * Repeated text, so that the compressed body is clearly smaller than the plain one. The 404 tests
 * search for the words "the app's page" to tell that this page was not sent.
 */
const PAGE = `<!doctype html><title>app</title>${"<p>the app's page</p>".repeat(50)}`;
const SCRIPT = `export const x = "${"a screen's code ".repeat(200)}";`;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

let dir: string;
let server: Server;
let base: URL;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "velquin-serve-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, "eyedropper", "images"), { recursive: true });
  writeFileSync(join(dir, "index.html"), PAGE);
  writeFileSync(join(dir, "manifest.webmanifest"), '{"name":"Velquin"}');
  // This file does exist on disk, so its 404 below comes from the server refusing paths with a dot
  // folder, not from a failed lookup.
  mkdirSync(join(dir, ".vite"));
  writeFileSync(join(dir, ".vite", "manifest.json"), "{}");
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dir, "assets", "picker-B1a2C3d4.js"), SCRIPT);
  writeFileSync(join(dir, "hs.jpg"), JPEG);
  writeFileSync(join(dir, "eyedropper", "images", "pic1.jpg"), JPEG);
  // Port 0 takes any free port, so the real address is known only from the URL that serve returns.
  const started = await serve(dir, 0, "127.0.0.1");
  server = started.server;
  base = new URL(started.url);
});

afterAll(async () => {
  // Waits for the server to close before its folder is deleted beneath it.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request as a browser sends it; the body as it came over the wire, not decoded. */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((done, fail) => {
    // Node's plain request adds no Accept-Encoding of its own and does not decompress, as fetch
    // would, so a test sees just the headers it asked for and the bytes as sent.
    const req = request(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * The server looks at sec-fetch-mode first, and only "navigate" counts as asking for a page;
 * Accept decides only when that header is absent.
 */
const AS_PAGE = { "sec-fetch-mode": "navigate", "sec-fetch-dest": "document", accept: "text/html,*/*;q=0.8" };
const AS_SCRIPT = { "sec-fetch-mode": "cors", "sec-fetch-dest": "script", accept: "*/*" };
const AS_PICTURE = { "sec-fetch-mode": "no-cors", "sec-fetch-dest": "image", accept: "image/avif,image/*,*/*;q=0.8" };

describe("what the app's server answers", () => {
  // The long-lived answer goes by the /assets/ prefix alone: a file outside it, such as hs.jpg,
  // has no content hash in its name and must be revalidated.
  test.each([
    ["/assets/picker-B1a2C3d4.js", AS_SCRIPT, 200, "public, max-age=31536000, immutable"],
    ["/", AS_PAGE, 200, "no-cache"],
    ["/index.html", AS_PAGE, 200, "no-cache"],
    ["/manifest.webmanifest", {}, 200, "no-cache"],
    ["/sw.js", { "service-worker": "script" }, 200, "no-cache"],
    ["/hs.jpg", AS_PICTURE, 200, "no-cache"],
  ])("%s is kept as a file of its kind is kept", async (path, headers, status, cache) => {
    const res = await get(path, headers);
    expect(res.status).toBe(status);
    expect(res.headers["cache-control"], "Cache-Control").toBe(cache);
  });

  // Two separate reasons lead to 404 here. "nope.jpg" fails even as a navigation because its last
  // part has a dot, while "/picker" has no dot but fails because it is not asked for as a page.
  test.each([
    ["/assets/x.js", AS_SCRIPT],
    ["/eyedropper/images/nope.jpg", AS_PICTURE],
    ["/eyedropper/images/nope.jpg", AS_PAGE],
    ["/assets/x.js", AS_PAGE],
    ["/.vite/manifest.json", AS_SCRIPT],
    ["/picker", AS_SCRIPT],
    ["/picker", {}],
    ["/%2e%2e/%2e%2e/etc/passwd", AS_SCRIPT],
    ["/%2e%2e/%2e%2e/etc/hostname.txt", AS_PAGE],
  ])("a missing file %s is 404, not the app's page", async (path, headers) => {
    const res = await get(path, headers);
    expect(res.status, "status").toBe(404);
    expect(res.body.toString(), "not the page").not.toContain("the app's page");
  });

  // The last row sends no sec-fetch-mode, so it covers the fallback to Accept.
  test.each([
    ["/picker", AS_PAGE],
    ["/eyedropper/index", AS_PAGE],
    ["/nowhere/at/all", AS_PAGE],
    ["/picker", { accept: "text/html" }],
  ])("the page address %s asked for as a page gets the app, revalidated", async (path, headers) => {
    const res = await get(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.headers["cache-control"]).toBe("no-cache");
    // No Accept-Encoding was sent, so the body is plain and can be compared with the file
    // directly.
    expect(res.body.toString()).toBe(PAGE);
  });

  // Brotli wins wherever it is accepted, even when listed after gzip. In the last row "q=0" means
  // refused: its weight is not above 0, so br is dropped and gzip remains.
  test.each([
    ["br", "br", brotliDecompressSync],
    ["gzip, deflate, br, zstd", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["gzip, br;q=0", "gzip", gunzipSync],
  ] as const)("text asked for with Accept-Encoding %j is sent as %s", async (accepted, encoding, decode) => {
    for (const [path, whole] of [
      ["/assets/picker-B1a2C3d4.js", SCRIPT],
      ["/index.html", PAGE],
    ]) {
      const res = await get(path!, { "accept-encoding": accepted });
      expect(res.headers["content-encoding"], path).toBe(encoding);
      expect(res.headers.vary, path).toBe("Accept-Encoding");
      expect(res.body.length, `${path} is smaller on the wire`).toBeLessThan(Buffer.byteLength(whole!));
      expect(decode(res.body).toString(), path).toBe(whole);
    }
  });

  test("text goes plain to a client that takes no encoding, and pictures are never compressed again", async () => {
    const plain = await get("/assets/picker-B1a2C3d4.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    const picture = await get("/hs.jpg", { ...AS_PICTURE, "accept-encoding": "gzip, br" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    expect(picture.body).toEqual(JPEG);
  });

  test("a file the browser holds already is answered 304 with no body, per encoding", async () => {
    const first = await get("/index.html", { "accept-encoding": "br" });
    const again = await get("/index.html", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag ends in its encoding, so the one kept from the brotli answer ends in "-br" and
    // cannot match the gzip one, though both come from the same file.
    const otherEncoding = await get("/index.html", {
      "accept-encoding": "gzip",
      "if-none-match": String(first.headers.etag),
    });
    expect(otherEncoding.status, "a brotli tag does not stand for the gzip body").toBe(200);
  });

  test("HEAD tells the size without the body; other methods are refused", async () => {
    const head = await get("/assets/picker-B1a2C3d4.js", {}, "HEAD");
    expect(head.status).toBe(200);
    // No encoding was asked for, so the length is that of the plain script, the same as a GET
    // would announce.
    expect(Number(head.headers["content-length"])).toBe(Buffer.byteLength(SCRIPT));
    expect(head.body.length).toBe(0);
    // The method is checked before the path, so even a file that exists gets 405.
    expect((await get("/index.html", {}, "POST")).status).toBe(405);
  });
});
