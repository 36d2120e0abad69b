// The eyedropper's live camera and its white reference, on Chromium's fake camera playing a scene
// of flat patches (see camera-scene.ts); this file runs in the "camera" project, whose browser has it.
import type { Page } from "@playwright/test";
import {
  CLIPPED_RED,
  DARK,
  GREY_CARD,
  NAVY,
  PATCH_HEIGHT,
  PATCH_WIDTH,
  patchOf,
  type Rgb,
  SCENE_HEIGHT,
  SCENE_WIDTH,
  TEAL,
} from "./camera-scene";
import { choosePhoto, fieldValues, HEIGHT, openEyedropper, pixelsOrigin, WIDTH } from "./eyedropper-helpers";
import { expect, open, tap, tapOn, test } from "./fixtures";
import { decodePng } from "./png";

/** Daylight colours of the patches, from the grey card's reading under the lamp (within 2 levels). */
const DAYLIGHT: [string, Rgb, Rgb][] = [
  ["the grey card", GREY_CARD, [118, 118, 118]],
  ["teal", TEAL, [33, 140, 140]],
  ["navy", NAVY, [31, 40, 110]],
];

/** Records every track the page is given, so that a test can see whether it was stopped. */
async function recordTracks(page: Page, delay = 0): Promise<void> {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts,
  // so call this before opening the screen. The function is sent to the browser as text and cannot
  // see `delay`, which is why it goes in as an argument.
  await page.addInitScript((wait) => {
    const devices = navigator.mediaDevices;
    // Browsers leave mediaDevices out of insecure pages. The lists are then not made either, and
    // trackStates would throw there.
    if (!devices) return;
    // getUserMedia throws when called without its MediaDevices object, so the kept original is
    // bound to it.
    const ask = devices.getUserMedia.bind(devices);
    const w = window as unknown as { tracks: MediaStreamTrack[]; asked: MediaStreamConstraints[] };
    w.tracks = [];
    w.asked = [];
    devices.getUserMedia = async (constraints) => {
      // Noted before the request goes out, so a request that is refused is listed too.
      w.asked.push(constraints ?? {});
      const stream = await ask(constraints);
      // Listed before the wait: a test can see the track running while the page has not been
      // handed its stream yet.
      w.tracks.push(...stream.getTracks());
      // a camera slow to start, as a phone's may be behind its permission prompt
      await new Promise((done) => setTimeout(done, wait));
      return stream;
    };
  }, delay);
}

/**
 * One state per track, oldest first: "live" until it stops, then "ended". Stopped tracks stay in
 * the list, so a camera started twice and stopped twice reads ["ended", "ended"].
 */
const trackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { tracks: MediaStreamTrack[] }).tracks.map((t) => t.readyState));

