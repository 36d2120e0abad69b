/*
 * Checks how the eyedropper takes in photos: picked from the phone, shared to the installed app,
 * or stepped through as samples. Files made of four coloured quadrants go in, and the tests read
 * back from the canvas where the photo lies, which way up it is and what a tap on it gives. A
 * digest of the surface, taken before an action, tells whether the photo changed or stayed. Other
 * tests put failures in the way, such as files that do not decode, a broken worker, no network or
 * an empty share, and check the words shown and the photo left in place.
 */
import { writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, expectConsoleErrors, open, tap, tapOn, test } from "./fixtures";
import {
  HEIGHT,
  WIDTH,
  canvasPixel,
  choosePhoto,
  cssOf,
  openCoordinates,
  expectBackdrop,
  expectFields,
  hexOf,
  openEyedropper,
  photoDiffers,
  pixelsOrigin,
  pointIn,
  type Point,
} from "./eyedropper-helpers";
import { decodePng } from "./png";
import { readyOffline } from "./pwa-helpers";
import { BAD_FILES, jpegFile, QUADRANTS, quadrantJpeg, withOrientation, type PhotoFile, type Rgb } from "./photo-files";

type Box = { x: number; y: number; width: number; height: number };

/**
 * The text the line under test goes back to whenever a sample photo opens, after a message about a
 * photo or a failure.
 */
const NOTICE = "Open photo, in the bar above, takes a photo of your own.";
/** What a share that brought no photo is told: that none came, and how to open one. */
const NOT_ARRIVED = "The photo did not arrive: share it again, or use Open photo above.";

/** A digest of every byte on the surface, to tell whether it changed. */
function surfaceDigest(page: Page): Promise<number> {
  // Runs in the page so that just one number crosses to the test, instead of the surface's 271 *
  // 299 * 4 = 324116 bytes.
  return page.evaluate(() => {
    const c = document.getElementById("panel") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let h = 2166136261;
    // Each byte is mixed into the result of all those before it, so the order of the bytes counts
    // as well as their values. `Math.imul` keeps the product to 32 bits; plain multiplication
    // would lose the low digits.
    for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i]!, 16777619);
    // Turns the signed 32-bit result into a number from 0 up.
    return h >>> 0;
  });
}

/**
 * `from` has to be a digest taken before the action that changes the photo. Taken after it, it
 * could already be that of the new photo, and the wait would never end well.
 */
async function surfaceChanges(page: Page, from: number): Promise<void> {
  await expect.poll(() => surfaceDigest(page), { message: "the surface shows the new photo" }).not.toBe(from);
}

/** The box of the surface's pixels that are not see-through: where the photo lies. */
function coveredBox(page: Page): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.evaluate(() => {
    const c = document.getElementById("panel") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    // Starts inside out, so the first covered pixel sets all four sides. On a wholly see-through
    // surface it stays that way, with left at the full width and right at 0.
    const box = { left: c.width, top: c.height, right: 0, bottom: 0 };
    for (let y = 0; y < c.height; y++) {
      for (let x = 0; x < c.width; x++) {
        // The fourth byte of a pixel is its alpha: for (2, 1) on a surface 271 wide that is byte
        // (271 + 2) * 4 + 3 = 1095. A faintly covered edge pixel counts as part of the photo.
        if (d[(y * c.width + x) * 4 + 3] === 0) continue;
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        // Right and bottom are one past the last covered pixel, so right - left is the width
        // without any correction.
        box.right = Math.max(box.right, x + 1);
        box.bottom = Math.max(box.bottom, y + 1);
      }
    }
    return box;
  });
}

function expectNear(got: number[], want: Rgb, why: string): void {
  // JPEG changes colours slightly, so each channel may be up to 12 off.
  const far = want.some((v, i) => Math.abs(v - got[i]!) > 12);
  // When the colour is near enough, `want` is compared with itself and passes. When it is not, the
  // colour found goes in, so the failure shows both colours instead of just true and false.
  expect(far ? got.slice(0, 3) : want, why).toEqual(want);
  // The alpha gets no tolerance: an opened photo has to cover its pixels completely.
  expect(got[3], `${why}: opaque`).toBe(255);
}

