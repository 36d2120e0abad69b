import "./charts.css";
import { createColorCard } from "../card/card";
import { place, setScreenBackground } from "../shell/dom";
import { BAR_HEIGHT } from "../shell/frame";
import { namedColors, UNDERLINED, WHITE_TEXT } from "./named";
import { secondaryRows, secondaryTransposed } from "./secondary";
import { webSafe } from "./websafe";

/** A chart: its grid's name for a screen reader, and its cells. */
interface Chart {
  label: string;
  /** hex text per cell, row by row; null is a fill cell */
  rows: () => (string | null)[][];
  /** the named chart's labels, one per row */
  names?: () => string[];
}

/** Every chart with its arrangement; the screen table gives every chart screen its kind. */
const CHARTS = {
  primary: { label: "Primary colours", rows: () => webSafe(false) },
  primaryTransposed: { label: "Primary colours, transposed", rows: () => webSafe(true) },
  secondary: { label: "Secondary colours", rows: secondaryRows },
  secondaryTransposed: { label: "Secondary colours, transposed", rows: secondaryTransposed },
  named: {
    label: "Named colours",
    rows: () => namedColors().map((n) => [n.hex]),
    names: () => namedColors().map((n) => n.name),
  },
} satisfies Record<string, Chart>;

export type ChartKind = keyof typeof CHARTS;

/** What a tap on a fill cell opens: white on the first row, nothing elsewhere. */
const FIRST_ROW_FILL = "#FFFFFF";

const CARD_LEVEL = 3;

const ignore = () => {};

/**
 * A swatch chart of its kind: the grid `colorTable` under the header and the detail card.
 * The grid is one Tab stop; the arrow keys move a roving focus over its cells.
 */
export function buildChart(kind: ChartKind, root: HTMLElement, signal: AbortSignal): void {
  const chart: Chart = CHARTS[kind];
  const rows = chart.rows();
  const names = chart.names?.();
  const lastRow = rows.length - 1;
  // every chart has rows, all of one length
  const lastCol = rows[0]!.length - 1;

  const table = place(document.createElement("table"), { x: 0, y: 45, w: "100%", z: 0 });
  table.id = "colorTable";
  table.className = names ? "chart named" : "chart";
  table.setAttribute("role", "grid");
  table.setAttribute("aria-label", chart.label);
  const body = document.createElement("tbody");
  for (const [r, row] of rows.entries()) {
    const tr = document.createElement("tr");
    for (const hex of row) {
      const td = document.createElement("td");
      if (hex !== null) {
        td.style.backgroundColor = hex;
        const name = names?.[r];
        if (name !== undefined) {
          td.textContent = name;
          td.setAttribute("aria-label", `${name}, ${hex}`);
          if (WHITE_TEXT.has(name)) td.className = UNDERLINED.has(name) ? "light underline" : "light";
        } else {
          td.setAttribute("aria-label", hex);
        }
      } else {
        td.className = "fill";
        if (r === 0) td.setAttribute("aria-label", FIRST_ROW_FILL);
      }
      // Browsers move a touch onto a nearby cell that looks tappable, so every cell must look
      // the same: focusable if it opens something, else at least listening for a click.
      if (hex !== null || r === 0) td.tabIndex = -1;
      else td.addEventListener("click", ignore, { signal });
      tr.appendChild(td);
    }
    body.appendChild(tr);
  }
  table.append(body);

  // only ever asked for a cell of the grid
  const cellAt = (r: number, c: number) => body.rows[r]!.cells[c]!;
  const valueAt = (r: number, c: number) => rows[r]![c] ?? (r === 0 ? FIRST_ROW_FILL : null);
  // the roving cell is the grid's one Tab stop
  let active = cellAt(0, 0);
  active.tabIndex = 0;
  const activate = (cell: HTMLTableCellElement) => {
    if (cell === active) return;
    active.tabIndex = -1;
    cell.tabIndex = 0;
    active = cell;
  };

  // the grid, built detached, goes into the page in one insertion
  root.append(table);
  const card = createColorCard(root, signal, (byKey) => zoomIn(undefined, byKey));

  /**
   * Opens the card for `value` with the grid hidden, or closes it and brings the grid back: from
   * its first row, or, closed by a key, where the focus returns to the swatch it was opened for.
   */
  function zoomIn(value?: string, byKey = false): void {
    if (!card.shown) {
      if (value === undefined) return;
      table.hidden = true;
      setScreenBackground(value, true);
      card.show(value, CARD_LEVEL, value.toUpperCase());
    } else {
      // the grid first, so that the card can give the focus back to the swatch in it
      table.hidden = false;
      card.hide();
      setScreenBackground("white");
      // a keyboard user goes on from the swatch, which must be in sight with its focus ring
      if (byKey && document.activeElement === active) {
        active.scrollIntoView({ block: "center" });
        return;
      }
    }
    window.scrollTo(0, 0);
  }

  const cellOf = (target: EventTarget | null) =>
    target instanceof Element ? (target.closest("td") as HTMLTableCellElement | null) : null;
  const cellValue = (cell: HTMLTableCellElement) =>
    valueAt((cell.parentElement as HTMLTableRowElement).rowIndex, cell.cellIndex);
  const open = (cell: HTMLTableCellElement) => {
    const value = cellValue(cell);
    if (value === null) return;
    // a tapped swatch becomes the focused one too, so the card can give the focus back to it
    activate(cell);
    if (document.activeElement !== cell) cell.focus({ preventScroll: true });
    zoomIn(value);
  };

  // Made the roving cell before the press's own focusing, the swatch takes the focus as a
  // pointer focus: no ring, and none on the card after it. A tap's emulated mousedown comes
  // before its focusing; a finger that scrolls sends none.
  table.addEventListener(
    "mousedown",
    (e) => {
      const cell = cellOf(e.target);
      if (cell && cellValue(cell) !== null) activate(cell);
    },
    { signal },
  );

  table.addEventListener(
    "click",
    (e) => {
      const cell = cellOf(e.target);
      if (cell) open(cell);
    },
    { signal },
  );

  table.addEventListener(
    "keydown",
    (e) => {
      const cell = cellOf(e.target);
      if (!cell || e.altKey || e.metaKey) return;
      let r = (cell.parentElement as HTMLTableRowElement).rowIndex;
      let c = cell.cellIndex;
      // a screenful of rows below the header bar
      const page = () => Math.max(1, Math.floor((window.innerHeight - BAR_HEIGHT) / cell.offsetHeight));
      switch (e.key) {
        case "ArrowUp":
          r--;
          break;
        case "ArrowDown":
          r++;
          break;
        case "ArrowLeft":
          c--;
          break;
        case "ArrowRight":
          c++;
          break;
        case "PageUp":
          r -= page();
          break;
        case "PageDown":
          r += page();
          break;
        case "Home":
          if (e.ctrlKey) r = 0;
          c = 0;
          break;
        case "End":
          if (e.ctrlKey) r = lastRow;
          c = lastCol;
          break;
        case "Enter":
        case " ":
          e.preventDefault();
          if (!e.repeat) open(cell);
          return;
        default:
          return;
      }
      e.preventDefault();
      r = Math.min(Math.max(r, 0), lastRow);
      c = Math.min(Math.max(c, 0), lastCol);
      // a blank fill cell ends its row: stop at the row's last swatch
      while (valueAt(r, c) === null) c--;
      const next = cellAt(r, c);
      activate(next);
      next.focus();
    },
    { signal },
  );
}
