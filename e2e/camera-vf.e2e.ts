/*
 * Prints the page's console messages and the preview's background colour, read 1.5 seconds after
 * the camera is clicked.
 */
import { test } from "@playwright/test";
test("vf", async ({ page }) => {
  page.on("console", (m) => console.log(m.text()));
  await page.goto("/#eyedropper/index");
  await page.waitForTimeout(500);
  await page.click("#camera");
  await page.waitForTimeout(1500);
  console.log(await page.evaluate(() => getComputedStyle(document.getElementById("preview")!).backgroundColor));
});