/** Each quadrant's middle shows its colour: [top left, top right, bottom left, bottom right]. */
async function expectQuadrants(page: Page, box: Awaited<ReturnType<typeof coveredBox>>, want: Rgb[]): Promise<void> {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  for (let q = 0; q < 4; q++) {
    // Odd q is the right half and q below 2 the top one, so 0 to 3 run in reading order. Sampling
    // at a quarter and three quarters keeps far from the seams, where scaling and JPEG mix the
    // colours. For a box from 0 to 271, q = 1 reads column 203.
    const x = Math.floor(box.left + w * (q % 2 ? 0.75 : 0.25));
    const y = Math.floor(box.top + h * (q < 2 ? 0.25 : 0.75));
    expectNear(await canvasPixel(page, [x, y]), want[q]!, `quadrant ${q} at ${x}, ${y}`);
  }
}

/**
 * In reading order: red top left, green top right, blue bottom left, yellow bottom right. Four
 * different corners make any turn or mirroring of the photo visible.
 */
const [RED, GREEN, BLUE, YELLOW] = QUADRANTS;

// [case, file, size it is shown at before fitting, quadrants as shown]
const PHOTOS: [string, PhotoFile, [number, number], Rgb[]][] = [
  ["a landscape photo", jpegFile("wide.jpg", quadrantJpeg(400, 200)), [400, 200], [RED, GREEN, BLUE, YELLOW]],
  ["a large portrait photo", jpegFile("tall.jpg", quadrantJpeg(1800, 2400)), [1800, 2400], [RED, GREEN, BLUE, YELLOW]],
  [
    "a photo smaller than the surface",
    jpegFile("small.jpg", quadrantJpeg(60, 90)),
    [60, 90],
    [RED, GREEN, BLUE, YELLOW],
  ],
  // Exif orientation 6: the camera was turned a quarter clockwise; shown upright, the stored left
  // column becomes the top row
  [
    "a photo whose camera was turned",
    jpegFile("turned.jpg", withOrientation(quadrantJpeg(400, 200), 6)),
    [200, 400],
    [BLUE, RED, YELLOW, GREEN],
  ],
];

