// Shipped size: the JavaScript and CSS a screen loads, gzip and brotli, beside the peers'
// bundles minified the same way.
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync, constants } from "node:zlib";
import { build } from "vite";
import type { Bench, Row } from "./lib";

const ROOT = join(import.meta.dirname, "..");
const kb = (n: number) => n / 1024;

/**
 * Compresses the body as one piece at the highest settings of both formats. A size is a single
 * value, so median and p95 are equal. The budget is compared with the gzip size alone and only
 * marks the note: at a budget of 10 KB, 10240 bytes still fit and 10241 are over.
 */
function sizes(group: string, name: string, body: Buffer, budget?: number): Row[] {
  const gzip = gzipSync(body, { level: 9 }).length;
  const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const over = budget !== undefined && kb(gzip) > budget ? ", over it" : "";
  return [
    {
      group,
      name: `${name}, gzip`,
      median: kb(gzip),
      p95: kb(gzip),
      unit: "KB",
      note: budget !== undefined ? `budget ${budget} KB${over}` : "",
    },
    { group, name: `${name}, brotli`, median: kb(brotli), p95: kb(brotli), unit: "KB" },
  ];
}

/** One minified ES bundle of a peer's entry, built as our own code is built. */
async function bundle(entry: string): Promise<Buffer> {
  // A fresh directory for each peer, removed in the finally block even when the build fails.
  const dir = await mkdtemp(join(tmpdir(), "velquin-peer-"));
  try {
    const main = join(dir, "entry.js");
    await writeFile(main, entry);
    // configFile: false keeps any project configuration out of this build.
    await build({
      root: dir,
      logLevel: "silent",
      configFile: false,
      resolve: { alias: {} },
      build: { outDir: join(dir, "out"), lib: { entry: main, formats: ["es"], fileName: "peer" }, minify: true },
      // resolve the peers from this project's node_modules
      cacheDir: join(dir, ".vite"),
      server: { fs: { allow: [ROOT] } },
      optimizeDeps: { noDiscovery: true },
    });
    // The extension may be .js or .mjs, so the output is looked up instead of assumed.
    const out = (await readdir(join(dir, "out"))).find((f) => /\.m?js$/.test(f))!;
    return await readFile(join(dir, "out", out));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export default async function (_b: Bench): Promise<Row[]> {
  const assets = join(ROOT, "dist", "assets");
  const files = await readdir(assets);
  // Joins all files of one extension before compressing, so several chunks would count as one
  // body.
  const read = async (ext: string) =>
    Buffer.concat(await Promise.all(files.filter((f) => f.endsWith(ext)).map((f) => readFile(join(assets, f)))));
  // every screen loads the one bundle: the screens are small enough to ship together
  const rows = [
    ...sizes("shipped size", "app JavaScript (every screen)", await read(".js"), 10),
    ...sizes("shipped size", "app CSS (every screen)", await read(".css"), 3),
  ];
  const peers: [string, string][] = [
    [
      "vanilla-colorful <hex-color-picker>",
      `import "${join(ROOT, "node_modules/vanilla-colorful/hex-color-picker.js")}";`,
    ],
    ["@jaames/iro", `export { default } from "${join(ROOT, "node_modules/@jaames/iro/dist/iro.es.js")}";`],
  ];
  for (const [name, entry] of peers) {
    try {
      rows.push(...sizes("shipped size", `peer: ${name}`, await bundle(entry)));
    } catch (e) {
      if (process.env.DEBUG) console.error(e);
      rows.push({
        group: "shipped size",
        name: `peer: ${name}`,
        median: NaN,
        p95: NaN,
        unit: "KB",
        note: `not measured: ${(e as Error).message.split("\n")[0]}`,
      });
    }
  }
  return rows;
}
