// First visit: the bytes a phone at 3 device pixels per CSS pixel downloads to show each screen,
// as `npm start` serves them (text compressed), with the offline worker's precaching left out.
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { preview } from "vite";
import { SCREENS } from "../e2e/screens";
import type { Bench, Row } from "./lib";

const ROOT = join(import.meta.dirname, "..");
/** Home's goal: half of the 117 KB it took when the emblem was a PNG. */
const HOME_GOAL = 58;

export default async function (b: Bench): Promise<Row[]> {
  const server = await preview({ root: ROOT, logLevel: "silent", preview: { port: 0, strictPort: false } });
  const { port } = server.httpServer.address() as AddressInfo;
  const rows: Row[] = [];
  try {
    for (const address of SCREENS) {
      const page = await b.page("phone", { deviceScaleFactor: 3, serviceWorkers: "block" });
      const files: [string, number][] = [];
      const pending: Promise<void>[] = [];
      page.on("requestfinished", (r) =>
        pending.push(
          r.sizes().then((s) => {
            files.push([new URL(r.url()).pathname, s.responseBodySize]);
          }),
        ),
      );
      await page.goto(`http://127.0.0.1:${port}/#${address}`);
      await page.waitForFunction((a) => document.body.dataset.screen === a, address);
      await page.waitForLoadState("networkidle");
      await Promise.all(pending);
      await page.context().close();
      const kb = files.reduce((sum, [, n]) => sum + n, 0) / 1024;
      const largest = [...files].sort((x, y) => y[1] - x[1]).slice(0, 3);
      const goal = address === "index" ? `goal ${HOME_GOAL} KB or less${kb > HOME_GOAL ? ", over it" : ""}; ` : "";
      rows.push({
        group: "first visit",
        name: `${address}: bytes downloaded`,
        median: kb,
        p95: kb,
        unit: "KB",
        note: `${goal}${files.length} files, largest ${largest.map(([f, n]) => `${f.slice(1)} ${(n / 1024).toFixed(1)}`).join(", ")}`,
      });
    }
  } finally {
    await server.close();
  }
  return rows;
}