/** The eyedropper, live: the camera tapped and its picture playing. */
async function goLive(page: Page): Promise<void> {
  // The control is a toggle: call this only while the camera is off, since a tap during a live
  // picture stops it. recordTracks must have been set up before the page loaded, because the last
  // step reads its list.
  await tapOn(page, "#camera");
  await expect(page.locator("#live")).toBeVisible();
  // A visible video element may still be empty. readyState 2 means that a current frame is there,
  // and the width is 0 until the stream's size is known.
  await page.waitForFunction(() => {
    const v = document.getElementById("live") as HTMLVideoElement | null;
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
  // Only the newest track counts, as earlier ones remain listed as ended.
  await expect.poll(async () => (await trackStates(page)).at(-1)).toBe("live");
}

/** As the surface fits the scene (640 x 480 on 271 x 299): its scale and where its first row lies. */
const SCALE = Math.min(WIDTH / SCENE_WIDTH, HEIGHT / SCENE_HEIGHT);
/**
 * The width decides the scale: 271 / 640 is 0.423, less than 299 / 480. The picture is then 203.25
 * pixels high, which leaves (299 - 203.25) / 2 = 47.875, rounded to 48, above it and nothing at
 * its sides.
 */
const TOP = Math.round((HEIGHT - SCENE_HEIGHT * SCALE) / 2);

/** The page point at the middle of the first patch of a colour, as the surface fits the scene. */
async function pointOnPatch(page: Page, color: Rgb): Promise<[number, number]> {
  // patchOf compares by identity, so pass one of the scene's constants; an equal triple written
  // anew would throw. Teal is found at row 1, column 2, which gives 2.5 * 128 * 0.423 = 135.5
  // across and 48 + 1.5 * 160 * 0.423 = 149.6 down, the middle of the surface.
  const [row, col] = patchOf(color);
  const o = await pixelsOrigin(page);
  return [o.x + (col + 0.5) * PATCH_WIDTH * SCALE, o.y + TOP + (row + 0.5) * PATCH_HEIGHT * SCALE];
}

/** The screen's colour at a page point, from a screenshot (the backdrop and loupe are drawn off the page). */
async function screenAt(page: Page, [x, y]: [number, number]): Promise<Rgb> {
  // The clip is measured from the window's corner and the point from the page's, so the scroll is
  // taken off.
  const scroll = await page.evaluate(() => [window.scrollX, window.scrollY]);
  const shot = decodePng(
    await page.screenshot({ clip: { x: x - scroll[0]!, y: y - scroll[1]!, width: 1, height: 1 } }),
  );
  // On a screen with several device pixels to a CSS pixel the shot holds more than one; the first
  // is read.
  return [shot.data[0]!, shot.data[1]!, shot.data[2]!];
}

/**
 * A point near the left edge, 636 pixels down the window. The scroll is added here because
 * screenAt takes it off again.
 */
const backdrop = async (page: Page) => screenAt(page, [2, (await page.evaluate(() => window.scrollY)) + 636]);

/** Whether two colours are within `levels` of each other in every channel. */
const near = (a: readonly number[], b: readonly number[], levels: number) =>
  a.every((v, i) => Math.abs(v - b[i]!) <= levels);

async function expectNear(
  read: () => Promise<readonly number[]>,
  want: readonly number[],
  levels: number,
  why: string,
) {
  // Polled, as the page may paint a frame or two after the tap. A miss returns the colour itself
  // in place of "near", so a failure shows what was last read.
  await expect
    .poll(
      async () => {
        const got = await read();
        return near(got, want, levels) ? "near" : String(got);
      },
      { message: `${why}: ${want} within ${levels}` },
    )
    .toBe("near");
}

const fieldBytes = async (page: Page) => (await fieldValues(page)).slice(0, 3) as number[];

/** Freezes the live picture with a tap on a patch. */
async function freezeOn(page: Page, color: Rgb): Promise<void> {
  // Needs a live picture. Waiting until the video is gone matters to the caller: a tap made sooner
  // could still count as the freezing one and read nothing.
  await tap(page, ...(await pointOnPatch(page, color)));
  await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Camera frame");
  await expect(page.locator("#live")).toHaveCount(0);
}

test.describe("the live camera", () => {
  test.beforeEach(async ({ page }) => {
    await recordTracks(page);
    await openEyedropper(page);
  });

  test("asks for the back camera and shows the colour under the middle mark, in the backdrop and the loupe", async ({
    page,
  }) => {
    await goLive(page);
    const asked = await page.evaluate(() => (window as unknown as { asked: MediaStreamConstraints[] }).asked);
    // The whole list is compared, so a second request to the camera would fail this as well.
    expect(asked, "the back camera, no sound").toEqual([{ video: { facingMode: "environment" }, audio: false }]);
    // the scene's middle patch is teal; the camera reads it back within a level
    await expectNear(() => backdrop(page), TEAL, 1, "the backdrop while live");
    const o = await pixelsOrigin(page);
    // the loupe stands above the mark: its middle cell, 36 + 57 pixels up
    await expectNear(() => screenAt(page, [o.x + WIDTH / 2, o.y + HEIGHT / 2 - 93]), TEAL, 1, "the loupe's middle");
    await expect(page.locator("#camera")).toHaveAttribute("aria-pressed", "true");
  });

  test("where frames cannot be copied out, the live colour is read through a canvas", async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as Partial<typeof window>).VideoFrame;
    });
    // The screen was opened before VideoFrame was removed, and an init script acts only on the
    // next load. The reload also starts the track lists afresh.
    await page.reload();
    await page.waitForFunction(() => document.getElementById("panel")?.getAttribute("aria-label") === "Photo 1 of 10");
    await goLive(page);
    await expectNear(() => backdrop(page), TEAL, 1, "the backdrop while live, read through a canvas");
  });

  test("a tap freezes the frame, which is then a photo: it samples, zooms and keeps its pixels", async ({ page }) => {
    await goLive(page);
    await freezeOn(page, NAVY);
    expect(await trackStates(page), "freezing stops the camera").toEqual(["ended"]);
    await expect(page.locator("#camera")).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator(".eyedropper-notice [role=status]")).toContainText("640 × 480");
    // The red comes last on purpose: the keyboard's marker stays on it, and the zoom steps below
    // rely on that.
    for (const color of [GREY_CARD, NAVY, CLIPPED_RED]) {
      await tap(page, ...(await pointOnPatch(page, color)));
      await expectNear(() => fieldBytes(page), color, 1, `a tap on the frozen frame's ${color} patch`);
      await expectNear(() => backdrop(page), color, 1, "the backdrop after the tap");
    }
    // zoomed by keys about the keyboard's marker, the photo's own pixels are read
    await page.locator("#panel").focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("+");
    await expect(page.locator("#marker-status")).toHaveText("zoomed 8 times");
    await page.keyboard.press("Enter");
    // the marker is on the pixel last tapped, and the zoom about it leaves its patch over the surface
    await expectNear(() => fieldBytes(page), CLIPPED_RED, 1, "Enter on the zoomed frame");
    await page.selectOption("#sample", "5");
    const o = await pixelsOrigin(page);
    // At eight times the fitted scale a patch measures about 434 by 542 pixels, more than the
    // whole surface, so a 5 x 5 sample at the middle stays clear of the neighbouring colours.
    await tap(page, o.x + WIDTH / 2, o.y + HEIGHT / 2);
    await expectNear(() => fieldBytes(page), CLIPPED_RED, 1, "a 5 x 5 sample of the zoomed red patch");
  });

  test("by keyboard, Enter on the photo freezes the live frame", async ({ page }) => {
    await goLive(page);
    await page.locator("#panel").focus();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Camera frame");
    expect(await trackStates(page)).toEqual(["ended"]);
    // Checked after the freeze, so it covers Enter as well as the arrow.
    await expect(page.locator("#rVal"), "the arrow moved nothing and read nothing while live").toHaveValue("");
  });

  test("the camera control goes live again after a freeze, and a second tap on it stops the camera", async ({
    page,
  }) => {
    await goLive(page);
    await freezeOn(page, TEAL);
    await goLive(page);
    await tapOn(page, "#camera");
    await expect(page.locator("#live")).toHaveCount(0);
    // The first track ended with the freeze, the second with the tap on the control.
    expect(await trackStates(page)).toEqual(["ended", "ended"]);
    await expect(page.locator("#panel"), "the frozen frame is still there").toHaveAttribute(
      "aria-label",
      "Camera frame",
    );
  });

  test("leaving the screen while the camera is still starting stops it once it arrives", async ({ phoneWith }) => {
    // The page from beforeEach is already loaded with a recorder that does not wait, so this test
    // takes a page of its own and has to ask for the camera permission itself.
    const page = await phoneWith({ permissions: ["camera"] });
    await recordTracks(page, 800);
    await openEyedropper(page);
    await tapOn(page, "#camera");
    // The screen has to change within the 800 milliseconds for which the stream is held back. The
    // track list lives on the window, so this works only as long as the change of screen does not
    // load a new document.
    await open(page, "index");
    await expect.poll(() => trackStates(page), { message: "the camera that came late is stopped" }).toEqual(["ended"]);
    await expect(page.locator("#live")).toHaveCount(0);
  });

  const stops: [string, (page: Page) => Promise<void>][] = [
    ["leaving the screen", (page) => open(page, "index")],
    ["opening a photo", (page) => choosePhoto(page, { name: "a.png", mimeType: "image/png", buffer: tinyPng() })],
    ["the next sample photo", (page) => tapOn(page, "#swImage")],
    [
      "the page going hidden",
      (page) =>
        page.evaluate(() => {
          // An own property on the document hides the browser's getter. Setting it fires no event,
          // so the next line sends one by hand. document.hidden is untouched: code that reads it
          // would still find the page visible.
          Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        }),
    ],
  ];
  for (const [what, act] of stops)
    test(`${what} stops the camera: every track ends`, async ({ page }) => {
      await goLive(page);
      await act(page);
      await expect.poll(() => trackStates(page), { message: "the camera's light goes out" }).toEqual(["ended"]);
      if (what !== "leaving the screen") await expect(page.locator("#live")).toHaveCount(0);
    });
});

