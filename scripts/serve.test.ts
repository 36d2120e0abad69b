/*
 * Runs the static server over real HTTP against a small build written to a temporary directory,
 * and checks the status, headers and raw bytes of its answers. `beforeAll` writes the files and
 * starts the server on a free port; the tests then send their requests through `get`, which needs
 * the `base` set there. Bodies are compared with the same constants the files were written from.
 * The tests share one server and one directory, so a file added by one stays for the rest until
 * `afterAll` removes it all.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serve } from "./serve";

/**
 * Used twice: in the page's `<meta>` and in the header expected for it. It sits in a double-quoted
 * attribute there, so it may hold single quotes but no double ones.
 */
const POLICY = "default-src 'self'; script-src 'self'; form-action 'none'";
/**
 * The fifty paragraphs give compression something to gain, and their wording is what the 404 tests
 * look for to tell the page from an error.
 */
const PAGE = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>app</title>${"<p>the app's page</p>".repeat(50)}`;
/**
 * The server learns the share address from here: "share" is resolved against the manifest's own
 * address and becomes /share.
 */
const MANIFEST = JSON.stringify({
  name: "Velquin",
  share_target: { action: "share", method: "POST", enctype: "multipart/form-data", params: {} },
});
/**
 * Plain ASCII, 18 + 200 × 16 + 2 = 3220 characters and as many bytes, so a byte range of it can be
 * compared with a string slice.
 */
const SCRIPT = `export const x = "${"a screen's code ".repeat(200)}";`;
/**
 * Ten bytes, so the last offset is 9; the ranges expected further down are worked out from that
 * size.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/** When the photo was last written: the server tells it, to the second. */
const PHOTO_TIME = new Date("2026-12-20T10:11:12.345Z");

let dir: string;
let server: Server;
let base: URL;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "velquin-serve-"));
  mkdirSync(join(dir, "assets"));
  mkdirSync(join(dir, "eyedropper", "images"), { recursive: true });
  writeFileSync(join(dir, "index.html"), PAGE);
  writeFileSync(join(dir, "manifest.webmanifest"), MANIFEST);
  // This file really exists, so its 404 below shows that the server refuses dot folders, not that
  // nothing was there.
  mkdirSync(join(dir, ".vite"));
  writeFileSync(join(dir, ".vite", "manifest.json"), "{}");
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dir, "assets", "picker-B1a2C3d4.js"), SCRIPT);
  writeFileSync(join(dir, "hs.jpg"), JPEG);
  writeFileSync(join(dir, "eyedropper", "images", "pic1.jpg"), JPEG);
  // Sets the modification time, which would otherwise be the moment of this run, so that the dates
  // below can be written out.
  utimesSync(join(dir, "eyedropper", "images", "pic1.jpg"), PHOTO_TIME, PHOTO_TIME);
  const started = await serve(dir, 0, "127.0.0.1");
  server = started.server;
  base = new URL(started.url);
});

