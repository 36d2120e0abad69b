// What a deploy renames: the app built as `npm run build` builds it, then again with one line added
// to one screen. Only that screen's own file may take a new name; the page and the offline worker,
// which are not content-named, say the new name.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const SCREENS = ["picker", "charts", "eyedropper"];

interface Built {
  /** every file under assets/, by its name */
  assets: string[];
  page: string;
  worker: string;
}

/** A one-line change to `screen`'s own module, as a developer makes one. */
function oneLineMore(screen: string): Plugin {
  return {
    name: "one-line-more",
    enforce: "pre",
    transform(code, id) {
      if (id.endsWith(`/src/${screen}/screen.ts`)) return `${code}\nconsole.info("${screen} changed");\n`;
    },
  };
}

async function built(screen: string | null): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), "velquin-deploy-"));
  dirs.push(outDir);
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    plugins: screen ? [oneLineMore(screen)] : [],
  });
  return {
    assets: readdirSync(join(outDir, "assets")).sort(),
    page: readFileSync(join(outDir, "index.html"), "utf8"),
    worker: readFileSync(join(outDir, "sw.js"), "utf8"),
  };
}

const dirs: string[] = [];
let before: Built;
const after = new Map<string, Built>();

beforeAll(async () => {
  // side by side: each build waits mostly on its own compression and file writes
  const builds = await Promise.all([built(null), ...SCREENS.map(built)]);
  before = builds[0]!;
  for (const [i, screen] of SCREENS.entries()) after.set(screen, builds[i + 1]!);
}, 120_000);

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("a deploy renames only what changed", () => {
  test.each(SCREENS)("a line more in the %s screen renames its code, and nothing else", (screen) => {
    const next = after.get(screen)!;
    const gone = before.assets.filter((f) => !next.assets.includes(f));
    const added = next.assets.filter((f) => !before.assets.includes(f));
    expect(gone, "the file renamed").toEqual([expect.stringMatching(new RegExp(`^${screen}-[\\w-]+\\.js$`))]);
    expect(added, "its new name").toEqual([expect.stringMatching(new RegExp(`^${screen}-[\\w-]+\\.js$`))]);
    expect(next.page, "the page names the new file").toContain(`assets/${added[0]}`);
    expect(next.page, "and no longer the old").not.toContain(gone[0]);
    expect(next.worker, "the offline worker keeps the new file").toContain(`assets/${added[0]}`);
    expect(next.worker).not.toContain(gone[0]);
  });
});
