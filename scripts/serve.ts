// The app's own static server: `npm start`, the browser tests and the benchmarks all serve dist/ through it.
// It answers as a good static host would: hashed files kept for a year, the page, the manifest and the
// worker revalidated on every visit, a missing file 404, a page address the app, text compressed,
// ranges of a file, and the page's own policy as a header, where it can forbid framing.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import { extname, join, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".avif": "image/avif",
};

/** Pictures are compressed already; only text gains from it. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".txt", ".md", ".svg"]);

export const IMMUTABLE = "public, max-age=31536000, immutable";

/** Sent with every answer: a file is only ever what its type says, and no address leaves with a link. */
const EVERY_ANSWER = { "x-content-type-options": "nosniff", "referrer-policy": "no-referrer" };

/** What the page's policy cannot say from a `<meta>`: that no other site may frame the app. */
const FRAMING = "frame-ancestors 'none'";

/** Where a share that no offline worker took goes: the eyedropper, which says the photo did not arrive. */
const SHARE_LANDING = "./?share#eyedropper/index";

/** The Content-Security-Policy of a page's `<meta http-equiv>`, or null where it has none. */
export function pagePolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy\b/i.test(tag)) continue;
    const content = tag.match(/\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i);
    if (content) return (content[1] ?? content[2]!).trim();
  }
  return null;
}

/**
 * The one range of `size` bytes that a Range header asks for; "unsatisfiable" past the end; null
 * where there is none to honour (no header, another unit, several ranges, a malformed one), and
 * the whole file is sent.
 */
export function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  const m = header?.trim().match(/^bytes\s*=\s*(\d*)\s*-\s*(\d*)$/i);
  if (!m || (m[1] === "" && m[2] === "")) return null;
  if (m[1] === "") {
    // the last n bytes
    const n = Number(m[2]);
    return n === 0 || size === 0 ? "unsatisfiable" : { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === "" ? Infinity : Number(m[2]);
  if (last < start) return null;
  return start >= size ? "unsatisfiable" : { start, end: Math.min(last, size - 1) };
}

/** Vite names every file under assets/ by its content, so a new build never reuses a name. */
export function cacheControl(path: string): string {
  return path.startsWith("/assets/") ? IMMUTABLE : "no-cache";
}

/** Whether the browser asks for a page (an address typed, a link followed), not for a file a page uses. */
function wantsPage(req: IncomingMessage): boolean {
  const mode = req.headers["sec-fetch-mode"];
  if (mode !== undefined) return mode === "navigate";
  return /\btext\/html\b/.test(req.headers.accept ?? "");
}

/** The encoding the browser takes that we prefer: brotli, then gzip, else none. */
function encodingFor(req: IncomingMessage): "br" | "gzip" | null {
  const accepted = String(req.headers["accept-encoding"] ?? "")
    .split(",")
    .map((part) => part.trim().split(";"))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, "")) > 0)
    .map(([name]) => name!.trim());
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return null;
}

