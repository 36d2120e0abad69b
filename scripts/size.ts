// The size gate: the gzip size of each entry of what dist/ ships (the shell and home, each screen,
// each worker) against its own budget in size-budget.json, so that growth shows where it happens.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

/** One file's part of Vite's build manifest (dist/.vite/manifest.json). */
export interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The page's own entry: the shell and home. */
const isPage = (chunk: Chunk) => chunk.isEntry === true && chunk.src?.endsWith(".html") === true;

/** The entry's name in the budget: "shell and home" for the page's own, "picker" for src/picker/screen.ts. */
function entryName(chunk: Chunk): string | null {
  if (isPage(chunk)) return "shell and home";
  if (chunk.isEntry || chunk.isDynamicEntry) return chunk.src?.match(/^src\/(\w+)\//)?.[1] ?? chunk.src ?? chunk.file;
  return null;
}

/**
 * The files each entry brings: its code, the chunks it imports and their style sheets. A screen
 * counts the chunks it shares with another screen, as its first visit fetches them, but not the
 * shell's, which every screen has already. Workers and the offline worker are entries of their own.
 */
export function entryFiles(manifest: Record<string, Chunk>, files: string[]): Record<string, string[]> {
  const shell = new Set<string>();
  const gather = (key: string, into: Set<string>, skip: Set<string>) => {
    const chunk = manifest[key];
    if (!chunk || skip.has(chunk.file) || into.has(chunk.file)) return;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) if (!skip.has(css)) into.add(css);
    for (const imported of chunk.imports ?? []) gather(imported, into, skip);
  };
  const entries: Record<string, string[]> = {};
  const main = Object.entries(manifest).filter(([, c]) => isPage(c));
  for (const [key, chunk] of main) {
    gather(key, shell, new Set());
    entries[entryName(chunk)!] = [...shell];
  }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (isPage(chunk) || entryName(chunk) === null) continue;
    const own = new Set<string>();
    gather(key, own, shell);
    entries[entryName(chunk)!] = [...own];
  }
  for (const f of files) {
    const worker = f.match(/^assets\/(\w+)\.worker-[\w-]+\.js$/);
    if (worker) entries[`${worker[1]} worker`] = [f];
  }
  // the generated worker and the share target it imports
  entries["offline worker"] = files.filter((f) => f === "sw.js" || f === "share-target.js");
  return entries;
}

function files(dir: string, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

const gzipBytes = (f: string) => gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length;

if (process.argv[1] && join(process.argv[1]) === join(import.meta.filename)) {
  let manifest: Record<string, Chunk>;
  try {
    manifest = JSON.parse(readFileSync(join(DIST, ".vite", "manifest.json"), "utf8"));
  } catch {
    console.error("size: dist/ holds no build manifest; run vite build first");
    process.exit(1);
  }
  const all = files(DIST);
  const entries = entryFiles(manifest, all);
  const budget: Record<string, number> = JSON.parse(readFileSync(join(ROOT, "size-budget.json"), "utf8")).gzipBytes;
  let over = 0;
  // each file compressed on its own, as a server sends it
  for (const [entry, list] of Object.entries(entries)) {
    const bytes = list.reduce((sum, f) => sum + gzipBytes(f), 0);
    const limit = budget[entry];
    if (limit === undefined) {
      console.error(`size: no budget for "${entry}" in size-budget.json`);
      over++;
    } else if (bytes === 0) {
      console.error(`size: dist/ holds no ${entry}; run vite build first`);
      over++;
    } else {
      const fits = bytes <= limit;
      if (!fits) over++;
      console.log(
        `size: ${entry} ${bytes} B gzip, budget ${limit} B${fits ? "" : ": OVER BUDGET"} (${list.join(", ")})`,
      );
    }
  }
  for (const entry of Object.keys(budget).filter((e) => !(e in entries))) {
    console.error(`size: the budget names "${entry}", which the build no longer has`);
    over++;
  }
  if (over) {
    console.error("Shipped code grew past its budget. If the growth is meant, raise the figure in size-budget.json.");
    process.exit(1);
  }
}
