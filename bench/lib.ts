// Shared benchmark harness: one Chromium, one static server, traces of the main thread.
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { cpus, loadavg } from "node:os";
import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium";
import { serve as serveBuild, staticHandler } from "../scripts/serve";
import { mainThreadEvents, mainThreadWork, topLevelTasks, type TraceEvent } from "./trace";

export interface Row {
  group: string;
  name: string;
  median: number;
  p95: number;
  unit: string;
  note?: string;
}

export interface Stats {
  median: number;
  p95: number;
}

/** The machine's one-minute load average beside its core count: how much else ran beside a run. */
export function machineLoad(): string {
  return `load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
}

/** Median and 95th percentile (nearest rank). */
export function stats(xs: number[]): Stats {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return { median: NaN, p95: NaN };
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  const p95 = s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]!;
  return { median, p95 };
}

export interface TraceResult {
  /** main-thread work (script, style, layout, paint) per pointer move, ms */
  perMove: number;
  /** layouts forced from inside script during the drag */
  forcedLayouts: number;
  moves: number;
}

/** A build to measure: this one, and the one named by BENCH_BEFORE (a copy of an older dist/), if any. */
export interface Build {
  /** "" for this build, "before" for the older one */
  label: string;
  url(path: string): string;
}

export interface Bench {
  rounds: number;
  url(path: string): string;
  /** this build first, then the one BENCH_BEFORE names, each served as `npm start` serves it */
  builds: Build[];
  /** Traces `run` and returns the durations (ms) of the page's main-thread tasks from its first input on. */
  traceTasks(page: Page, run: (session: CDPSession) => Promise<void>): Promise<number[]>;
  /** A page in a fresh context; `options` override the phone's or the desktop's settings. */
  page(kind: "phone" | "desktop", options?: BrowserContextOptions): Promise<Page>;
  /** Traces `drive` and returns ms of main-thread work per pointer move it sent. */
  mainThreadPerMove(page: Page, drive: (session: CDPSession) => Promise<number>): Promise<number>;
  /** The same, with the count of forced synchronous layouts. */
  traceDrag(page: Page, drive: (session: CDPSession) => Promise<number>): Promise<TraceResult>;
}

const ROOT = resolve(import.meta.dirname, "..");
const MOUNTS: [string, string][] = [
  ["/bench/", join(ROOT, "bench/pages")],
  ["/node_modules/", join(ROOT, "node_modules")],
];
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** The reference pages and the peers' code beside the app, which is served as `npm start` serves it. */
function serve(): Promise<Server> {
  const app = staticHandler(join(ROOT, "dist"));
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const mount = MOUNTS.find(([p]) => path.startsWith(p));
    if (!mount) return app(req, res);
    const [prefix, dir] = mount;
    let file = normalize(join(dir, path.slice(prefix.length)));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      if ((await stat(file)).isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
].join(",");

async function trace(
  session: CDPSession,
  run: () => Promise<number>,
): Promise<{ events: TraceEvent[]; moves: number }> {
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => session.once("Tracing.tracingComplete", () => ok()));
  await session.send("Tracing.start", { categories: TRACE_CATEGORIES, transferMode: "ReportEvents" });
  const moves = await run();
  await session.send("Tracing.end");
  await done;
  return { events, moves };
}

const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };
const DESKTOP = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false };

export async function withBench<T>(fn: (b: Bench) => Promise<T>): Promise<T> {
  const server = await serve();
  const { port } = server.address() as AddressInfo;
  const older = process.env.BENCH_BEFORE ? await serveBuild(resolve(process.env.BENCH_BEFORE), 0, "127.0.0.1") : null;
  const builds: Build[] = [
    { label: "", url: (path) => `http://127.0.0.1:${port}${path.startsWith("/") ? "" : "/"}${path}` },
  ];
  if (older) builds.push({ label: "before", url: (path) => new URL(path, older.url).href });
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const traceDrag = async (page: Page, drive: (session: CDPSession) => Promise<number>): Promise<TraceResult> => {
    const session = await page.context().newCDPSession(page);
    const { events, moves } = await trace(session, () => drive(session));
    await session.detach();
    const { busy, forcedLayouts } = mainThreadWork(events);
    return { perMove: busy / Math.max(1, moves), forcedLayouts, moves };
  };
  const bench: Bench = {
    rounds: Number(process.env.BENCH_ROUNDS ?? 7),
    url: (path) => `http://127.0.0.1:${port}${path.startsWith("/") ? "" : "/"}${path}`,
    page: async (kind, options) =>
      (await browser.newContext({ ...(kind === "phone" ? PHONE : DESKTOP), ...options })).newPage(),
    builds,
    traceDrag,
    mainThreadPerMove: async (page, drive) => (await traceDrag(page, drive)).perMove,
    traceTasks: async (page, run) => {
      const session = await page.context().newCDPSession(page);
      const { events } = await trace(session, async () => {
        await run(session);
        return 0;
      });
      await session.detach();
      // from the task that dispatched the first input on: the harness's own calls before it are no part of it
      const on = mainThreadEvents(events);
      const input = Math.min(...on.filter((e) => e.name === "EventDispatch").map((e) => e.ts));
      return topLevelTasks(on)
        .filter((e) => e.ts + e.dur! >= input)
        .map((e) => e.dur! / 1000);
    },
  };
  try {
    return await fn(bench);
  } finally {
    await browser.close();
    server.close();
    older?.server.close();
  }
}

// the drags of the browser tests, on a session of the bench's own
export { mouseDragOn as mouseDragCdp, touchDragOn as touchDrag } from "../e2e/input";

/** Points back and forth along a segment: n moves in all. */
export function sweep(a: [number, number], b: [number, number], n: number): [number, number][] {
  return Array.from({ length: n + 1 }, (_, i) => {
    const t = (i % 40) / 40;
    const u = Math.floor(i / 40) % 2 ? 1 - t : t;
    return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u] as [number, number];
  });
}
