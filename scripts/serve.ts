// The app's own static server: `npm start`, the browser tests and the benchmarks all serve dist/ through it.
// It answers as a good static host would: hashed files kept for a year, the page, the manifest and the
// worker revalidated on every visit, a missing file 404, a page address the app, text compressed.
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
    const body = { bytes, etag: `"${hash}${encoding ? `-${encoding}` : ""}"` };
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

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    } catch {
      res.writeHead(400).end();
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
    const body = await load(file, encoding);
    const headers: Record<string, string | number> = {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "cache-control": cacheControl(served),
      etag: body.etag,
      "content-length": body.bytes.length,
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = "Accept-Encoding";
    if (encoding) headers["content-encoding"] = encoding;
    const tags = String(req.headers["if-none-match"] ?? "").split(/\s*,\s*/);
    if (tags.includes(body.etag) || tags.includes(`W/${body.etag}`)) {
      delete headers["content-length"];
      res.writeHead(304, headers).end();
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