afterAll(async () => {
  // `close` calls back once the open connections have ended, so the directory is removed only when
  // no answer can still be reading from it.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request as a browser sends it; the body as it came over the wire, not decoded. */
function get(path: string, headers: Record<string, string> = {}, method = "GET", body?: string): Promise<Answer> {
  return new Promise((done, fail) => {
    // Node's `request` neither decodes a compressed body nor follows a redirect, so the tests see
    // the encoding and the 303 themselves.
    const req = request(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Only a failed connection rejects; an error status such as 404 resolves like any other
    // answer.
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * The server takes a request for a page one when `sec-fetch-mode` is "navigate", and looks at
 * `accept` only where that header is absent.
 */
const AS_PAGE = { "sec-fetch-mode": "navigate", "sec-fetch-dest": "document", accept: "text/html,*/*;q=0.8" };
const AS_SCRIPT = { "sec-fetch-mode": "cors", "sec-fetch-dest": "script", accept: "*/*" };
const AS_PICTURE = { "sec-fetch-mode": "no-cors", "sec-fetch-dest": "image", accept: "image/avif,image/*,*/*;q=0.8" };

describe("what the app's server answers", () => {
  // The values are written out here instead of imported from the server, so a change to its
  // caching shows up as a failure.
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

  // The app's page stands in for a missing file only when a page is asked for and the last part of
  // the path has no dot. So /assets/x.js is 404 even for a navigation, and /picker is 404 for a
  // script or for a request with no headers to tell.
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

  // The last row sends no `sec-fetch-mode`, as an older browser would, so `accept` decides. No row
  // accepts an encoding, which is why the body can be compared with PAGE as it comes.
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
    expect(res.body.toString()).toBe(PAGE);
  });

  // Brotli wins wherever it is accepted, even listed after gzip. In "gzip, br;q=0" the zero weight
  // refuses brotli, which leaves gzip.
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
      // Decoding must give back the whole text: a smaller body alone could also be a truncated
      // one.
      expect(decode(res.body).toString(), path).toBe(whole);
    }
  });

  test("text goes plain to a client that takes no encoding, and pictures are never compressed again", async () => {
    // `get` adds no Accept-Encoding of its own, so this request accepts none.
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
    // The tag is a hash of the file followed by the encoding, so the same page ends in "-br" for
    // one request and "-gzip" for the other, and the tags do not match.
    const otherEncoding = await get("/index.html", {
      "accept-encoding": "gzip",
      "if-none-match": String(first.headers.etag),
    });
    expect(otherEncoding.status, "a brotli tag does not stand for the gzip body").toBe(200);
  });

  test("HEAD tells the size without the body; other methods are refused", async () => {
    const head = await get("/assets/picker-B1a2C3d4.js", {}, "HEAD");
    expect(head.status).toBe(200);
    // With no encoding accepted, the length told is that of the plain file, the same a GET would
    // send.
    expect(Number(head.headers["content-length"])).toBe(Buffer.byteLength(SCRIPT));
    expect(head.body.length).toBe(0);
    expect((await get("/index.html", {}, "POST")).status).toBe(405);
  });
});

const PHOTO = "/eyedropper/images/pic1.jpg";

describe("ranges, dates and conditions", () => {
  // With ten bytes, "-3" means the last three: 10 - 3 = 7, up to 9. An end past the file is cut to
  // 9, and a suffix longer than the file starts at 0.
  test.each([
    ["bytes=2-5", 2, 5],
    ["bytes=4-", 4, 9],
    ["bytes=-3", 7, 9],
    ["bytes=0-0", 0, 0],
    ["bytes=6-99", 6, 9],
    ["bytes=-99", 0, 9],
  ])("a photo asked for with Range: %s gets those bytes, 206", async (range, start, end) => {
    // Accepting gzip and brotli must not matter here: a JPEG is sent as stored, so its ranges
    // still hold.
    const res = await get(PHOTO, { ...AS_PICTURE, "accept-encoding": "gzip, br", range });
    expect(res.status).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes ${start}-${end}/${JPEG.length}`);
    expect(Number(res.headers["content-length"])).toBe(end - start + 1);
    // The end of a Range is inclusive and that of `subarray` is not, hence the + 1.
    expect(res.body).toEqual(JPEG.subarray(start, end + 1));
    expect(res.headers["content-type"]).toBe("image/jpeg");
  });

  // Offset 10 is the first one past the end. "bytes=-0" asks for the last zero bytes, which no
  // range can express, so it is refused too.
  test.each(["bytes=10-", "bytes=10-20", "bytes=99-", "bytes=-0"])(
    "a Range past the photo's end, %s, is 416 with the photo's size",
    async (range) => {
      const res = await get(PHOTO, { ...AS_PICTURE, range });
      expect(res.status).toBe(416);
      expect(res.headers["content-range"]).toBe(`bytes */${JPEG.length}`);
      expect(res.body.length).toBe(0);
    },
  );

  // In turn: an end before its start, two ranges at once, a unit other than bytes, and a tag that
  // is not the file's. Each makes the server ignore the header instead of answering 416.
  test.each([
    ["bytes=5-2", {}],
    ["bytes=0-1, 4-5", {}],
    ["items=0-1", {}],
    ["bytes=2-5", { "if-range": '"an older tag"' }],
  ])("a Range that cannot be honoured as asked (%s %j) gets the whole photo", async (range, more) => {
    const res = await get(PHOTO, { ...AS_PICTURE, range, ...more });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(JPEG);
  });

  test("a range is cut from the file, never from a body compressed for the answer", async () => {
    const ranged = await get("/assets/picker-B1a2C3d4.js", { range: "bytes=0-9" });
    expect(ranged.status).toBe(206);
    expect(ranged.headers["accept-ranges"]).toBe("bytes");
    expect(ranged.body.toString()).toBe(SCRIPT.slice(0, 10));
    // Offsets into a compressed body would not be offsets into the file, so once an encoding is
    // chosen the range is ignored and `accept-ranges` is left out.
    const compressed = await get("/assets/picker-B1a2C3d4.js", { range: "bytes=0-9", "accept-encoding": "gzip" });
    expect(compressed.status).toBe(200);
    expect(compressed.headers["accept-ranges"]).toBeUndefined();
    expect(gunzipSync(compressed.body).toString()).toBe(SCRIPT);
  });

  test("a range of the photo as it is now, asked for by its tag or date, is sent", async () => {
    const whole = await get(PHOTO, AS_PICTURE);
    // If-Range takes a tag or a date; the date must equal the Last-Modified text exactly, so both
    // are taken from a real answer.
    for (const ifRange of [String(whole.headers.etag), String(whole.headers["last-modified"])]) {
      const res = await get(PHOTO, { ...AS_PICTURE, range: "bytes=1-2", "if-range": ifRange });
      expect(res.status, ifRange).toBe(206);
      expect(res.body).toEqual(JPEG.subarray(1, 3));
    }
  });

  test("files carry when they were last written, and one not written since is 304", async () => {
    const res = await get(PHOTO, AS_PICTURE);
    expect(res.headers["last-modified"]).toBe("Sun, 20 Dec 2026 10:11:12 GMT");
    // The file was written at 12.345 s but the header holds whole seconds, so the server rounds
    // down before comparing: 12 <= 12 is 304. Without that the photo would look newer than its own
    // date and be sent again each time.
    const unchanged = await get(PHOTO, { ...AS_PICTURE, "if-modified-since": "Sun, 20 Dec 2026 10:11:12 GMT" });
    expect(unchanged.status).toBe(304);
    expect(unchanged.body.length).toBe(0);
    const older = await get(PHOTO, { ...AS_PICTURE, "if-modified-since": "Sun, 20 Dec 2026 10:11:11 GMT" });
    expect(older.status, "a copy from before the last write").toBe(200);
    // The date alone would give 304 here; the tag that does not match must override it.
    const tagged = await get(PHOTO, {
      ...AS_PICTURE,
      "if-modified-since": "Sun, 20 Dec 2026 10:11:12 GMT",
      "if-none-match": '"another tag"',
    });
    expect(tagged.status, "a tag, where there is one, decides").toBe(200);
  });

  test("If-None-Match: * is 304 for a file there is, and a missing file is still 404", async () => {
    for (const [path, headers] of [
      [PHOTO, AS_PICTURE],
      ["/index.html", { ...AS_PAGE, "accept-encoding": "br" }],
      ["/assets/picker-B1a2C3d4.js", AS_SCRIPT],
    ] as const) {
      const res = await get(path, { ...headers, "if-none-match": "*" });
      expect(res.status, path).toBe(304);
      expect(res.body.length, path).toBe(0);
    }
    // The file is looked up before any condition is read, so "*" cannot turn a missing file into a
    // 304.
    expect((await get("/assets/x.js", { ...AS_SCRIPT, "if-none-match": "*" })).status).toBe(404);
  });
});

describe("what every answer says of itself", () => {
  // The server sets these two headers before it even parses the address, so the early exits carry
  // them too. "/%E0%A4%A" ends in an incomplete escape, which fails to decode and gives 400.
  test.each([
    ["a file", "/assets/picker-B1a2C3d4.js", AS_SCRIPT, "GET", 200],
    ["the page", "/", AS_PAGE, "GET", 200],
    ["a page address", "/picker", AS_PAGE, "GET", 200],
    ["a range", PHOTO, { ...AS_PICTURE, range: "bytes=0-1" }, "GET", 206],
    ["a range past the end", PHOTO, { ...AS_PICTURE, range: "bytes=99-" }, "GET", 416],
    ["a file held already", PHOTO, { ...AS_PICTURE, "if-none-match": "*" }, "GET", 304],
    ["a missing file", "/assets/x.js", AS_SCRIPT, "GET", 404],
    ["a refused method", "/index.html", {}, "PUT", 405],
    ["a malformed address", "/%E0%A4%A", AS_PAGE, "GET", 400],
  ])("%s: no sniffing of its type and no referrer sent on", async (_what, path, headers, method, status) => {
    const res = await get(path, headers, method);
    expect(res.status).toBe(status);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
  });

  // /eyedropper/index has no file behind it and gets index.html, so the policy must come from the
  // file sent, not from the address. Browsers ignore `frame-ancestors` in a `<meta>`, hence the
  // header.
  test.each([["/"], ["/index.html"], ["/eyedropper/index"]])(
    "the page at %s is sent with its own policy as a header, which forbids framing it",
    async (path) => {
      const res = await get(path, AS_PAGE);
      expect(res.headers["content-security-policy"]).toBe(`${POLICY}; frame-ancestors 'none'`);
    },
  );

  test("the header follows the page's policy when a new build changes it", async () => {
    const policy = "default-src 'none'; img-src 'self'";
    // A second page with a policy of its own shows that the header is read from each page's file
    // and is not fixed in the server.
    writeFileSync(join(dir, "next.html"), PAGE.replace(POLICY, policy));
    const res = await get("/next.html", AS_PAGE);
    expect(res.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    const script = await get("/assets/picker-B1a2C3d4.js", AS_SCRIPT);
    expect(script.headers["content-security-policy"], "a script is no page").toBeUndefined();
  });
});

describe("a photo shared to the app that no offline worker takes", () => {
  // A multipart body whose boundary is "x", matching the content type sent below. The last empty
  // string makes the join end in a line break after the closing boundary.
  const SHARED = [
    "--x",
    'Content-Disposition: form-data; name="photo"; filename="a.jpg"',
    "",
    "jpeg bytes",
    "--x--",
    "",
  ];

  test("goes to the eyedropper, which says that no picture came and how to open one, and is kept nowhere", async () => {
    const res = await get(
      "/share",
      { ...AS_PAGE, "content-type": "multipart/form-data; boundary=x" },
      "POST",
      SHARED.join("\r\n"),
    );
    expect(res.status).toBe(303);
    // The location is relative, so it is resolved against /share as a browser would:
    // "./?share#eyedropper/index" becomes "/?share#eyedropper/index".
    expect(new URL(String(res.headers.location), new URL("/share", base)).href).toBe(
      new URL("/?share#eyedropper/index", base).href,
    );
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  test("only at the address the manifest's share target names", async () => {
    // The path must equal the share address exactly, so a trailing slash is enough to miss it, and
    // the request then falls through to the 405 for methods other than GET and HEAD.
    expect((await get("/share/", AS_PAGE, "POST", "")).status).toBe(405);
    expect((await get("/index.html", AS_PAGE, "POST", "")).status).toBe(405);
    expect((await get("/share", AS_PAGE, "PUT", "")).status).toBe(405);
  });
});
