// Main-thread work per pointer move on the picker's hue slider and its hue/saturation field,
// by touch and by mouse, beside a bare slider (the floor) and two peer widgets doing the same
// drag in the same Chromium, round by round. Also writes docs/picker-bench.md.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { machineLoad, mouseDragCdp, stats, sweep, touchDrag, type Bench, type Row } from "./lib";

type Point = [number, number];
type Gesture = "hue" | "field";
/** Where a gesture runs on a page, in viewport coordinates: from one point to the other and back. */
type Path = (page: Page) => Promise<[Point, Point]>;

interface Subject {
  name: string;
  path: string;
  gestures: Partial<Record<Gesture, Path>>;
  /** served by the build BENCH_BEFORE names, not this one */
  before?: boolean;
}

const fixed =
  (a: Point, b: Point): Path =>
  async () => [a, b];

/** A segment across an element found in the page, inset from its edges. */
const across =
  (find: string, gesture: Gesture): Path =>
  async (page) => {
    // The locator is source text, evaluated in the page, because a closure cannot cross into it.
    // Written as an expression, it can also step through a shadow root.
    const r = await page.evaluate((code) => {
      const e = new Function(`return (${code})`)() as Element;
      const b = e.getBoundingClientRect();
      return { x: b.left, y: b.top, w: b.width, h: b.height };
    }, find);
    // In CSS pixels. A 200 x 20 slider at left 50, top 100 gives a hue path from (62, 110) to
    // (238, 110). An element 24 pixels wide or less would leave no path between the insets.
    const m = 12;
    // Hue runs along the horizontal middle; the field runs corner to corner, so both of its axes
    // change on each move.
    return gesture === "hue"
      ? [
          [r.x + m, r.y + r.h / 2],
          [r.x + r.w - m, r.y + r.h / 2],
        ]
      : [
          [r.x + m, r.y + m],
          [r.x + r.w - m, r.y + r.h - m],
        ];
  };

/**
 * The first entry is the one every ratio is computed for, and it must offer both gestures. Keep it
 * first when adding a peer.
 */
const SUBJECTS: Subject[] = [
  {
    name: "Velquin picker",
    path: "/#picker",
    gestures: { hue: fixed([35, 139], [285, 139]), field: fixed([40, 225], [277, 462]) },
  },
  { name: "floor (bare slider)", path: "/bench/floor.html", gestures: { hue: fixed([30, 139], [290, 139]) } },
  {
    name: "vanilla-colorful",
    path: "/bench/vanilla-colorful.html",
    gestures: {
      hue: across(`document.querySelector("hex-color-picker").shadowRoot.querySelector("[part=hue]")`, "hue"),
      field: across(
        `document.querySelector("hex-color-picker").shadowRoot.querySelector("[part=saturation]")`,
        "field",
      ),
    },
  },
  {
    name: "iro",
    path: "/bench/iro.html",
    gestures: {
      hue: across(`document.querySelector(".IroSlider")`, "hue"),
      field: across(`document.querySelector(".IroBox")`, "field"),
    },
  },
];

const INPUTS = [
  { input: "touch", kind: "phone", drag: touchDrag },
  { input: "mouse", kind: "desktop", drag: mouseDragCdp },
] as const;

const MOVES = 120;

export default async function (b: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  const older = b.builds[1];
  // with BENCH_BEFORE, the older build's picker in the same rounds, after the peers
  const all = older ? [...SUBJECTS, { ...SUBJECTS[0]!, name: "Velquin picker, before", before: true }] : SUBJECTS;
  for (const { input, kind, drag } of INPUTS) {
    const pages = new Map<Subject, Page>();
    for (const s of all) {
      const page = await b.page(kind);
      await page.goto(s.before ? older!.url(s.path) : b.url(s.path));
      await page.waitForLoadState("load");
      pages.set(s, page);
    }
    for (const gesture of ["hue", "field"] as const) {
      const subjects = [...pages.keys()].filter((s) => s.gestures[gesture]);
      const points = new Map<Subject, Point[]>();
      for (const s of subjects) {
        const [from, to] = await s.gestures[gesture]!(pages.get(s)!);
        points.set(s, sweep(from, to, MOVES));
        // one drag untraced, so that the rounds measure warm code
        const session: CDPSession = await pages.get(s)!.context().newCDPSession(pages.get(s)!);
        await drag(session, points.get(s)!);
        await session.detach();
      }
      const perMove = new Map<Subject, number[]>(subjects.map((s) => [s, []]));
      const forced = new Map<Subject, number>(subjects.map((s) => [s, 0]));
      for (let round = 0; round < b.rounds; round++) {
        for (const s of subjects) {
          const t = await b.traceDrag(pages.get(s)!, (session) => drag(session, points.get(s)!));
          perMove.get(s)!.push(t.perMove);
          forced.set(s, forced.get(s)! + t.forcedLayouts);
        }
      }
      for (const s of subjects) {
        rows.push({
          group: "pointer move",
          name: `${s.name}, ${gesture === "hue" ? "hue slider" : "hue/saturation field"}, ${input}`,
          ...stats(perMove.get(s)!),
          unit: "ms",
          note: `forced layouts: ${forced.get(s)}`,
        });
      }
      const ours = perMove.get(SUBJECTS[0]!)!;
      for (const peer of subjects.slice(1)) {
        const theirs = perMove.get(peer)!;
        rows.push({
          group: "pointer move ratio",
          name: `picker / ${peer.name}, ${gesture === "hue" ? "hue slider" : "field"}, ${input}`,
          ...stats(ours.map((v, i) => v / theirs[i]!)),
          unit: "×",
          note: "round by round",
        });
      }
    }
    for (const page of pages.values()) await page.context().close();
  }
  await writeDoc(rows, b.rounds);
  return rows;
}

/**
 * Both markers are searched for literally. If either text changes, the next run no longer finds
 * the block in an existing file and replaces the whole file, notes included.
 */
const START = "<!-- figures: written by bench/picker.bench.ts -->";
const END = "<!-- end of figures -->";

/** Writes the figures into docs/picker-bench.md between their markers, keeping the notes around them. */
async function writeDoc(rows: Row[], rounds: number): Promise<void> {
  const fmt = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : "–");
  const figures = `${START}
Measured with \`npm run bench -- picker\` on ${new Date().toISOString().slice(0, 10)}, on a shared machine (${machineLoad()}
as it ended), ${rounds} rounds of ${MOVES} moves per measure, each main-thread task counted once.

| group | measure | median | p95 | unit | note |
|---|---|---:|---:|---|---|
${rows.map((r) => `| ${r.group} | ${r.name} | ${fmt(r.median)} | ${fmt(r.p95)} | ${r.unit} | ${r.note ?? ""} |`).join("\n")}
${END}`;
  const file = join(import.meta.dirname, "..", "docs", "picker-bench.md");
  let doc = `# Picker: work per pointer move\n\n${figures}\n`;
  try {
    const old = await readFile(file, "utf8");
    const a = old.indexOf(START);
    const b = old.indexOf(END);
    // Replaces from the start marker through the end marker, and figures brings both back, so the
    // next run finds them again. With a marker absent or the two in the wrong order, doc stays the
    // fresh title and figures.
    if (a >= 0 && b > a) doc = old.slice(0, a) + figures + old.slice(b + END.length);
  } catch {
    // no notes yet: the figures alone
  }
  await writeFile(file, doc);
}
