// The size gate: the gzip sizes of what dist/ ships, against the budgets in size-budget.json.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

/** What each budget covers: the files of dist/ it sums. */
const PARTS: Record<string, (file: string) => boolean> = {
  "app JavaScript": (f) => f.startsWith("assets/") && f.endsWith(".js"),
  "app CSS": (f) => f.startsWith("assets/") && f.endsWith(".css"),
  "offline worker": (f) => f === "sw.js",
};

function files(dir: string, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

/** Gzip bytes per part, each file compressed on its own as a server would send it. */
function shippedSizes(): Record<string, number> {
  const all = files(DIST);
  return Object.fromEntries(
    Object.entries(PARTS).map(([part, takes]) => [
      part,
      all.filter(takes).reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0),
    ]),
  );
}

const budget: Record<string, number> = JSON.parse(readFileSync(join(ROOT, "size-budget.json"), "utf8")).gzipBytes;
const sizes = shippedSizes();
let over = 0;
for (const [part, bytes] of Object.entries(sizes)) {
  const limit = budget[part];
  if (limit === undefined) {
    console.error(`size: no budget for "${part}" in size-budget.json`);
    over++;
  } else if (bytes === 0) {
    console.error(`size: dist/ holds no ${part}; run vite build first`);
    over++;
  } else {
    const fits = bytes <= limit;
    if (!fits) over++;
    console.log(`size: ${part} ${bytes} B gzip, budget ${limit} B${fits ? "" : ": OVER BUDGET"}`);
  }
}
if (over) {
  console.error("Shipped code grew past its budget. If the growth is meant, raise the figure in size-budget.json.");
  process.exit(1);
}
