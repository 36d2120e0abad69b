import { el, picture, place } from "./dom";

const LINKS: [string, string][][] = [
  [
    ["Pick a Color", "picker"],
    ["Eye Dropper", "eyedropper/index"],
  ],
  [
    ["Primary Colors", "mainColors"],
    ["Secondary Colors", "mixedColors"],
  ],
  [["Named Colors", "named"]],
];

/** Home: the emblem and the five links, centred from y = 45 under the bar. */
export function buildHome(root: HTMLElement): void {
  const body = place(el("div", "home"), { x: 0, y: 45, w: "100%", z: 0 });
  const table = el("table", "home-menu");
  const cols = el("colgroup");
  for (const w of [112, 144]) {
    const col = el("col");
    col.style.width = `${w}px`;
    cols.append(col);
  }
  table.append(cols);
  for (const row of LINKS) {
    const tr = el("tr");
    for (let i = 0; i < 2; i++) {
      const td = el("td");
      const link = row[i];
      if (link) {
        const a = el("a", undefined, link[0]);
        a.href = `#${link[1]}`;
        td.append(a);
      }
      tr.append(td);
    }
    table.append(tr);
  }
  // AVIF where the browser takes it, the PNG elsewhere
  const emblem = el("picture");
  const avif = el("source");
  avif.type = "image/avif";
  avif.srcset = "256.avif";
  // the picture's source first: an img given its src on its own would start fetching the PNG at once
  const img = picture("", 256, 256);
  emblem.append(avif, img);
  img.src = "256.png";
  body.append(el("br"), emblem, el("br"), el("br"), table);
  root.append(body);
}
