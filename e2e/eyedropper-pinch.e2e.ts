// A pinch and a pan as they are drawn: the photo moved and scaled on the screen while the fingers
// move, its own pixels once they rest or lift, and every read after them the pixel shown.
import type { Page } from "@playwright/test";
import { expect, fingers, tap, test } from "./fixtures";
import {
  HEIGHT,
  WIDTH,
  canvasPixel,
  choosePhoto,
  fieldValues,
  openEyedropper,
  pixelsOrigin,
  pngOf,
  pointIn,
  shownBackdrop,
  type Origin,
  type Point,
  type Rgba,
} from "./eyedropper-helpers";
import { decodePng } from "./png";

/** What the screen shows at a page point: the first device pixel there. */
async function screenAt(page: Page, [x, y]: Point): Promise<Rgba> {
  const shot = decodePng(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [...Array.from(shot.data.subarray(0, 3)), 255] as Rgba;
}

/**
 * A photo of one's own twice the surface each way: upright bands 40 pixels wide, each its own red
 * and green, and blue telling odd columns from even, which the fitted photo blends.
 */
const TWICE: Point = [WIDTH * 2, HEIGHT * 2];
const band = (x: number): Rgba => {
  const i = Math.floor(x / 40);
  return [20 + i * 12, 230 - i * 12, x % 2 ? 40 : 220, 255];
};
/** red and green: the band, also where the fitted photo blends its columns */
const rg = (c: Rgba) => c.slice(0, 2);

const BROKEN = `addEventListener("message", (e) => {
  if (e.data.kind !== "canvas") throw new Error("broken");
});`;

for (const [how, offPage, prepare] of [
  ["drawn off the page", true, async () => {}],
  [
    "where no canvas can be handed over",
    false,
    (page: Page) =>
      page.addInitScript(() => {
        delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      }),
  ],
  [
    "when the worker that draws it fails",
    false,
    (page: Page) =>
      page.route("**/gesture.worker*.js", (r) => r.fulfill({ contentType: "text/javascript", body: BROKEN })),
  ],
] as const)
  test(`${how}: while two fingers move the photo the screen shows it moved and scaled, never blank, and the surface holds it once they lift`, async ({
    page,
  }) => {
    await prepare(page);
    await page.clock.install();
    await openEyedropper(page);
    await choosePhoto(page, { name: "bands.png", mimeType: "image/png", buffer: pngOf(...TWICE, ([x]) => band(x)) });
    await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
    const origin = await pixelsOrigin(page);
    // no pause of the fingers counts as a rest: the page's timers run only as the test moves its clock
    await page.clock.pauseAt(Date.now() + 60_000);
    const session = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
      session.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: points.map(([x, y], i) => ({ x: origin.x + x, y: origin.y + y, id: i + 1 })),
      });
    // two fingers about surface point (135, 150), `d` apart across, moved by `dx`
    const pair = (d: number, dx = 0): Point[] => [
      [135 - d / 2 + dx, 150],
      [135 + d / 2 + dx, 150],
    ];
    const gesture = async (steps: Point[][]) => {
      await touch("touchStart", steps[0]!.slice(0, 1));
      await touch("touchStart", steps[0]!);
      for (const s of steps.slice(1)) await touch("touchMove", s);
    };
    const shown = (sx: number) => screenAt(page, [origin.x + sx, origin.y + 150]);
    const shows = (sx: number, want: Rgba, why: string) =>
      expect.poll(async () => rg(await shown(sx)), { message: why }).toEqual(rg(want));
    // off the page the surface keeps the frame it had until the fingers lift; drawn by the page, it follows them
    const surface = async (sx: number, before: Rgba, now: Rgba) =>
      expect(rg(await canvasPixel(page, [sx, 150])), "the surface while they move").toEqual(rg(offPage ? before : now));
    const lift = async (sx: number, want: Rgba) => {
      await touch("touchEnd", []);
      await expect
        .poll(async () => rg(await canvasPixel(page, [sx, 150])), { message: "the surface once they lift" })
        .toEqual(rg(want));
      await shows(sx, want, "the screen once they lift");
    };

    // fitted, photo x = 2 * surface x; spread from 40 to 80 about x = 135, one photo pixel a surface pixel:
    // photo x = surface x + 135
    await gesture([pair(40), pair(60), pair(80)]);
    await shows(90, band(225), "scaled about the fingers' midpoint");
    await surface(90, band(180), band(225));
    await lift(90, band(225));

    // moved 60 right: photo x = surface x + 75; what comes in from the left lay beyond the last frame drawn
    await gesture([pair(70), pair(70, 20), pair(70, 40), pair(70, 60)]);
    await shows(15, band(90), "the part moved in from beyond the frame shows the photo");
    await shows(200, band(275), "the rest moved with the fingers");
    expect(await shown(200), "as sharp as it was drawn").toEqual(band(275));
    await surface(15, band(150), band(90));
    await lift(15, band(90));

    // closed from 80 to 40: back to the whole photo, its right end beyond the frame drawn zoomed
    await gesture([pair(80), pair(60), pair(40)]);
    await shows(250, band(500), "zoomed out, the whole photo shows");
    await shows(15, band(30), "and its left end");
    await surface(250, band(325), band(500));
    await lift(250, band(500));
    await session.detach();
  });