/** A 2 x 2 grey PNG. */
function tinyPng(): Buffer {
  return Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNoaGhgYGBgYGAAAA0SAYFm3Cp6AAAAAElFTkSuQmCC",
    "base64",
  );
}

test.describe("a white reference", () => {
  test.beforeEach(async ({ page }) => {
    // Recorder, screen, live picture, frozen frame: each step needs the one before it. The tests
    // below therefore start on a still of the scene with no reference set.
    await recordTracks(page);
    await openEyedropper(page);
    await goLive(page);
    await freezeOn(page, TEAL);
  });

  const status = (page: Page) => page.locator(".eyedropper-notice [role=status]");

  test("set on the grey card, reads each patch in its daylight colour; As read and White again undo it", async ({
    page,
  }) => {
    // Kept to compare with later: a notice that wrapped onto a second line would push the surface
    // down.
    const surface = await pixelsOrigin(page);
    // This only arms the control; the next tap on the photo chooses the reference. aria-pressed
    // follows along: "mixed" while it asks, "true" once set, "false" when dropped.
    await tapOn(page, "#white");
    await expect(status(page)).toHaveText("Tap something white or grey: a matte card, in the same light.");
    await tap(page, ...(await pointOnPatch(page, GREY_CARD)));
    await expect(page.locator("#white")).toHaveAttribute("aria-pressed", "true");
    await expect(status(page)).toHaveText("Corrected for the light of the white reference.");
    // Navy is last in the list, and the As read steps after the loop count on its being the colour
    // shown. The expected grey keeps the card's brightness: (156, 108, 58) and (118, 118, 118)
    // both have a relative luminance of about 0.18, so only the tint goes.
    for (const [name, read, daylight] of DAYLIGHT) {
      await tap(page, ...(await pointOnPatch(page, read)));
      await expectNear(() => fieldBytes(page), daylight, 2, `${name}, corrected`);
      await expectNear(() => backdrop(page), daylight, 2, `the backdrop on ${name}, corrected`);
    }
    // the navy is on the fields now; its bytes as read are one tap away
    await tapOn(page, "#asRead");
    // As read switches the colour already picked, with no new tap on the photo; a second press
    // brings the correction back.
    await expectNear(() => fieldBytes(page), NAVY, 1, "navy as read");
    await expect(status(page)).toContainText("As read");
    await tapOn(page, "#asRead");
    await expectNear(() => fieldBytes(page), [31, 40, 110], 2, "navy corrected again");
    // a clipped colour is read, but the line says it cannot be restored
    await tap(page, ...(await pointOnPatch(page, CLIPPED_RED)));
    // This patch's blue is 0, the end of its range, so how far below it the light fell is lost and
    // scaling cannot bring it back.
    await expect(status(page)).toHaveText("This colour was clipped by the camera and cannot be restored.");
    expect(await pixelsOrigin(page), "the line's words stay on one line: the surface does not move").toEqual(surface);
    await tapOn(page, "#white");
    await expect(page.locator("#white")).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator("#asRead")).toBeHidden();
    // The fields must change by themselves here, since the photo has not been tapped again since
    // White was switched off.
    await expectNear(() => fieldBytes(page), CLIPPED_RED, 1, "White again: the red as read");
    await tap(page, ...(await pointOnPatch(page, TEAL)));
    await expectNear(() => fieldBytes(page), TEAL, 1, "teal, no longer corrected");
  });

  test("is set by keyboard too: Enter on the marker's pixel", async ({ page }) => {
    // the marker follows the pixel a tap read
    await tap(page, ...(await pointOnPatch(page, GREY_CARD)));
    // White comes after the tap that places the marker; the other way round, that tap would set
    // the reference and Enter would have nothing left to prove.
    await tapOn(page, "#white");
    await page.locator("#panel").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#white")).toHaveAttribute("aria-pressed", "true");
    await expectNear(() => fieldBytes(page), [118, 118, 118], 2, "the grey card, corrected");
  });

  const refused: [string, Rgb, string][] = [
    ["a clipped patch", CLIPPED_RED, "clipped"],
    ["a patch too dark", DARK, "too dark"],
  ];
  for (const [what, patch, words] of refused)
    test(`is refused on ${what}, with the reason`, async ({ page }) => {
      const surface = await pixelsOrigin(page);
      await tapOn(page, "#white");
      await tap(page, ...(await pointOnPatch(page, patch)));
      await expect(status(page)).toContainText(words);
      expect(await pixelsOrigin(page), "the reason stays on one line: the surface does not move").toEqual(surface);
      // A refusal leaves the control armed, which is why the tap on the grey card below sets the
      // reference without another press of White.
      await expect(page.locator("#white"), "still asking").toHaveAttribute("aria-pressed", "mixed");
      await expectNear(() => fieldBytes(page), patch, 1, "the tap still reads, uncorrected");
      await tap(page, ...(await pointOnPatch(page, GREY_CARD)));
      await expect(page.locator("#white")).toHaveAttribute("aria-pressed", "true");
    });

  test("is kept for the same camera's next frame, and let go for another photo", async ({ page }) => {
    await tapOn(page, "#white");
    await tap(page, ...(await pointOnPatch(page, GREY_CARD)));
    await goLive(page);
    await expect(status(page)).toHaveText("Live, corrected for the light of the white reference: tap to freeze.");
    // The live mark lies on the scene's middle patch, teal, so the backdrop should show teal's
    // daylight colour without a tap.
    await expectNear(() => backdrop(page), DAYLIGHT[1]![2], 2, "the live teal, corrected");
    await freezeOn(page, NAVY);
    await tap(page, ...(await pointOnPatch(page, TEAL)));
    await expectNear(() => fieldBytes(page), DAYLIGHT[1]![2], 2, "teal in the new frame, corrected");
    // A sample photo was taken in some other light, so the lamp's correction must not carry over
    // to it.
    await tapOn(page, "#swImage");
    await expect(page.locator("#white")).toHaveAttribute("aria-pressed", "false");
  });
});