test.describe("opening your own photo", () => {
  test("the Open photo button sits in the bar and asks the phone for a picture", async ({ page }) => {
    await openEyedropper(page);
    // Found by its accessible name and then matched with its id, so the button that the other
    // tests tap by id is the one a screen reader announces.
    const button = page.getByRole("button", { name: "Open photo" });
    await expect(button).toHaveId("openPhoto");
    const [open, next, star] = (await Promise.all(
      ["#openPhoto", "#swImage", "#image1"].map((s) =>
        page
          .locator(s)
          .boundingBox()
          .then((b) => b!),
      ),
    )) as [Box, Box, Box];
    expect([open.width, open.height], "a 44-pixel button").toEqual([44, 44]);
    // Each button has to end before the next one starts, which rules out overlap as well as a
    // wrong order.
    expect(open.x + open.width <= next.x && next.x + next.width <= star.x, "left of next photo and the star").toBe(
      true,
    );
    expect(open.y >= 0 && open.y + open.height <= 52, "inside the bar").toBe(true);
    // The picture file's own width, not the size it is drawn at: three image pixels for each of
    // the button's 44.
    expect(await button.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth), "its picture").toBe(132);

    // The wait for the chooser starts before the tap, as the event would otherwise be able to pass
    // before anyone listens.
    const chooser = page.waitForEvent("filechooser");
    await tapOn(page, "#openPhoto");
    expect((await chooser).isMultiple(), "one photo at a time").toBe(false);
    await expect(page.locator("input[type=file]"), "the phone offers its camera and gallery").toHaveAttribute(
      "accept",
      "image/*",
    );
  });

  for (const [name, file, [w, h], quadrants] of PHOTOS) {
    test(`${name} is fitted inside the surface, centred on a cleared surface, and sampled`, async ({ page }) => {
      // something everywhere, so that anything not cleared would show
      await openCoordinates(page);
      // Has to be taken after the coordinate picture is drawn and before the file is picked, so
      // that the difference comes from the new photo alone.
      const before = await surfaceDigest(page);
      await choosePhoto(page, file);
      await surfaceChanges(page, before);
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");

      // The smaller ratio makes the whole photo fit. For 400 x 200 that is 271 / 400 = 0.6775,
      // giving 271 x 135.5 with its top at 81.75. For 60 x 90 it is 299 / 90, about 3.32, so a
      // small photo is enlarged.
      const scale = Math.min(WIDTH / w, HEIGHT / h);
      const [fw, fh] = [w * scale, h * scale];
      const box = await coveredBox(page);
      const left = (WIDTH - fw) / 2;
      const top = (HEIGHT - fh) / 2;
      for (const [side, got, want] of [
        ["left", box.left, left],
        ["right", box.right, left + fw],
        ["top", box.top, top],
        ["bottom", box.bottom, top + fh],
      ] as const) {
        // The ideal edges often fall between pixels, as at 81.75, while the box found has whole
        // sides, so one pixel of difference is allowed.
        expect(Math.abs(got - want), `${side} edge at ${got}, fitted and centred at ${want}`).toBeLessThanOrEqual(1);
      }
      await expectQuadrants(page, box, quadrants);

      // the part it does not cover reads 0, 0, 0, 0; the photo reads its own pixels
      const origin = await pixelsOrigin(page);
      // A fitted photo leaves bands either above and below or at the two sides. If the box starts
      // below row 2 the top row is free; otherwise the left column is.
      const blank: Point = box.top > 2 ? [135, 0] : [0, 150];
      expect(await canvasPixel(page, blank)).toEqual([0, 0, 0, 0]);
      // A quarter of the way across and three rows down: inside the top left quadrant, and clear
      // of the edge row that scaling may have blended.
      const inPhoto: Point = [Math.floor(box.left + (box.right - box.left) / 4), Math.floor(box.top + 3)];
      // The expected value is read from the surface, because JPEG and scaling decide the exact
      // colour. The test is that the tap gives just what the surface holds.
      const want = await canvasPixel(page, inPhoto);
      await tap(page, ...pointIn(origin, inPhoto));
      await expectFields(page, want, hexOf(want), "a tap on the photo");
      await expectBackdrop(page, cssOf(want));
      await tap(page, ...pointIn(origin, blank));
      // An empty pixel fills the fields with zeros, like black, but the backdrop turns white
      // because its alpha is 0. The coloured tap before it makes both changes visible.
      await expectFields(page, [0, 0, 0], "#000000", "a tap beside it");
      await expectBackdrop(page, "rgb(255, 255, 255)");
    });
  }

  test("the bands a photo leaves show a fixed pattern of the surface's own, never the backdrop's colour", async ({
    page,
  }) => {
    await openEyedropper(page);
    // 4:3, fitted to 271 x 203: bands of 48 pixels above and below
    await choosePhoto(page, jpegFile("four-three.jpg", quadrantJpeg(400, 300)));
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
    const origin = await pixelsOrigin(page);
    // Forty rows from the top stay inside the band, which is (299 - 203.25) / 2, or about 48
    // pixels high.
    const band = { x: origin.x, y: origin.y, width: WIDTH, height: 40 };
    const colours = async () => {
      const shot = decodePng(await page.screenshot({ clip: band }));
      const seen = new Map<string, number>();
      for (let i = 0; i < shot.width * shot.height; i++) {
        const key = shot.data.subarray(i * shot.channels, i * shot.channels + 3).join();
        // Counts how often each colour appears. A Map keeps its keys in the order they were first
        // seen, so the comparison further down covers the order of first appearance as well as the
        // counts.
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
      return seen;
    };
    const before = await colours();
    expect(before.size, "a pattern, not a flat colour").toBeGreaterThan(1);
    // The photo starts near row 48 and its top left quarter is about 135 by 101 pixels on the
    // surface, so (60, 100) is well inside the red.
    const red = await canvasPixel(page, [60, 100]);
    expectNear(red, RED, "the red quarter");
    await tap(page, ...pointIn(origin, [60, 100]));
    await expectFields(page, red, hexOf(red), "a tap on the red quarter");
    // Waits until the backdrop is red. Only then can the next picture of the band show whether
    // that colour comes through.
    await expectBackdrop(page, cssOf(red));
    const after = await colours();
    expect(after.has(red.slice(0, 3).join()), "the band does not turn red").toBe(false);
    expect([...after], "the band shows just what it showed before").toEqual([...before]);
    // The pattern is seen on the screen but is not in the canvas, so a tap there would still read
    // an empty pixel.
    expect(await canvasPixel(page, [60, 10]), "the surface still holds nothing there").toEqual([0, 0, 0, 0]);
  });

  test("an opened photo is told with its size, and one slow to decode is shown opening", async ({ phoneWith }) => {
    // no offline worker, which would serve the decoder's code from its cache at once
    const page = await phoneWith({ serviceWorkers: "block" });
    await openEyedropper(page);
    // the decoder's code held back, so that the photo takes well over 150 ms to open
    await page.route("**/photo.worker*.js", async (r) => {
      // Long enough for the opening message to be seen by the checks below before the decoder's
      // code arrives and the photo replaces it.
      await new Promise((done) => setTimeout(done, 1000));
      await r.continue();
    });
    // The line and the status inside it are checked separately: the status is what screen readers
    // are told, and the line's inner text is what is rendered on the screen.
    const line = page.locator(".eyedropper-notice");
    const status = line.getByRole("status");
    await choosePhoto(page, jpegFile("turned.jpg", withOrientation(quadrantJpeg(400, 200), 6)));
    await expect(status, "told while it opens").toHaveText("Opening your photo…");
    await expect(line, "and shown").toHaveText("Opening your photo…", { useInnerText: true });
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
    // The file is stored as 400 x 200. Orientation 6 turns it by a quarter, so width and height
    // are told swapped.
    await expect(status, "its size as shown, turned upright").toHaveText("Your photo opened: 200 × 400 pixels.");
    await expect(line).toHaveText("Your photo opened: 200 × 400 pixels.", { useInnerText: true });
    await tapOn(page, "#swImage");
    await expect(line, "a sample brings the notice back").toHaveText(NOTICE, { useInnerText: true });
  });

  test("the next-photo button then goes on with the samples, and the same photo picked again opens again", async ({
    page,
  }, testInfo) => {
    await openEyedropper(page);
    const before = await surfaceDigest(page);
    // a file on disk, as the phone's picker hands it: the browser tells a pick of the same file
    // from a new one, as it does not for files given as bytes
    const [, { name, buffer }] = PHOTOS[0]!;
    const path = testInfo.outputPath(name);
    await writeFile(path, buffer);
    // Picks by path on every call, unlike `choosePhoto`, which hands over the bytes. A file input
    // reports no change when the file it already holds is picked again, so the second call works
    // only if the page lets go of the first choice.
    const pick = async () => {
      const chooser = page.waitForEvent("filechooser");
      await tapOn(page, "#openPhoto");
      await (await chooser).setFiles(path);
    };
    await pick();
    await surfaceChanges(page, before);
    const own = await surfaceDigest(page);
    // The photo of one's own takes no place in the row of samples: the next one after Photo 1 is
    // still Photo 2.
    await tapOn(page, "#swImage");
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 2 of 10");
    // Zero differing bytes also means that nothing of the photo opened before is left at the
    // edges.
    expect(await photoDiffers(page, 2), "sample 2 covers the surface").toBe(0);
    await pick();
    await expect(page.locator("#panel"), "the same photo again").toHaveAttribute("aria-label", "Your photo");
    // The same bytes as the first time, so the sample drawn in between left no trace. It is read
    // as soon as the label changes, so the surface has to be drawn by then.
    expect(await surfaceDigest(page)).toBe(own);
  });

  test("the photo is decoded in a worker that ends with the decode, and nothing is sent anywhere", async ({ page }) => {
    // Installed before the page's scripts run, so that violations of the content policy during
    // loading are recorded too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(e.violatedDirective));
    });
    await openEyedropper(page);
    const requests: string[] = [];
    // Method, path and body are joined by spaces. A request without a body therefore ends in a
    // space, and the pattern below relies on that to show that nothing was sent along. The
    // listener is added after the page opened, so its own loading is not in the list.
    page.on("request", (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ""}`));
    const workers: string[] = [];
    page.on("worker", (w) => workers.push(new URL(w.url()).pathname));
    const before = await surfaceDigest(page);
    await choosePhoto(page, PHOTOS[1]![1]);
    await surfaceChanges(page, before);
    expect(workers, "one decoding worker").toEqual([expect.stringMatching(/^\/assets\/photo\.worker-[\w-]+\.js$/)]);
    // The URL filter leaves out other workers the page may keep running. A worker takes a moment
    // to go, hence the poll.
    await expect
      .poll(() => page.workers().filter((w) => w.url().includes("photo.worker")).length, {
        message: "the decoder is gone",
      })
      .toBe(0);
    // Keeps the requests that do not fit and expects none, so a failure lists exactly what was
    // asked for.
    expect(
      requests.filter((r) => !/^GET \/assets\/photo\.worker-[\w-]+\.js $/.test(r)),
      "no request but the decoder's own code, and none carries anything",
    ).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });

  test("where the worker cannot run, the page decodes the photo itself", async ({ page }) => {
    // The worker's code arrives but throws while it starts, so it never answers. The route is set
    // before the page opens, whichever moment the page chooses to fetch the worker.
    await page.route("**/photo.worker*.js", (r) =>
      r.fulfill({ contentType: "text/javascript", body: 'throw new Error("no worker here");' }),
    );
    expectConsoleErrors(page, /no worker here/);
    await openEyedropper(page);
    const before = await surfaceDigest(page);
    await choosePhoto(page, PHOTOS[0]![1]);
    await surfaceChanges(page, before);
    // The same corners as in the test with a working worker, so the way of decoding makes no
    // difference to the picture.
    await expectQuadrants(page, await coveredBox(page), PHOTOS[0]![3]);
  });
});

test.describe("files that cannot be shown", () => {
  for (const [name, file, words] of BAD_FILES) {
    test(`${name} leaves the photo and says so until the next photo opens`, async ({ page }) => {
      await openEyedropper(page);
      const first = await surfaceDigest(page);
      // A photo of one's own is opened first, so that keeping the previous photo can be told from
      // falling back to the first sample.
      await choosePhoto(page, PHOTOS[0]![1]);
      await surfaceChanges(page, first);
      const shown = await surfaceDigest(page);

      await choosePhoto(page, file);
      const line = page.locator(".eyedropper-notice");
      await expect(line, "said on the screen, in the notice's line").toHaveText(words, { useInnerText: true });
      await expect(page.locator(".eyedropper-notice").getByRole("status"), "and to screen readers").toHaveText(words);
      await expect(line).toHaveCSS("color", "rgb(0, 0, 0)");
      // Two elements inside the line are its normal number. Had the message been inserted as
      // markup, any element in it would raise the count.
      await expect(line.locator("*"), "as text: no element made of it").toHaveCount(2);
      // Compared once the message is there, when the bad file has been dealt with.
      expect(await surfaceDigest(page), "the previous photo stays").toBe(shown);
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");

      // the same file again is told again
      await choosePhoto(page, file);
      await expect(page.locator(".eyedropper-notice").getByRole("status")).toHaveText(words);

      await tapOn(page, "#swImage");
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 2 of 10");
      await expect(line, "the notice is back once a photo opens").toHaveText(NOTICE, { useInnerText: true });
      // The notice comes back on the screen alone: the status is emptied, so screen readers are
      // not read the standing hint again.
      await expect(page.locator(".eyedropper-notice").getByRole("status")).toHaveText("");
    });
  }

  test("a sample photo that fails to load is told the same way", async ({ phoneWith }) => {
    // no offline worker, which would answer for the photo from its cache
    const page = await phoneWith({ serviceWorkers: "block" });
    // The request itself succeeds with an image type, so the failure only comes to light when the
    // bytes are decoded.
    await page.route("**/eyedropper/images/pic2.jpg", (r) =>
      r.fulfill({ contentType: "image/jpeg", body: "not a picture at all" }),
    );
    await openEyedropper(page);
    const first = await surfaceDigest(page);
    await tapOn(page, "#swImage");
    await expect(page.locator(".eyedropper-notice").getByRole("status")).toHaveText(
      "Sample photo 2 could not be loaded.",
    );
    await expect(page.locator(".eyedropper-notice")).toHaveText("Sample photo 2 could not be loaded.", {
      useInnerText: true,
    });
    expect(await surfaceDigest(page), "photo 1 stays").toBe(first);
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
    // The label stayed at Photo 1, but the count moved on: the next tap tries Photo 3 instead of
    // meeting the broken sample again.
    await tapOn(page, "#swImage");
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 3 of 10");
    await expect(page.locator(".eyedropper-notice")).toHaveText(NOTICE, { useInnerText: true });
  });
});

/** Shares `file` to the app as the phone's share sheet does: a form POST navigating to the share address. */
async function shareToApp(page: Page, file: PhotoFile | null): Promise<void> {
  // Reads the share address and field name from the manifest the page links to, as the system does
  // when it installs the app. So the test follows the manifest if either of them changes.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>("link[rel=manifest]")!;
    return { url: link.href, body: await (await fetch(link.href)).json() };
  });
  const target = manifest.body.share_target;
  expect(target, "the manifest offers the app for pictures").toMatchObject({
    method: "POST",
    enctype: "multipart/form-data",
    params: { files: [{ accept: ["image/*"] }] },
  });
  // The manifest may give a relative address, which counts from the manifest's own URL and not
  // from the page's.
  const action = new URL(target.action, manifest.url).href;
  const field = target.params.files[0].name;
  // a page of no origin and no policy of ours, as the share sheet is
  await page.goto("about:blank");
  // Only plain values can be passed into the page, so the file's bytes travel as base64 text.
  // Without a file all three of its values are empty strings.
  await page.evaluate(
    ([to, name, f, type, base64]) => {
      const form = document.createElement("form");
      form.method = "post";
      form.enctype = "multipart/form-data";
      form.action = to;
      const input = document.createElement("input");
      input.type = "file";
      input.name = name;
      // no name: a share whose file field came empty
      if (f) {
        // A file input accepts only a FileList, and a DataTransfer is the way for a script to
        // build one.
        const files = new DataTransfer();
        files.items.add(new File([Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0))], f, { type }));
        input.files = files.files;
      }
      form.append(input);
      document.body.append(form);
      // Submitting navigates away from the blank page, so the form has to be complete and in the
      // document by now.
      form.submit();
    },
    [action, field, file?.name ?? "", file?.mimeType ?? "", file?.buffer.toString("base64") ?? ""],
  );
  // The wait lasts through the navigation, during which the document may have no body yet, hence
  // the question mark.
  await page.waitForFunction(() => document.body?.dataset.screen === "eyedropper/index");
}

test.describe("sharing a photo to the app", () => {
  for (const offline of [false, true]) {
    test(`a photo shared to the installed app opens in the eyedropper${offline ? ", offline" : ""}`, async ({
      page,
    }) => {
      await open(page, "index");
      // Has to be finished before the network is cut, since the worker can only answer for the app
      // once it is installed.
      await readyOffline(page);
      if (offline) await page.context().setOffline(true);
      // The turned photo, so that the corners also show that a shared file is set upright like a
      // picked one.
      const [name, file, , quadrants] = PHOTOS[3]!;
      await shareToApp(page, file);
      await expect(page.locator("#panel"), name).toHaveAttribute("aria-label", "Your photo");
      await expectQuadrants(page, await coveredBox(page), quadrants);
      expect(new URL(page.url()).search, "the address no longer says it is a share").toBe("");
      // The share is used up by the first opening. With the address cleaned, a reload is an
      // ordinary start.
      await page.reload();
      await expect(page.locator("#panel"), "a reload opens the samples, not the share again").toHaveAttribute(
        "aria-label",
        "Photo 1 of 10",
      );
    });
  }

  test.describe("with no offline worker to take it", () => {
    // Without a service worker the form's POST goes to the server itself, and the photo cannot be
    // kept for the page.
    test.use({ serviceWorkers: "block" });

    test("a shared photo that reaches the server opens the eyedropper, which says it did not arrive", async ({
      page,
    }) => {
      await open(page, "index");
      await shareToApp(page, PHOTOS[3]![1]);
      const line = page.locator(".eyedropper-notice");
      await expect(line.getByRole("status")).toHaveText(NOT_ARRIVED);
      await expect(line).toHaveText(NOT_ARRIVED, { useInnerText: true });
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
      expect(new URL(page.url()).search, "the address no longer says it is a share").toBe("");
    });
  });

  test("a share whose file field is empty says that no picture came", async ({ page }) => {
    await open(page, "index");
    await readyOffline(page);
    // Sends the form with its file field present but empty, which has to be told apart from a file
    // that cannot be decoded.
    await shareToApp(page, null);
    await expect(page.locator(".eyedropper-notice").getByRole("status")).toHaveText(NOT_ARRIVED);
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
  });

  for (const [name, file, words] of BAD_FILES) {
    test(`${name}, shared, is told over the first sample`, async ({ page }) => {
      await open(page, "index");
      await readyOffline(page);
      await shareToApp(page, file);
      const line = page.locator(".eyedropper-notice");
      await expect(line.getByRole("status")).toHaveText(words);
      // No photo was open before the share, so the first sample stays under the message, where a
      // failed pick would leave the previous photo.
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
      await expect(line).toHaveText(words, { useInnerText: true });
      await expect(line.locator("*"), "as text: no element made of it").toHaveCount(2);
    });
  }
});

// Both cases go to the address a share ends at without sending a form first. The second also
// removes `caches` before the app starts, so looking for a shared photo must not depend on its
// being there.
for (const [why, script] of [
  ["when nothing was shared", () => {}],
  ["where the page has no cache storage", () => Reflect.deleteProperty(window, "caches")],
] as [string, () => void][]) {
  test(`the share address says that no picture came ${why}`, async ({ page }) => {
    await page.addInitScript(script);
    await page.goto("/?share#eyedropper/index");
    await expect(page.locator(".eyedropper-notice").getByRole("status")).toHaveText(NOT_ARRIVED);
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
  });
}

test.describe("eyedropper in landscape", () => {
  test("the page ends below the photo's shadow, not at its border", async ({ phoneWith }) => {
    const page = await phoneWith({ viewport: { width: 640, height: 360 } });
    await openEyedropper(page);
    // Goes to the very end, so that the screen shows the last rows the page has below the photo.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // All three are read in one call, so they belong to the same layout. The border's position is
    // turned into a page position by adding the scroll, to be comparable with the page's height.
    const { end, border, scrollY } = await page.evaluate(() => {
      const r = document.getElementById("panel")!.getBoundingClientRect();
      const y = window.scrollY;
      return { end: document.documentElement.scrollHeight, border: r.bottom + y, scrollY: y };
    });
    expect(scrollY, "the page scrolls in landscape").toBeGreaterThan(0);
    // 12 px, less the fraction the page's height is rounded down by
    expect(end - border, "6 px of offset and 6 px of blur below the border").toBeGreaterThan(11);
    // the shadow shows on the screen just under the border, scrolled to the end
    const shot = await page.screenshot({ clip: { x: 320, y: border - scrollY + 2, width: 1, height: 1 } });
    // The defaults are white, so a picture without data would fail the check for darkness instead
    // of passing it.
    const [r = 255, g = 255, b = 255] = decodePng(shot).data;
    // The three channels together have to stay under 480, an average of 160 each; plain white
    // would give 765.
    expect(r + g + b, "dark shadow below the photo").toBeLessThan(3 * 160);
  });
});