/** A photo of the user's own, four times the surface each way, every pixel naming its place. */
const BIG: Point = [WIDTH * 4, HEIGHT * 4];
const placeColor = ([x, y]: Point): Rgba => [x & 255, y & 255, ((x >> 8) << 4) | (y >> 8), 255];

async function openBig(page: Page): Promise<Origin> {
  await openEyedropper(page);
  await choosePhoto(page, { name: "detail.png", mimeType: "image/png", buffer: pngOf(BIG[0], BIG[1], placeColor) });
  await expect(page.locator("#panel")).toHaveAttribute("aria-label", "Your photo");
  return pixelsOrigin(page);
}

test("after a pinch that rests and pans, a tap, the loupe and the keyboard's marker read the photo pixel shown there", async ({
  page,
}) => {
  const origin = await openBig(page);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement?.id === "panel")) break;
  }
  const finger = await fingers(page);
  // two fingers `d` apart about surface point (135, 150), moved by (dx, dy)
  const move = async (d: number, dx = 0, dy = 0) => {
    const [x, y] = [origin.x + 135 + dx, origin.y + 150 + dy];
    await finger.moveAll([1, x - d / 2, y], [2, x + d / 2, y]);
  };
  await finger.down(1, origin.x + 115, origin.y + 150);
  await finger.down(2, origin.x + 155, origin.y + 150);
  // fitted, the photo's middle (540, 600) lies under the midpoint, a blend of 4 x 4 of its pixels
  await move(70);
  await move(100);
  await expect
    .poll(() => canvasPixel(page, [135, 150]), { message: "resting, the photo's own pixels are drawn" })
    .toEqual(placeColor([540, 600]));
  await move(130);
  await move(160);
  for (const [dx, dy] of [
    [10, 8],
    [20, 16],
    [30, 20],
  ])
    await move(160, dx, dy);
  await finger.liftAll();
  await expect(page.locator("#marker-status")).toHaveText("zoomed 4 times");

  // one photo pixel a surface pixel, the middle moved with the midpoint to (165, 170)
  const under = ([sx, sy]: Point): Point => [sx + 375, sy + 430];
  for (const s of [
    [165, 170],
    [3, 4],
    [268, 296],
    [100, 200],
  ] as Point[]) {
    await tap(page, ...pointIn(origin, s));
    const want = placeColor(under(s)).slice(0, 3);
    expect((await fieldValues(page)).slice(0, 3), `the tap at ${s}`).toEqual(want);
    expect((await screenAt(page, pointIn(origin, s))).slice(0, 3), `shown at ${s}`).toEqual(want);
  }

  // the loupe, 36 pixels above the finger, shows its pixel in the middle and its neighbours 10 pixels apart
  const s: Point = [120, 220];
  const [fx, fy] = pointIn(origin, s);
  await finger.down(1, fx, fy);
  const [r, g, b] = placeColor(under(s));
  await expect.poll(() => shownBackdrop(page)).toBe(`rgb(${r}, ${g}, ${b})`);
  for (const [i, j] of [
    [0, 0],
    [2, -1],
  ] as Point[])
    expect((await screenAt(page, [fx + i * 10, fy - 36 - 57 + j * 10])).slice(0, 3), `loupe cell ${i}, ${j}`).toEqual(
      placeColor([under(s)[0] + i, under(s)[1] + j]).slice(0, 3),
    );
  await finger.lift(1);
  await finger.close();

  // the marker took the pixel the finger lifted on; an arrow and Enter read its neighbour
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  expect((await fieldValues(page)).slice(0, 3), "the marker's read").toEqual(
    placeColor([under(s)[0] + 1, under(s)[1]]).slice(0, 3),
  );
  const m = (await page.locator("#marker").boundingBox())!;
  expect(m.x + m.width / 2, "the ring around it").toBeCloseTo(origin.x + s[0] + 1.5, 0);
  expect(m.y + m.height / 2).toBeCloseTo(origin.y + s[1] + 0.5, 0);
});
