import { el, picture, place } from "./dom";
import type { Screen } from "./router";

/**
 * Shows a home link pressed from the finger's landing until the next screen replaces home, or
 * until the press goes nowhere: Chromium gives a touch `:active` only once it knows the touch is
 * a tap, some 100 ms on.
 */
function showPresses(table: HTMLElement, signal: AbortSignal): void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.classList.remove("pressed");
    pressed = null;
  };
  table.addEventListener(
    "pointerdown",
    (e) => {
      release();
      pressed = e.isPrimary ? (e.target as Element).closest("a") : null;
      pressed?.classList.add("pressed");
    },
    { signal },
  );
  table.addEventListener("pointercancel", release, { signal });
  // lifted off the link: no click follows
  table.addEventListener(
    "pointerup",
    (e) => {
      if (pressed && document.elementFromPoint(e.clientX, e.clientY)?.closest("a") !== pressed) release();
    },
    { signal },
  );
}

/**
 * Home: the emblem and a link to each screen of the table that has one, two to a row in the
 * table's order, centred from y = 45 under the bar.
 */
export function buildHome(root: HTMLElement, screens: readonly Screen[], signal: AbortSignal): void {
  const links = screens.filter((s) => s.link !== undefined);
  const body = place(el("div", "home"), { x: 0, y: 45, w: "100%", z: 0 });
  const table = el("table", "home-menu");
  const cols = el("colgroup");
  for (const w of [112, 144]) {
    const col = el("col");
    col.style.width = `${w}px`;
    cols.append(col);
  }
  table.append(cols);
  for (let i = 0; i < links.length; i += 2) {
    const tr = el("tr");
    for (const screen of [links[i], links[i + 1]]) {
      const td = el("td");
      if (screen) {
        const a = el("a", undefined, screen.link);
        a.href = `#${screen.address}`;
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
  showPresses(table, signal);
  body.append(el("br"), emblem, el("br"), el("br"), table);
  root.append(body);
}
