/*
 * Checks how `entryFiles` divides a build's files among named entries, using two hand-written
 * manifests and a file list, so no real build is read. The manifests describe one app bundled two
 * ways: screens as dynamic imports of the page, and screens as entries beside it with the shell in
 * a shared chunk. Page and screen entries come from walking the manifest, while worker entries
 * come from the file list alone. Expected lists are sorted because the walk returns files in the
 * order it meets them.
 */
import { describe, expect, test } from "vitest";
import { type Chunk, entryFiles } from "./size";

// the shape of Vite's manifest for an app like ours: a shell entry, two screens sharing a chunk
const MANIFEST: Record<string, Chunk> = {
  "index.html": { file: "assets/index-a.js", src: "index.html", isEntry: true, css: ["assets/index-a.css"] },
  "src/picker/screen.ts": {
    file: "assets/picker-b.js",
    src: "src/picker/screen.ts",
    isDynamicEntry: true,
    imports: ["index.html", "_card-c.js"],
    css: ["assets/picker-b.css"],
  },
  "src/charts/screen.ts": {
    file: "assets/charts-d.js",
    src: "src/charts/screen.ts",
    isDynamicEntry: true,
    imports: ["_card-c.js", "index.html"],
  },
  "_card-c.js": { file: "assets/card-c.js", imports: ["index.html", "_hex-e.js"], css: ["assets/card-c.css"] },
  "_hex-e.js": { file: "assets/hex-e.js" },
};
/**
 * The two root scripts and the photo worker appear in no manifest record, so only this list can
 * yield their entries. `index.html` matches no worker pattern and is counted nowhere.
 */
const FILES = [
  "index.html",
  "sw.js",
  "share-target.js",
  "assets/index-a.js",
  "assets/index-a.css",
  "assets/picker-b.js",
  "assets/picker-b.css",
  "assets/charts-d.js",
  "assets/card-c.js",
  "assets/card-c.css",
  "assets/hex-e.js",
  "assets/photo.worker-f1_x.js",
];

// the same app built with each screen an entry of its own, beside the page's, and the shell a chunk they share
const SCREENS_AS_ENTRIES: Record<string, Chunk> = {
  "index.html": {
    file: "assets/index-a.js",
    src: "index.html",
    isEntry: true,
    imports: ["_shell-s.js"],
    css: ["assets/index-a.css"],
  },
  "_shell-s.js": { file: "assets/shell-s.js" },
  "src/picker/screen.ts": {
    file: "assets/picker-b.js",
    src: "src/picker/screen.ts",
    isEntry: true,
    imports: ["_shell-s.js", "_card-c.js"],
    css: ["assets/picker-b.css"],
  },
  "src/charts/screen.ts": {
    file: "assets/charts-d.js",
    src: "src/charts/screen.ts",
    isEntry: true,
    imports: ["_card-c.js", "_shell-s.js"],
  },
  "_card-c.js": { file: "assets/card-c.js", imports: ["_shell-s.js", "_hex-e.js"], css: ["assets/card-c.css"] },
  "_hex-e.js": { file: "assets/hex-e.js" },
};

describe("the size gate's entries", () => {
  // Every screen here has `isEntry`, so the page is told apart by its `src` ending in `.html`. Its
  // walk reaches `_shell-s.js` through `imports`, which puts that chunk in the set the screens
  // skip.
  test("a screen built as an entry of its own counts as it counts when imported", () => {
    const entries = entryFiles(SCREENS_AS_ENTRIES, [...FILES, "assets/shell-s.js"]);
    expect(entries["shell and home"]?.sort()).toEqual(["assets/index-a.css", "assets/index-a.js", "assets/shell-s.js"]);
    expect(entries.picker?.sort()).toEqual([
      "assets/card-c.css",
      "assets/card-c.js",
      "assets/hex-e.js",
      "assets/picker-b.css",
      "assets/picker-b.js",
    ]);
    expect(entries.charts?.sort()).toEqual([
      "assets/card-c.css",
      "assets/card-c.js",
      "assets/charts-d.js",
      "assets/hex-e.js",
    ]);
  });

  // Built once for both tests below. `sort()` reorders these shared arrays in place, so no check
  // may rely on the walk's order.
  const entries = entryFiles(MANIFEST, FILES);

  test("each screen counts its own code and what it shares with another, never the shell's", () => {
    expect(entries["shell and home"]?.sort()).toEqual(["assets/index-a.css", "assets/index-a.js"]);
    expect(entries.picker?.sort()).toEqual([
      "assets/card-c.css",
      "assets/card-c.js",
      "assets/hex-e.js",
      "assets/picker-b.css",
      "assets/picker-b.js",
    ]);
    // `hex-e.js` is reached only through `_card-c.js`, so this also covers imports of imports. The
    // card's files count in full here and under picker.
    expect(entries.charts?.sort()).toEqual([
      "assets/card-c.css",
      "assets/card-c.js",
      "assets/charts-d.js",
      "assets/hex-e.js",
    ]);
  });

  test("each worker is an entry of its own, the offline worker with the share target it imports", () => {
    expect(entries["photo worker"]).toEqual(["assets/photo.worker-f1_x.js"]);
    expect(entries["offline worker"]?.sort()).toEqual(["share-target.js", "sw.js"]);
    // The full key list shows that shared chunks, which carry neither entry flag, get no entry of
    // their own.
    expect(Object.keys(entries).sort()).toEqual([
      "charts",
      "offline worker",
      "photo worker",
      "picker",
      "shell and home",
    ]);
  });
});
