/*
 * Holds the app's Content-Security-Policy to one exact list, in the page's meta tag and in the
 * server's header alike, and shows that the app refuses to be framed. The meta tag is compared
 * with POLICY whatever the order of its directives; the header must then equal the tag's text plus
 * frame-ancestors, which browsers ignore in a meta tag.
 */
import { expect, expectConsoleErrors, test } from "./fixtures";

/** The page's whole policy, directive by directive: every source the app may load from. */
const POLICY: Record<string, string[]> = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "img-src": ["'self'"],
  "connect-src": ["'self'"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'none'"],
};

test("the page's Content-Security-Policy is exactly the app's policy, ahead of anything it governs", async ({
  page,
}) => {
  const response = await page.goto("/");
  const found = await page.evaluate(() => {
    const head = [...document.head.children];
    const metas = head.filter((e) => e.getAttribute("http-equiv")?.toLowerCase() === "content-security-policy");
    // A meta policy governs only what follows it, so it must precede the first script, link or
    // style; -1 means the head has none.
    const first = head.findIndex((e) => e.matches("script, link, style"));
    return {
      policies: metas.map((m) => m.getAttribute("content") ?? ""),
      ahead: metas.length > 0 && (first === -1 || head.indexOf(metas[0]!) < first),
    };
  });
  expect(found.policies.length, "one policy").toBe(1);
  expect(found.ahead, "the policy comes before every script and style").toBe(true);
  const directives = found.policies[0]!.split(";")
    .map((d) => d.trim().split(/\s+/))
    .filter((d) => d[0]);
  const names = directives.map(([name]) => name!.toLowerCase());
  // Checked before the list becomes an object, where a repeated directive would overwrite the
  // earlier one unseen.
  expect(names.length, "no directive given twice").toBe(new Set(names).size);
  expect(Object.fromEntries(directives.map(([name, ...sources]) => [name!.toLowerCase(), sources.sort()]))).toEqual(
    POLICY,
  );
  expect(
    response?.headers()["content-security-policy"],
    "the server sends the same policy, and what a page cannot say",
  ).toBe(`${found.policies[0]}; frame-ancestors 'none'`);
});

test("no page frames the app, not even one of its own origin", async ({ page }) => {
  expectConsoleErrors(page, /frame-ancestors/);
  await page.goto("/");
  const framed = await page.evaluate(async () => {
    const frame = document.createElement("iframe");
    frame.src = "/#picker";
    const loaded = new Promise((done) => frame.addEventListener("load", done, { once: true }));
    document.body.append(frame);
    await loaded;
    // A refused frame still fires load, but on an error page of another origin, whose
    // contentDocument reads as null.
    return frame.contentDocument !== null;
  });
  expect(framed, "the app refuses to show in a frame").toBe(false);
});