test.describe("a camera refused", () => {
  const refusals: [string, string][] = [
    ["NotAllowedError", "The camera was not allowed; Open photo still works."],
    ["NotFoundError", "This phone offers no camera here; Open photo still works."],
    ["NotReadableError", "The camera is in use by another app; Open photo still works."],
  ];
  for (const [name, words] of refusals)
    test(`is told plainly (${name}), and the photo stays`, async ({ page }) => {
      await page.addInitScript((n) => {
        // A DOMException takes its name from the second argument, and that name alone differs
        // between the three cases, so it must be what selects the words.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("refused", n));
      }, name);
      await openEyedropper(page);
      await tapOn(page, "#camera");
      await expect(page.locator(".eyedropper-notice [role=status]")).toHaveText(words);
      await expect(page.locator("#live")).toHaveCount(0);
      await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Photo 1 of 10");
      await expect(page.locator("#camera")).toHaveAttribute("aria-pressed", "false");
    });

  test("without the permission, is told so", async ({ phoneWith, baseURL }) => {
    const page = await phoneWith({});
    // the context's own id, through the page's target, for the browser to deny it the camera
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send("Target.getTargetInfo");
    const browser = await page.context().browser()!.newBrowserCDPSession();
    // Sent before the screen opens, so that the request meets a refusal and not a prompt. The
    // origin and the context's id confine the denial to this test's page; other contexts in the
    // same browser keep their camera.
    await browser.send("Browser.setPermission", {
      permission: { name: "camera" },
      setting: "denied",
      origin: new URL(baseURL!).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await openEyedropper(page);
    await tapOn(page, "#camera");
    // The same words as for NotAllowedError above, the error browsers give for a denied
    // permission.
    await expect(page.locator(".eyedropper-notice [role=status]")).toHaveText(
      "The camera was not allowed; Open photo still works.",
    );
  });

  test("is not offered where the page is not secure", async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(window, "isSecureContext", { value: false }));
    await openEyedropper(page);
    // Waiting for the photo control first shows that the controls are drawn; a count of 0 for the
    // camera could otherwise just mean that the check came too early.
    await expect(page.locator("#openPhoto")).toBeVisible();
    await expect(page.locator("#camera")).toHaveCount(0);
  });
});
