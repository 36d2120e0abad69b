// `npm run bench`: runs every bench/*.bench.ts in one Chromium and prints one table,
// also written to docs/PERFORMANCE.md with the command, date and core count.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { machineLoad, withBench, type Bench, type Row } from "./lib";

const dir = import.meta.dirname;
const only = process.argv.slice(2);
/**
 * Arguments match as substrings, so "pick" selects picker.bench.ts, and no argument selects every
 * bench. The floor bench sorts first and the rest follow by name.
 */
const files = (await readdir(dir))
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort((a, b) => (a === "floor.bench.ts" ? -1 : b === "floor.bench.ts" ? 1 : a.localeCompare(b)));

const loadAtStart = machineLoad();
const rows: Row[] = await withBench(async (b: Bench) => {
  const all: Row[] = [];
  // One bench finishes before the next is loaded, so they don't compete for the processor, and
  // rows keep the file order.
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: (b: Bench) => Promise<Row[]> };
    process.stderr.write(`running ${f}\n`);
    all.push(...(await mod.default(b)));
  }
  return all;
});

/**
 * 123.4 prints as 123 and 12.3 as 12.30; NaN or an infinite value prints as a dash.
 */
const fmt = (x: number) => (Number.isFinite(x) ? (Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(2)) : "–");
const table = [
  "| group | measure | median | p95 | unit | note |",
  "|---|---|---:|---:|---|---|",
  ...rows.map((r) => `| ${r.group} | ${r.name} | ${fmt(r.median)} | ${fmt(r.p95)} | ${r.unit} | ${r.note ?? ""} |`),
].join("\n");
console.log(table);

// A run narrowed by arguments only prints, since writing would replace the full table with a
// partial one.
if (only.length === 0) {
  const file = join(dir, "..", "docs", "PERFORMANCE.md");
  // hand-written notes below the table, under their own headings, outlive a new run
  const old = await readFile(file, "utf8").catch(() => "");
  // Everything from the first level-two heading on is carried over, so the generated text must
  // hold no such heading, or old figures would be kept as notes.
  const notes = old.includes("\n## ") ? old.slice(old.indexOf("\n## ")) : "";
  const when = new Date().toISOString().slice(0, 10);
  const doc = `# Performance

Measured with \`npm run bench\` on ${when}, in headless Chromium (software rendering, so absolute times mean
little: read each figure beside its references in the same run), on a shared machine:
${loadAtStart} at the start of the run, ${machineLoad()} at its end.
Per-move figures are main-thread work (script, style, layout, paint) from a Chromium trace, each task counted
once, per pointer move, over ${process.env.BENCH_ROUNDS ?? 7} rounds.

${table}
${notes}`;
  await writeFile(file, doc);
}
