/*
 * Loads the app's screens in a browser and checks the content security policy from both sides:
 * ordinary use raises no violation and requests nothing from another origin, while script added to
 * the page is stopped. Both tests read one array on window, filled by a listener installed before
 * the page's own scripts run.
 */
import { expect, expectConsoleErrors, open, SCREENS, test } from "./fixtures";
import { networkQuiet } from "./pwa-helpers";

test.describe("content security", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The init script runs again in each new document, so a full load starts an empty list,
      // while hash changes keep adding to the same one.
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
  });

  test("no screen raises a policy violation or asks for anything off the origin", async ({ page }) => {
    const requests: string[] = [];
    page.on("request", (r) => requests.push(r.url()));
    const quiet = networkQuiet(page);
    for (const address of SCREENS) {
      await open(page, address);
      await quiet();
    }
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
    const origin = new URL(page.url()).origin;
    expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith("data:"))).toEqual([]);
  });

  test("the policy is in force: script put into the page does not run", async ({ page }) => {
    await open(page, "index");
    expectConsoleErrors(page, /violates the following Content Security Policy directive/);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean; cspViolations: string[] };
      const s = document.createElement("script");
      s.textContent = "window.injected = true";
      document.body.append(s);
      const img = document.createElement("img");
      img.setAttribute("onerror", "window.injected = true");
      // The data URL holds no decodable picture, so the image fails and would fire its inline
      // handler.
      img.src = "data:,not-a-picture";
      document.body.append(img);
      // The image's error event arrives asynchronously; reading the flag at once could miss a
      // handler that did run.
      await new Promise((r) => setTimeout(r, 100));
      return { injected: w.injected ?? false, violations: w.cspViolations.length };
    });
    expect(ran.injected, "inline script and inline handlers are blocked").toBe(false);
    expect(ran.violations).toBeGreaterThan(0);
  });
});