interface Body {
  bytes: Buffer;
  etag: string;
  modified: Date;
  /** a page's own Content-Security-Policy */
  policy: string | null;
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Answers requests for the built app in `dir`. A path with no file behind it gets the app's page
 * when it is asked for as a page and has no file extension, so that "/picker" opens the app; any
 * other is 404.
 */
export function staticHandler(dir: string): Handler {
  const root = resolve(dir);
  // compressed bodies, by file, modification time and encoding: each is compressed once
  const bodies = new Map<string, Body>();

  const load = async (file: string, encoding: "br" | "gzip" | null): Promise<Body> => {
    const { mtimeMs, size } = await stat(file);
    const key = `${file}\0${mtimeMs}\0${size}\0${encoding}`;
    const known = bodies.get(key);
    if (known) return known;
    const raw = await readFile(file);
    const bytes =
      encoding === "br"
        ? brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : encoding === "gzip"
          ? gzipSync(raw, { level: 9 })
          : raw;
    // one tag per representation, so that a cache never mixes a compressed body with another encoding
    const hash = createHash("sha1").update(raw).digest("base64url").slice(0, 20);
    const body = {
      bytes,
      etag: `"${hash}${encoding ? `-${encoding}` : ""}"`,
      modified: new Date(mtimeMs),
      // read from the page itself, so that the header never says other than the page
      policy: extname(file) === ".html" ? pagePolicy(raw.toString("utf8")) : null,
    };
    bodies.set(key, body);
    return body;
  };

  /** The file a URL path names inside `root`, or null where there is none (or it would leave `root`). */
  const fileFor = async (path: string): Promise<string | null> => {
    // the build's own notes (.vite/manifest.json) are no part of the app
    if (/\/\./.test(path)) return null;
    const file = resolve(root, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      return (await stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  };

  /** The path the manifest's share target posts to, where the offline worker receives a shared photo. */
  const sharePath = async (): Promise<string | null> => {
    try {
      const manifest = JSON.parse(await readFile(join(root, "manifest.webmanifest"), "utf8"));
      const target = manifest.share_target;
      if (String(target?.method).toUpperCase() !== "POST") return null;
      return new URL(String(target.action), "http://host/manifest.webmanifest").pathname;
    } catch {
      return null;
    }
  };

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    for (const [name, value] of Object.entries(EVERY_ANSWER)) res.setHeader(name, value);
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (req.method === "POST" && path === (await sharePath())) {
      // a share that no offline worker took (none installed yet, or the browser ended it): the photo
      // is not kept here, and the eyedropper says that none came and how to open one
      res.writeHead(303, { location: SHARE_LANDING, "cache-control": "no-store" }).end();
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    if (path.includes("\0")) {
      res.writeHead(400).end();
      return;
    }
    let file = await fileFor(path);
    let served = path;
    if (file === null) {
      // a page address ("/picker", "/eyedropper/index") is the app, which moves it to its hash
      const lastPart = path.slice(path.lastIndexOf("/") + 1);
      if (wantsPage(req) && !lastPart.includes(".")) {
        file = join(root, "index.html");
        served = "/index.html";
      } else {
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-cache" });
        res.end(req.method === "HEAD" ? undefined : "Not found\n");
        return;
      }
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? encodingFor(req) : null;
    // a deploy may remove a file between finding and reading it: then it is gone, no fault of ours
    const body = await load(file, encoding).catch((e: NodeJS.ErrnoException) => {
      if (e.code === "ENOENT") return null;
      throw e;
    });
    if (body === null) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-cache" });
      res.end(req.method === "HEAD" ? undefined : "Not found\n");
      return;
    }
    const lastModified = body.modified.toUTCString();
    const headers: Record<string, string | number> = {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "cache-control": cacheControl(served),
      etag: body.etag,
      "last-modified": lastModified,
      "content-length": body.bytes.length,
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = "Accept-Encoding";
    if (encoding) headers["content-encoding"] = encoding;
    // ranges of the file as it is stored, never of a body compressed for this answer
    else headers["accept-ranges"] = "bytes";
    if (ext === ".html") headers["content-security-policy"] = body.policy ? `${body.policy}; ${FRAMING}` : FRAMING;
    const match = req.headers["if-none-match"];
    const since = Date.parse(String(req.headers["if-modified-since"]));
    const tags = String(match ?? "").split(/\s*,\s*/);
    const held =
      match !== undefined
        ? tags.includes("*") || tags.includes(body.etag) || tags.includes(`W/${body.etag}`)
        : // the header has whole seconds only
          !Number.isNaN(since) && Math.floor(body.modified.getTime() / 1000) * 1000 <= since;
    if (held) {
      delete headers["content-length"];
      res.writeHead(304, headers).end();
      return;
    }
    const ifRange = req.headers["if-range"];
    const range =
      req.method === "GET" && !encoding && (ifRange === undefined || ifRange === body.etag || ifRange === lastModified)
        ? rangeOf(req.headers.range, body.bytes.length)
        : null;
    if (range === "unsatisfiable") {
      res.writeHead(416, { "content-range": `bytes */${body.bytes.length}`, "cache-control": "no-cache" }).end();
      return;
    }
    if (range) {
      headers["content-range"] = `bytes ${range.start}-${range.end}/${body.bytes.length}`;
      headers["content-length"] = range.end - range.start + 1;
      res.writeHead(206, headers).end(body.bytes.subarray(range.start, range.end + 1));
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body.bytes);
  };

  return (req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
}

/** Starts serving `dir` on `host:port` (0 for any free port); resolves with the server's URL. */
export async function serve(dir: string, port: number, host: string): Promise<{ server: Server; url: string }> {
  const server = createServer(staticHandler(dir));
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => ok());
  });
  const { port: bound } = server.address() as AddressInfo;
  return { server, url: `http://${host.includes(":") ? `[${host}]` : host}:${bound}/` };
}

// `npm start` (after the build): PORT and HOST move it
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const host = process.env.HOST ?? "127.0.0.1";
  const { url } = await serve(join(import.meta.dirname, "..", "dist"), Number(process.env.PORT ?? 8080), host);
  console.log(`Velquin is served at ${url}`);
  if (host === "0.0.0.0" || host === "::") {
    const port = new URL(url).port;
    for (const nets of Object.values(networkInterfaces()))
      for (const net of nets ?? [])
        if (!net.internal && net.family === "IPv4")
          console.log(`  from another device: http://${net.address}:${port}/`);
  }
}
