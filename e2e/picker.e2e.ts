/*
 * Drives the colour picker screen with finger, mouse and keyboard, and checks what it then shows.
 * A test usually opens a fresh picker at #FF5800, acts on it through the drag, tap or typing
 * helpers, and reads the screen back with expectAgreement, which compares field, backdrop, thumbs,
 * tracks and accessible values with one another. Expected colours come from literals or from the
 * model, which works out operations from the same starting colour. Tests that act several times on
 * one page build on the colour left by the step before, so the order of those steps matters.
 */
import type { Page } from "@playwright/test";
import fc from "fast-check";
import { settled } from "./input";
import { centreOf, expect, fingerDrag, fingers, line, mouseDrag, open, tap, test } from "./fixtures";
import {
  FIELD,
  QUANTITIES,
  ROW_Y,
  expectAgreement,
  fingerTap,
  hexOfCss,
  openPicker,
  rgbOfHsl,
  readPicker,
  recordAlerts,
  tapAway,
  typeHex,
  xFor,
} from "./picker-helpers";
import { model, type Op, rgbToHsl } from "./picker-model";
import { hexOfBytes } from "./hex";

/**
 * Green is the middle channel and blue is 0, so the hue is 88 / 255 / 6, about 0.0575 of a turn or
 * 20.7 degrees. That is why the accessible texts below say 21.
 */
const INITIAL_HUE = rgbToHsl(1, 88 / 255, 0)[0];

/** A drag with either input, at page coordinates. */
type Drag = (page: Page, points: [number, number][]) => Promise<void>;
/**
 * Each entry gives the words for the test title, which page fixture to use, and the drag helper
 * for that input. Tests loop over it so that touch and mouse meet the same expectations.
 */
const INPUTS: [string, "page" | "desktop", Drag][] = [
  ["a finger", "page", fingerDrag],
  ["the mouse", "desktop", mouseDrag],
];

test.describe("the picker opens", () => {
  // Both the literals and the agreement check are needed: agreement alone would also pass for a
  // picker that opens, in step with itself, at some other colour.
  test("at #FF5800 with every control, track and thumb in step", async ({ page }) => {
    await openPicker(page);
    await expect(page).toHaveTitle("Format Converter");
    const s = await expectAgreement(page, "at the start");
    expect(s.backdrop).toBe("#FF5800");
    const c = s.controls;
    // The ends 0 and 1 are compared exactly, because a clamped thumb lands on a whole pixel. Green
    // sits at 35 + 250 * 88 / 255, which is no whole pixel, so it gets a tolerance.
    expect([c.red.x, c.green.x, c.blue.x]).toEqual([1, expect.closeTo(88 / 255, 4), 0]);
    expect(c.hue.x).toBeCloseTo(INITIAL_HUE, 4);
    expect([c.saturation.x, c.lightness.x]).toEqual([1, 0.5]);
    expect([c.hueSat.x, c.hueSat.y]).toEqual([expect.closeTo(INITIAL_HUE, 4), 0]);
    // The lightness track is the grey of the current lightness: 0.5 * 255 is 127.5, which
    // truncates to 127, or 7F. Rounding would give 80 instead.
    expect([c.hue.track, c.saturation.track, c.lightness.track]).toEqual(["#FF5800", "#FF5800", "#7F7F7F"]);
    expect([c.red.value, c.green.value, c.blue.value, c.hue.value, c.saturation.value, c.lightness.value]).toEqual([
      "255",
      "88",
      "0",
      "21",
      "100",
      "50",
    ]);
    expect(s.fieldText).toBe("hue 21°, saturation 100%");
  });

  test("with the controls, field and step buttons where they belong", async ({ page }) => {
    await openPicker(page);
    const boxes = await page.evaluate(() => {
      const out: Record<string, [number, number, number, number, string]> = {};
      const add = (name: string, e: Element) => {
        const r = e.getBoundingClientRect();
        out[name] = [r.left, r.top, r.width, r.height, getComputedStyle(e).zIndex];
      };
      // The hue and saturation field also has the class slider, so it lands in the same record
      // under the name hueSat. Step buttons are keyed by their alt text, such as "Decrease red".
      for (const e of document.querySelectorAll<HTMLElement>(".slider")) add(e.dataset.control!, e);
      for (const e of document.querySelectorAll<HTMLInputElement>(".step")) add(e.alt, e);
      add("htmlValue", document.getElementById("htmlValue")!);
      add("colorSquare", document.getElementById("colorSquare")!);
      return out;
    });
    // ROW_Y holds the middle of a row, so a box 20 high starts 10 above it: red at 58 starts at
    // 48. The decrease button covers x 5 to 25 and touches the track; the track ends at 295, which
    // leaves 5 pixels before the increase button at 300.
    QUANTITIES.forEach((q) => {
      expect(boxes[q], q).toEqual([25, ROW_Y[q] - 10, 270, 20, "5"]);
      expect(boxes[`Decrease ${q}`], `Decrease ${q} ends where the track begins`).toEqual([
        5,
        ROW_Y[q] - 10,
        20,
        20,
        "0",
      ]);
      expect(boxes[`Increase ${q}`], `Increase ${q} ends at x = 320`).toEqual([300, ROW_Y[q] - 10, 20, 20, "0"]);
    });
    // The field is 267 wide and high, and its thumb is 20, so the thumb's centre travels 247
    // pixels. The coordinates used in the field tests below rest on this.
    expect(boxes.hueSat).toEqual([25, 210, 267, 267, "5"]);
    // Left, top and width are compared, then the z-index at place 4. The height at place 3 is left
    // out of the comparison.
    expect(boxes.htmlValue!.slice(0, 3)).toEqual([68, 8, 80]);
    expect(boxes.htmlValue![4]).toBe("11");
    expect(boxes.colorSquare).toEqual([0, 0, 360, 640, "-1"]);
    // The shadows go into a Set, so one differing track or thumb adds a second entry and fails the
    // test.
    const shadows = await page.evaluate(() =>
      [...document.querySelectorAll(".slider, .thumb")].map((e) => getComputedStyle(e).boxShadow),
    );
    expect(new Set(shadows), "tracks and thumbs cast a black shadow 1 pixel down, blurred 5").toEqual(
      new Set(["rgb(0, 0, 0) 0px 1px 5px 0px"]),
    );
    // the tracks come after the bar at the same level, so the red track's top lies over it
    expect(await page.evaluate(() => (document.elementFromPoint(100, 50) as HTMLElement).dataset.control)).toBe("red");
    // The hex field ends at x = 148, so a point at x = 200 hits the bar itself and not the field
    // lying on it.
    expect(await page.evaluate(() => document.elementFromPoint(200, 30)?.tagName)).toBe("HEADER");
  });

  // The way back is through the logo and the link, not openPicker, because openPicker loads the
  // page anew and would give the starting colour whatever the screen had kept.
  test("at #FF5800 again after the colour was changed and the screen left", async ({ page }) => {
    await openPicker(page);
    await tap(page, 160, ROW_Y.hue);
    // Waiting for the new colour first proves there was a change to forget. Without it the last
    // check could pass though the tap did nothing.
    await expect(page.locator("#htmlValue")).toHaveValue("#00FEFF");
    await tap(page, 30, 20); // the logo
    await page.waitForFunction(() => document.body.dataset.screen === "index");
    await page.getByRole("link", { name: "Pick a Color" }).tap();
    await page.waitForFunction(() => document.body.dataset.screen === "picker");
    await expect(page.locator("#htmlValue")).toHaveValue("#FF5800");
    await expectAgreement(page, "opened again");
  });
});

test.describe("moving the sliders", () => {
  // With all channels equal there is no hue or saturation to compute, and the model's rules give 0
  // for both. The tracks follow from that: hue 0 is red, saturation 0 at half lightness is the
  // grey 7F7F7F.
  test("red, green and blue at 0 give black, with hue, saturation and lightness 0", async ({ page }) => {
    await openPicker(page);
    // x = 35 is where the thumb's centre stands for 0: the track starts at 25 and the centre
    // cannot come nearer to the edge than 10.
    await tap(page, 35, ROW_Y.red);
    await expect(page.locator("#htmlValue")).toHaveValue("#005800");
    await tap(page, 35, ROW_Y.green);
    await tap(page, 35, ROW_Y.blue);
    const s = await expectAgreement(page, "black");
    const c = s.controls;
    expect(s.field).toBe("#000000");
    expect([c.hue.x, c.saturation.x, c.lightness.x]).toEqual([0, 0, 0]);
    expect([c.hueSat.x, c.hueSat.y], "the field's thumb at the bottom-left corner").toEqual([0, 1]);
    expect([c.hue.track, c.saturation.track, c.lightness.track]).toEqual(["#FF0000", "#7F7F7F", "#000000"]);
  });

  for (const [who, kind, drag] of INPUTS) {
    test(`${who} on the hue slider: 0.5 gives #00FEFF, 0 gives #FF0000`, async ({ pageOf }) => {
      const p = await pageOf(kind);
      await openPicker(p);
      // The drag ends at x = 160, and (160 - 35) / 250 is exactly 0.5.
      await drag(p, line([100, ROW_Y.hue], [160, ROW_Y.hue], 6));
      const s = await expectAgreement(p, "hue 0.5");
      expect(s.controls.hue.x).toBe(0.5);
      // At hue 0.5 green is (2 / 3 - 0.5) * 6, which in doubles falls just below 1. Times 255 and
      // truncated it gives 254, or FE, while blue reaches a full FF.
      expect(s.field, "green comes out a hair under 1 and truncates").toBe("#00FEFF");
      await drag(p, line([160, ROW_Y.hue], [35, ROW_Y.hue], 5));
      expect((await expectAgreement(p, "hue 0")).field).toBe("#FF0000");
    });

    // The points deliberately leave the track or the field. Values past an end are clamped: for
    // hue released at x = 340 the place is 315, limited to 260, which gives 1. Red released at -5
    // is limited to 10, which gives 0.
    test(`${who} flicked past the ends or off the track: the control follows to the release`, async ({
      page,
      desktop,
    }) => {
      // Both fixtures are asked for, and the loop's kind picks the one to drive.
      const p = kind === "page" ? page : desktop;
      // a few quick moves, as a flick sends them; the value is where the pointer ends, along the control's axis
      const FLICKS: { what: string; points: [number, number][]; ends: Op }[] = [
        { what: "hue to the right end", points: [100, 180, 260, 340].map((x) => [x, ROW_Y.hue]), ends: ["hue", 340] },
        {
          what: "red to the left end",
          points: [
            [250, ROW_Y.red],
            [120, ROW_Y.red],
            [-5, ROW_Y.red],
          ],
          ends: ["red", -5],
        },
        {
          what: "lightness to the right end",
          points: [160, 245, 330].map((x) => [x, ROW_Y.lightness]),
          ends: ["lightness", 330],
        },
        {
          what: "saturation drifting 6 px below its track",
          points: [
            [160, ROW_Y.saturation],
            [130, 175],
            [100, 182],
          ],
          ends: ["saturation", 100],
        },
        {
          what: "the field past its bottom-right corner",
          points: [
            [150, 330],
            [250, 450],
            [400, 600],
          ],
          ends: ["field", 400, 600],
        },
        {
          what: "the field past its top-left corner",
          points: [
            [150, 330],
            [60, 250],
            [5, 100],
          ],
          ends: ["field", 5, 100],
        },
      ];
      // The saturation flick shows that only the x at the release counts for a slider: it ends 16
      // pixels below the row's middle at x = 100, giving (100 - 35) / 250 = 0.26.
      for (const { what, points, ends } of FLICKS) {
        // The model starts from #FF5800, so each flick needs a freshly opened picker; otherwise
        // the colour left by the one before would change the expected result.
        await openPicker(p);
        await drag(p, points);
        const s = await expectAgreement(p, what);
        expect(s.field, what).toBe(model([ends]).field);
      }
    });

    // The drag is held open and sampled between moves, which the whole-drag helpers do not allow.
    // The colour is read at each point before the pointer is lifted.
    test(`${who} on red: past the end it stands at FF, back over the track it follows, below it too`, async ({
      page,
      desktop,
    }) => {
      const p = kind === "page" ? page : desktop;
      await openPicker(p);
      // Reads the backdrop's computed colour alone, a lighter probe than the full agreement check,
      // which is kept for after the release.
      const backdrop = async () =>
        hexOfCss(await p.locator("#colorSquare").evaluate((e) => getComputedStyle(e).backgroundColor));
      // For touch this is the finger session, for the mouse it is null. The steps below branch on
      // it, so it also tells which input is in use.
      const press = kind === "page" ? await fingers(p) : null;
      const to = async (x: number, y: number) => {
        if (press) await press.move(1, x, y);
        else await p.mouse.move(x, y);
      };
      if (press) await press.down(1, 200, ROW_Y.red);
      else {
        await p.mouse.move(200, ROW_Y.red);
        await p.mouse.down();
      }
      // Values follow from the x: 280 gives 245 / 250 = 0.98, and 249.9 truncates to F9; 345 is
      // clamped to FF; 200 gives 0.66, and 168.3 truncates to A8. The last point, at y = 88, lies
      // over the green track, so it also shows that green does not take over the drag.
      for (const [x, y, hex] of [
        [280, ROW_Y.red, "#F95800"],
        [345, ROW_Y.red, "#FF5800"],
        [160, ROW_Y.red, "#7F5800"],
        [200, ROW_Y.red + 30, "#A85800"],
      ] as const) {
        await to(x, y);
        expect(await backdrop(), `the pointer at (${x}, ${y})`).toBe(hex);
      }
      if (press) await press.close();
      else await p.mouse.up();
      const s = await expectAgreement(p, "lifted below the track");
      expect(s.field, "lifting keeps the colour; green, under the finger at the end, did not move").toBe("#A85800");
      // The extra drag to x = 5 runs for the mouse only. That point is over the decrease button,
      // left of the track, and the value is clamped to 0.
      if (!press) {
        await mouseDrag(p, [
          [200, ROW_Y.red],
          [5, ROW_Y.red],
        ]);
        expect((await expectAgreement(p, "mouse to x = 5")).field).toBe("#005800");
      }
    });

    test(`${who} in the hue/saturation field moves hue and saturation together`, async ({ pageOf }) => {
      const p = await pageOf(kind);
      await openPicker(p);
      // Turns fractions into page coordinates for the field. The thumb's centre starts 10 pixels
      // in and travels 247, and y runs downwards while saturation runs upwards, hence 1 - sat. Hue
      // 2 / 3 at saturation 0.5 lands near (199.7, 343.5).
      const at = (hue: number, sat: number): [number, number] => [
        FIELD.x + 10 + hue * 247,
        FIELD.y + 10 + (1 - sat) * 247,
      ];
      await drag(p, line(at(0.2, 0.9), at(2 / 3, 0.5), 8));
      const s = await expectAgreement(p, "in the field");
      // The targets are not whole pixels, so hue and saturation are compared with a tolerance.
      // Lightness is compared exactly below, because a drag in the field must leave its thumb
      // where it was.
      expect([s.controls.hue.x, s.controls.saturation.x]).toEqual([expect.closeTo(2 / 3, 3), expect.closeTo(0.5, 3)]);
      expect(s.controls.lightness.x, "lightness stays").toBe(0.5);
      expect(s.field).toBe(model([["field", ...at(2 / 3, 0.5)]]).field);
    });
  }

  test("a tap near the field's top-right corner gives hue 1, saturation 1: #FF0000", async ({ page }) => {
    await openPicker(page);
    // The point is 4 pixels inside the right edge and 5 below the top, closer than the thumb's
    // half width of 10, so both axes are clamped to their ends. Hue 1 is the same red as hue 0.
    await tap(page, FIELD.x + FIELD.size - 4, FIELD.y + 5);
    const s = await expectAgreement(page, "top-right corner");
    expect([s.controls.hue.x, s.controls.saturation.x, s.controls.hueSat.y]).toEqual([1, 1, 0]);
    expect(s.field).toBe("#FF0000");
  });

  test("a tap on a track a few pixels from a step button goes to the track", async ({ page }) => {
    // The taps share one picker, and each expected colour builds on the last: red goes to 0, then
    // green to 255, then green steps down to 254. A step taken by mistake would show as a byte off
    // by one or wrapped.
    await openPicker(page);
    // a finger's contact covers the button too; the phone must not move the tap onto it
    await fingerTap(page, 28, ROW_Y.red);
    expect((await expectAgreement(page)).field, "red at 0, and no step").toBe("#005800");
    await fingerTap(page, 292, ROW_Y.green);
    expect((await expectAgreement(page)).field, "green at 255, and no step").toBe("#00FF00");
    await fingerTap(page, 15, ROW_Y.green);
    expect((await readPicker(page)).field, "the button itself still steps").toBe("#00FE00");
  });

  test("the page does not scroll during a finger drag on a slider or the field", async ({ phoneWith }) => {
    // a short screen, so that the page can scroll
    const page = await phoneWith({ viewport: { width: 360, height: 300 } });
    // The backdrop is 640 high and this screen 300, so there is something to scroll, and a drag
    // that the control fails to claim would move the page.
    await openPicker(page);
    for (const [x, y] of [
      [160, ROW_Y.hue],
      [100, 260],
    ] as const) {
      // The drag rises 150 pixels. From the hue row at 139 that would end at -11, so y is held at
      // 1 or more to keep the finger on the screen.
      await fingerDrag(
        page,
        line([x, y], [x + 30, y - 150], 8).map(([a, b]) => [a, Math.max(b, 1)] as [number, number]),
      );
      expect(await page.evaluate(() => scrollY), `a drag from (${x}, ${y})`).toBe(0);
    }
    // This is the counter-check: a rising drag at x = 340, right of the controls, must scroll.
    // Without it the zeros above could simply mean that the page cannot scroll at all.
    await fingerDrag(page, line([340, 280], [340, 100], 8));
    expect(await page.evaluate(() => scrollY), "while the same drag on the backdrop scrolls").toBeGreaterThan(0);
    expect(
      await page.evaluate(() => document.elementFromPoint(340, 295)?.id),
      "the backdrop covers the scrolled screen too",
    ).toBe("colorSquare");
    await expectAgreement(page, "after the drags");
  });

  // The finger ids 1 and 2 keep the two touches apart through the whole test. Red should follow
  // finger 1 alone, and blue should stay at its starting 0 although finger 2 pressed and moved on
  // its track.
  test("a second finger is ignored while the first drags, and lifting it leaves the drag going", async ({ page }) => {
    await openPicker(page);
    const hand = await fingers(page);
    await hand.down(1, 160, ROW_Y.red);
    await hand.down(2, 200, ROW_Y.blue);
    await hand.move(1, xFor(0.2), ROW_Y.red);
    await hand.move(2, 250, ROW_Y.blue);
    await hand.move(2, xFor(0.6), ROW_Y.blue);
    // the second finger slides onto the track the first one drags
    await hand.move(2, xFor(0.9), ROW_Y.red);
    // Read while both fingers are down. Finger 2 now stands on the red track at the place for 0.9,
    // so a slider that follows whichever finger is over it would show 0.9 here.
    expect((await readPicker(page)).controls.red.x, "the second finger does not move the first one's slider").toBe(0.2);
    // a touch end that lists only the second finger: it lifts, the first stays down
    await hand.lift(2);
    // Two more moves follow the lift: if the end of finger 2 had also ended the first drag, red
    // would still be at 0.2.
    await hand.move(1, xFor(0.3), ROW_Y.red);
    await hand.move(1, xFor(0.4), ROW_Y.red);
    await hand.close();
    const s = await expectAgreement(page, "two fingers");
    expect(s.controls.red.x, "the first finger dragged, also after the second lifted").toBe(0.4);
    expect(s.controls.blue.x, "the second finger moved nothing").toBe(0);
  });

  // The fingerDrag helper is told to finish with a cancel instead of an end. Red should keep the
  // last place reached, 0.5, and let go of the pointer.
  test("a cancelled touch ends the drag like a release", async ({ page }) => {
    await openPicker(page);
    await fingerDrag(
      page,
      [
        [160, ROW_Y.red],
        [xFor(0.5), ROW_Y.red],
      ],
      "touchCancel",
    );
    // a stray move over the track that the browser might still deliver: it must not drag
    await page.evaluate(
      ([x, y]) => {
        // The event is made to look like a live drag, primary and with a button down, so its own
        // properties give no reason to ignore it. Only a drag that has really ended leaves red at
        // 0.5 instead of 0.1.
        const track = document.querySelector(".slider[data-control=red]")!;
        track.dispatchEvent(
          new PointerEvent("pointermove", {
            bubbles: true,
            isPrimary: true,
            pointerType: "touch",
            buttons: 1,
            clientX: x,
            clientY: y,
          }),
        );
      },
      [xFor(0.1), ROW_Y.red],
    );
    expect((await expectAgreement(page)).controls.red.x).toBe(0.5);
  });

  // The mouse is driven through raw protocol events, because the test must report a move with no
  // button down without having sent a release.
  test("a mouse move with no button down ends a drag whose release went missing", async ({ desktop }) => {
    await openPicker(desktop);
    const session = await desktop.context().newCDPSession(desktop);
    // The buttons value says what is held: 1 is the left button, 0 is none. The button name is
    // derived from it so that the two cannot disagree.
    const ev = (type: "mouseMoved" | "mousePressed", x: number, buttons: number) =>
      session.send("Input.dispatchMouseEvent", {
        type,
        x,
        y: ROW_Y.red,
        button: buttons ? "left" : "none",
        buttons,
        clickCount: 1,
      });
    await ev("mouseMoved", 160, 0);
    await ev("mousePressed", 160, 1);
    await ev("mouseMoved", xFor(0.8), 1);
    // the release happened outside the window and never came
    await ev("mouseMoved", xFor(0.3), 0);
    // A second move without a button checks that the drag is over for good, and not merely that
    // one move was skipped. Red must stay at 0.8, where the last move with the button down put it.
    await ev("mouseMoved", xFor(0.1), 0);
    await session.detach();
    expect((await expectAgreement(desktop)).controls.red.x).toBe(0.8);
  });

  // Agreement is checked after each drag and not just at the end, so a failure names the step at
  // which the controls first drifted apart.
  test("sliders, field and backdrop agree after a long mixed session of drags and taps", async ({ page }) => {
    await openPicker(page);
    // The fixed seed gives the same 24 drags on every run, so a failure can be repeated. The first
    // number picks the control, the other two are the start and end as fractions.
    const rnd = fc.sample(
      fc.tuple(
        fc.integer({ min: 0, max: 6 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
      ),
      {
        numRuns: 24,
        seed: 7,
      },
    );
    for (const [i, [which, a, b]] of rnd.entries()) {
      if (which < 6) {
        // Numbers 0 to 5 index the rows in the order ROW_Y lists them, red to lightness; 6 falls
        // through to the field.
        const y = Object.values(ROW_Y)[which]!;
        await fingerDrag(page, line([xFor(a), y], [xFor(b), y], 4));
      } else {
        // With just two fractions at hand, the field drag swaps them for its end: it runs from (a,
        // b) to (b, a), so both axes move.
        await fingerDrag(
          page,
          line([FIELD.x + 10 + a * 247, FIELD.y + 10 + b * 247], [FIELD.x + 10 + b * 247, FIELD.y + 10 + a * 247], 4),
        );
      }
      await expectAgreement(page, `step ${i}: control ${which}, ${a} to ${b}`);
    }
  });
});

test.describe("colours come from the thumbs' places", () => {
  test.describe.configure({ mode: "parallel" });
  // [what is done, from #FF5800; the field's text or, for the last, the hue and saturation tracks]
  const CHAINS: [string, Op[], Partial<ReturnType<typeof model>>][] = [
    ["lightness at 250", [["lightness", 250]], { field: "#FFD0B7" }],
    [
      "saturation at 71, then lightness at 290",
      [
        ["saturation", 71],
        ["lightness", 290],
      ],
      { field: "#FFFFFF" },
    ],
    [
      "hue at 110, then lightness at 240",
      [
        ["hue", 110],
        ["lightness", 240],
      ],
      { field: "#B5FFA3" },
    ],
    [
      "red at 41, then green at 44",
      [
        ["red", 41],
        ["green", 44],
      ],
      // red 6 / 250 and green 9 / 250 of a byte's worth: bytes 6 and 9; hue 2 / 9
      { field: "#060900", hue: "#AAFF00", saturation: "#AAFF00" },
    ],
    ["hue at 160", [["hue", 160]], { field: "#00FEFF" }],
    ["hue at 35", [["hue", 35]], { field: "#FF0000" }],
    [
      "blue at 285, then lightness at 30",
      [
        ["blue", 285],
        ["lightness", 30],
      ],
      { field: "#000000" },
    ],
    [
      "the field at (150, 300), then saturation at 200",
      [
        ["field", 150, 300],
        ["saturation", 200],
      ],
      // hue 115 / 247, saturation 0.66, lightness 0.5: bounds 0.17 and 0.83, blue 0.17 + 0.66 * 588 / 741
      { field: "#2BD3B0" },
    ],
    [
      "green at 97.5, then hue at 230, then lightness at 100",
      [
        ["green", 97.5],
        ["hue", 230],
        ["lightness", 100],
      ],
      // saturation 1 from (1, 0.25, 0); hue 0.78, lightness 0.26: bounds 0 and 0.52, red 0.52 * 0.68
      { field: "#5A0084" },
    ],
  ];
  // For one chain in full: lightness at 250 is (250 - 35) / 250 = 0.86. With saturation 1 the
  // bounds are 0.72 and 1, so blue is 0.72 * 255 = 183.6, or B7, and green is 0.72 + 0.28 * 0.345,
  // about 0.817, or D0. That is #FFD0B7.
  for (const [name, ops, known] of CHAINS) {
    test(`taps: ${name}`, async ({ page }) => {
      // The check has two stages. First the model must reproduce the known colours, then the
      // screen must match the model in full. The known part may name just some of the four values,
      // so it is matched as a subset.
      const expected = model(ops);
      expect(expected, "the model gives the known colours").toMatchObject(known);
      await openPicker(page);
      // Testing the kind of operation also narrows its type, so that op[1] is a page coordinate in
      // both branches. A step has no coordinate to tap and is passed over.
      for (const op of ops) {
        if (op[0] === "field") await tap(page, op[1], op[2]);
        else if (op[0] !== "step") await tap(page, op[1], ROW_Y[op[0]]);
      }
      const s = await expectAgreement(page, name);
      const c = s.controls;
      // The tracks are compared exactly here, while the agreement check allows them one level of
      // difference per byte.
      expect({
        field: s.field,
        hue: c.hue.track,
        saturation: c.saturation.track,
        lightness: c.lightness.track,
      }).toEqual(expected);
    });
  }

  for (const [who, kind, drag] of INPUTS) {
    // At x = 294.5 the place is 269.5, limited to 260, so the value is exactly 1. Any x from 285
    // on gives the same.
    test(`${who} dragging a slider into its last half pixel, by x = 295, gives 1`, async ({ pageOf }) => {
      const p = await pageOf(kind);
      await openPicker(p);
      // 295 itself is the track's edge, which no longer hits it
      for (const q of ["green", "lightness"] as const) {
        await drag(p, [
          [160, ROW_Y[q]],
          [250, ROW_Y[q]],
          [294.5, ROW_Y[q]],
        ]);
        expect((await expectAgreement(p, `${q} at its end`)).controls[q].x, `${q} at its end`).toBe(1);
      }
      // Green and lightness are dragged one after the other on the same screen, so the model has
      // to run both operations in that order.
      const field = model([
        ["green", 294.5],
        ["lightness", 294.5],
      ]).field;
      // At lightness 1 both bounds come out as 1 for any saturation, so all three channels are
      // full.
      expect(field, "lightness 1 is white, whatever came before").toBe("#FFFFFF");
      expect(await p.locator("#htmlValue").inputValue()).toBe(field);
    });
  }
});

// The thumb's place and the picture beneath it are separate things, and this ties them together:
// the picture's pixel at a thumb centre must have the colour that this place selects.
test("the field's picture shows, under the thumb's centre, the colour selected there", async ({ page }) => {
  await openPicker(page);
  // [hue, saturation] the thumb selects with its centre at (10 + 247 hue, 10 + 247 (1 - saturation))
  const POINTS: [number, number][] = [
    [0, 1],
    [1 / 6, 1],
    [1 / 3, 1],
    [0.5, 0.5],
    [2 / 3, 1],
    [5 / 6, 0.75],
    [1, 1],
    [0.25, 0],
  ];
  // These are coordinates inside the picture, so the field's own page position is not added. Hue 1
  // at saturation 1 is the pixel at (257, 10).
  const centres = POINTS.map(([h, s]): [number, number] => [10 + h * 247, 10 + (1 - s) * 247]);
  const pixels = await page.evaluate(async (at) => {
    const img = new Image();
    img.src = "hs.jpg";
    // The picture has to be decoded before its natural size is read and it is drawn; until then it
    // may have no size and the canvas would be empty.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext("2d", { willReadFrequently: true })!;
    g.drawImage(img, 0, 0);
    // Places such as 10 + 247 / 6 are fractions, so they are floored to the pixel containing them.
    // The slice keeps red, green and blue and drops alpha.
    return at.map(([x, y]) => [...g.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)]);
  }, centres);
  POINTS.forEach(([h, s], i) => {
    // The field's colours are those of lightness 0.5, scaled here to the 0 to 255 range of the
    // pixels.
    const expected = rgbOfHsl(h, s, 0.5).map((v) => v * 255);
    const pixel = pixels[i] ?? [];
    // The largest of the channel differences is judged, so one bad channel cannot be hidden by two
    // good ones.
    const off = Math.max(...pixel.map((v, k) => Math.abs(v - (expected[k] ?? Number.NaN))));
    // a JPEG's few levels, and half a pixel of hue (about 0.7 degree)
    expect(off, `hue ${h}, saturation ${s}: ${pixel} for ${expected.map(Math.round)}`).toBeLessThanOrEqual(8);
  });
});

test.describe("one drag, one slider", () => {
  for (const [who, kind, drag] of INPUTS) {
    test(`${who}: a slider released off its track does not follow the next drag of another`, async ({
      page,
      desktop,
    }) => {
      const p = kind === "page" ? page : desktop;
      // The drag starts on green and rises to y = 30, crossing the red row at 48 to 68. It ends at
      // x = 250, so green becomes 0.86 * 255 = 219.3, or DB.
      const greenDrag = line([100, ROW_Y.green], [250, 30], 10);
      // the same drag on a fresh screen, where red stays at FF
      await openPicker(p);
      await drag(p, greenDrag);
      const fresh = (await readPicker(p)).field;
      // Makes sure that the reference drag itself leaves red alone; the second half of the test
      // reuses its green and blue digits.
      expect(fresh.slice(0, 3)).toBe("#FF");

      await openPicker(p);
      // red up onto the header bar, lifted there
      await drag(p, [[160, ROW_Y.red], ...line([160, ROW_Y.red], [160, 20], 4)]);
      // Red ended at x = 160, half way, though the finger or mouse was lifted over the header at y
      // = 20.
      expect((await readPicker(p)).field).toBe("#7F5800");
      // then green, up across red
      await drag(p, greenDrag);
      const s = await expectAgreement(p, "after the second drag");
      // The first drag's red is joined to the reference's green and blue. Were red still
      // following, it would have moved towards x = 250 and shown more than 7F.
      expect(s.field, "red stays where the first drag left it").toBe(`#7F${fresh.slice(3)}`);
    });
  }

  // Both buttons are tried on the same picker without a reload, since neither should change
  // anything. A slider that followed would end at x = 60, which is 0.1, and red would no longer be
  // FF.
  test("a slider dragged with the right or middle mouse button does not move", async ({ desktop: p }) => {
    await openPicker(p);
    for (const button of ["right", "middle"] as const) {
      await mouseDrag(
        p,
        [160, 140, 100, 60].map((x) => [x, ROW_Y.red]),
        button,
      );
      expect((await readPicker(p)).field, `the ${button} button`).toBe("#FF5800");
    }
  });
});

test.describe("a press elsewhere takes the focus from the hex field", () => {
  // [what is pressed, the drag, whether the typed blue stays]
  const PRESSES: [string, [number, number][], boolean][] = [
    ["a slider", line([xFor(0.5), ROW_Y.green], [xFor(0.7), ROW_Y.green], 4), true],
    ["the field", line([100, 300], [150, 330], 4), false],
    // a finger that slides off the button: no click follows
    ["a step button", line([15, ROW_Y.green], [15, ROW_Y.green + 25], 5), true],
  ];
  for (const [who, kind, drag] of INPUTS) {
    // The field is the one case that does not keep the typed blue, because moving hue and
    // saturation recomputes all three channels.
    for (const [what, points, keepsBlue] of PRESSES) {
      test(`${who} dragging on ${what}: the field loses the focus and the next key edits nothing`, async ({
        page,
        desktop,
      }) => {
        const p = kind === "page" ? page : desktop;
        await openPicker(p);
        // The text is left in the field unapplied and with the focus, so the press that follows
        // has to both apply it and take the focus away.
        await typeHex(p, "#0000FF");
        await drag(p, points);
        expect(await p.evaluate(() => document.activeElement?.id), "the hex field has lost the focus").not.toBe(
          "htmlValue",
        );
        const s = await expectAgreement(p, `after ${what}`);
        // The typed blue is FF and the starting colour's blue is 00, so FF at the end proves that
        // the text was applied before the drag and not lost.
        if (keepsBlue) expect(s.field.slice(5), "the typed blue was applied first").toBe("FF");
        // If the hex field still had the focus, this key would change its text, and the comparison
        // with the value read before would fail.
        await p.keyboard.type("1");
        await expect(p.locator("#htmlValue")).toHaveValue(s.field);
      });
    }
  }
});

test.describe("the top of the red row", () => {
  // a tap at the top edge of the red row, where the logo's picture reaches down over it; the
  // top of a step picture lies under the bar, which may take the tap (the colour stays)
  const TAPS: [string, number, string[]][] = [
    ["the red track", 40, ["#055800"]],
    ['"Decrease red"', 15, ["#FE5800", "#FF5800"]],
  ];
  // A list of accepted colours covers places where either outcome is right. On the track x = 40
  // gives 5 / 250 = 0.02, and 5.1 truncates to 05. For the step button both a step down to FE and
  // no change are accepted.
  for (const [what, x, colours] of TAPS) {
    for (const [how, tapAt] of [
      ["a tap", (page: Page) => tap(page, x, 49.5)],
      ["a finger's wide tap", (page: Page) => fingerTap(page, x, 49.5)],
    ] as const) {
      test(`${how} on ${what} at y = 49.5 stays on the picker and acts there`, async ({ page }) => {
        await openPicker(page);
        await tapAt(page);
        // The test waits before it reads, because a screen change caused by the tap could come a
        // little later and would otherwise be missed.
        await settled(page);
        expect(await page.evaluate(() => document.body.dataset.screen)).toBe("picker");
        expect(colours).toContain(await page.locator("#htmlValue").inputValue());
      });
    }
  }

  test("taps all along the top edge of the red row stay on the picker", async ({ page }) => {
    await openPicker(page);
    // The grid runs from the row's top edge at 48 down to 50, and from the step button across the
    // start of the track. The taps keep changing the colour, which does not matter here: only the
    // screen's name is checked.
    for (const y of [48, 48.5, 49, 50])
      for (let x = 5; x <= 60; x += 5) {
        await page.touchscreen.tap(x, y);
        await settled(page);
        expect(await page.evaluate(() => document.body.dataset.screen), `a tap at (${x}, ${y})`).toBe("picker");
      }
  });

  test("the logo still leads home from above the red row", async ({ page }) => {
    await openPicker(page);
    // y = 46 is 2 pixels above the red row. Together with the tests before, this fixes where the
    // logo's area ends.
    await tap(page, 40, 46);
    await page.waitForFunction(() => document.body.dataset.screen === "index");
  });
});

test.describe("the hex field", () => {
  test.describe.configure({ mode: "parallel" });
  // The first character is dropped whatever it is, so "12ab34" is read as 2ab34. Short text fills
  // from the right, as abc becomes 000ABC. Text that is no number gives black, and -1 gives white,
  // as its lowest 24 bits are all set.
  for (const [typed, shown] of [
    ["12ab34", "#02AB34"],
    ["#abc", "#000ABC"],
    ["#zz", "#000000"],
    ["#-1", "#FFFFFF"],
    ["#0B0000", "#0B0000"],
  ]) {
    test(`${typed} applies as ${shown} on leaving the field`, async ({ page }) => {
      await openPicker(page);
      await typeHex(page, typed!);
      // Checked before the focus leaves, so that a picker which reformats while the user is still
      // typing would fail.
      await expect(page.locator("#htmlValue"), "nothing applies while typing").toHaveValue(typed!);
      await tapAway(page);
      await expect(page.locator("#htmlValue")).toHaveValue(shown!);
      await expectAgreement(page, typed);
    });
  }

  test("Enter shows the text in uppercase in an alert, then applies it; the picker stays", async ({ page }) => {
    // The listener has to be in place before Enter is pressed: it both records the alert and
    // accepts it, and an unanswered alert would hold up the page.
    const alerts = recordAlerts(page);
    await openPicker(page);
    await typeHex(page, "#ff5800aa");
    await page.keyboard.press("Enter");
    expect(alerts).toEqual(["#FF5800AA"]);
    // Eight digits are more than a colour holds, and the last six remain: FF5800AA becomes 5800AA.
    // The alert above still showed the text in full.
    await expect(page.locator("#htmlValue")).toHaveValue("#5800AA");
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe("picker");
    await expectAgreement(page, "after Enter");
    // Leaving the field also applies its text, so this checks that the second way of applying
    // neither raises another alert nor changes the colour again.
    await tapAway(page);
    expect(alerts.length, "leaving the field shows no alert").toBe(1);
    await expect(page.locator("#htmlValue")).toHaveValue("#5800AA");
  });

  test("holding Enter shows one alert, not one per key repeat", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openPicker(page);
    await typeHex(page, "#123456");
    // a held key: its repeats arrive as further key downs before the one key up
    for (let i = 0; i < 4; i++) await page.keyboard.down("Enter");
    // The alert list is compared whole after the key is released, so an alert caused by a repeat
    // or by the key going up would show as an extra entry.
    await page.keyboard.up("Enter");
    expect(alerts).toEqual(["#123456"]);
    await expect(page.locator("#htmlValue")).toHaveValue("#123456");
  });

  test("markup typed into the field is only ever text", async ({ page }) => {
    const alerts = recordAlerts(page);
    await openPicker(page);
    const markup = "<img src=x onerror=alert(1)>";
    await typeHex(page, markup);
    await page.keyboard.press("Enter");
    // The list would hold a second entry, "1", if the markup had been run. The alert shows the
    // text in uppercase, which is why the image is looked for below under both spellings of its
    // source.
    expect(alerts, "one alert, the text itself").toEqual([markup.toUpperCase()]);
    expect(await page.locator("img[src=x], img[src=X]").count()).toBe(0);
    // Without its first character the text starts with "img", which is no hex number, so it
    // applies as black.
    await expect(page.locator("#htmlValue")).toHaveValue("#000000");
    await expectAgreement(page);
  });

  // The loop runs inside the page, which spares a round trip for each of the 512 texts. Each byte
  // is tried in the red and in the blue place.
  test("every byte typed comes back unchanged", async ({ page }) => {
    await openPicker(page);
    const changed = await page.evaluate(() => {
      const field = document.getElementById("htmlValue") as HTMLInputElement;
      const out: string[] = [];
      for (let b = 0; b < 256; b++) {
        for (const text of [
          `#${b.toString(16).padStart(2, "0").toUpperCase()}0000`,
          `#0000${b.toString(16).padStart(2, "0").toUpperCase()}`,
        ]) {
          // This imitates typing: setting value from a script fires no input event, so one is sent
          // by hand, and the blur then makes the picker apply the text.
          field.focus();
          field.value = text;
          field.dispatchEvent(new InputEvent("input", { bubbles: true }));
          field.blur();
          // Mismatches are collected instead of stopping at the first, so a failure lists all the
          // bytes that came back changed.
          if (field.value !== text) out.push(`${text} came back as ${field.value}`);
        }
      }
      return out;
    });
    expect(changed).toEqual([]);
    await expectAgreement(page);
  });

  test("any text at all applies as a colour the field, the backdrop and the sliders agree on", async ({ page }) => {
    await openPicker(page);
    // Mixes raw and readable strings with near-misses of hex numbers (signs, 0x, stray characters)
    // and fixed oddities such as an empty text or 5000 digits. The seed keeps the 300 texts the
    // same from run to run.
    const texts = fc.sample(
      fc.oneof(
        fc.string({ unit: "binary", maxLength: 400 }),
        fc.string({ unit: "grapheme", maxLength: 20 }),
        fc.stringMatching(/^.?\s*[+-]?(0[xX])?[0-9a-fA-F]{0,30}.{0,3}$/),
        fc.constantFrom("", "#", "<img src=x onerror=alert(1)>", "#-0", "#0x", "#".padEnd(5000, "f"), "\u{1F600}ff"),
      ),
      { numRuns: 300, seed: 20240613 },
    );
    const results = await page.evaluate((all) => {
      const field = document.getElementById("htmlValue") as HTMLInputElement;
      const square = document.getElementById("colorSquare")!;
      // Each text is applied in the same tick as it is set, and the field and backdrop are read
      // straight after, so the picker has to update both without a delay.
      return all.map((text) => {
        field.focus();
        field.value = text;
        field.dispatchEvent(new InputEvent("input", { bubbles: true }));
        field.blur();
        return [text, field.value, getComputedStyle(square).backgroundColor];
      });
    }, texts);
    // The comparison is with what the field then shows, not with a predicted colour: the promise
    // tested is six uppercase hex digits and a backdrop that matches them.
    for (const [text, shown, backdrop] of results) {
      expect(shown, JSON.stringify(text)).toMatch(/^#[0-9A-F]{6}$/);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(shown!.slice(i, i + 2), 16));
      expect(backdrop, JSON.stringify(text)).toBe(`rgb(${r}, ${g}, ${b})`);
    }
    // The sliders are compared once, for the last text, while field and backdrop were compared for
    // all of them.
    await expectAgreement(page, "after the sample");
  });

  // [what acts, text typed and left unapplied, how it acts, the field after: the text, then the act]
  const FIRST: [string, string, (page: Page) => Promise<void>, string][] = [
    ["a slider pressed", "#0000FF", (p) => tap(p, 160, ROW_Y.green), "#007FFF"],
    ["the info button", "#102030", (p) => p.getByRole("button", { name: "Show colour details" }).tap(), "#102030"],
    ["a step", "#102030", (p) => p.getByRole("button", { name: "Increase green" }).tap(), "#102130"],
  ];
  // The expected colours show the order. For the slider, blue FF comes from the typed text and
  // green 7F from the tap at half way. For the step, green goes from the typed 20 to 21; a step
  // taken before the text would have been lost or counted from 58.
  for (const [what, typed, act, field] of FIRST) {
    test(`text typed but not applied is applied first by ${what}`, async ({ page }) => {
      await openPicker(page);
      await typeHex(page, typed);
      await act(page);
      await expect(page.locator("#htmlValue")).toHaveValue(field);
      await expectAgreement(page);
    });
  }
});

test.describe("the hex text during a drag", () => {
  // the field's own value, as a screen reader, automation or a copy reads it, at every move
  const ENDS: [number, number][] = [
    [60, 250],
    [150, 330],
    [230, 400],
    [270, 450],
  ];
  // Takes a snapshot in the middle of a drag. The label is the index of the point in ENDS, and
  // expectHeld turns it back into a number to find the expected colour.
  const held = async (page: Page, what: string) => {
    const s = await readPicker(page);
    return { field: s.field, backdrop: s.backdrop, what };
  };
  // Runs after the release on snapshots taken before it, so what is judged is the state while the
  // pointer was down.
  const expectHeld = (seen: Awaited<ReturnType<typeof held>>[]) => {
    for (const { field, backdrop, what } of seen) {
      expect(field, `the field at ${what}, the button still down`).toBe(
        model([["field", ...ENDS[Number(what)]!]]).field,
      );
      expect(backdrop, `the backdrop at ${what}`).toBe(field);
    }
    // If two points gave the same colour, a field that lagged one move behind could go unnoticed;
    // four different colours rule that out.
    expect(new Set(seen.map((s) => s.field)).size, "every move gives another colour").toBe(ENDS.length);
  };

  test("by a finger, the field holds the colour at every move, before the lift", async ({ page }) => {
    await openPicker(page);
    const hand = await fingers(page);
    // The press lands inside the field, away from the four points, so the first recorded point is
    // already a move and not the press itself.
    await hand.down(1, 40, 225);
    const seen = [];
    for (const [i, [x, y]] of ENDS.entries()) {
      await hand.move(1, x, y);
      seen.push(await held(page, String(i)));
    }
    await hand.close();
    expectHeld(seen);
  });

  test("by the mouse, the field holds the colour at every move, before the release", async ({ desktop: page }) => {
    await openPicker(page);
    await page.mouse.move(40, 225);
    await page.mouse.down();
    const seen = [];
    for (const [i, [x, y]] of ENDS.entries()) {
      // The move is split into three, and the last of them lands on the point itself, so the model
      // can be asked for the end point alone.
      await page.mouse.move(x, y, { steps: 3 });
      seen.push(await held(page, String(i)));
    }
    await page.mouse.up();
    expectHeld(seen);
  });

  test("by a finger, the accessibility tree says the colour shown at every move, before the lift", async ({ page }) => {
    await openPicker(page);
    const session = await page.context().newCDPSession(page);
    /** Each slider's name and value as a screen reader gets them. */
    const heard = async () => {
      // The protocol's accessibility tree is read instead of the DOM attributes, because it holds
      // what the browser hands to assistive software.
      const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
        nodes: { role?: { value: string }; name?: { value: string }; value?: { value: string | number } }[];
      };
      // Indexes the sliders by accessible name. Values may arrive as numbers or as text, so they
      // are turned into text before comparing.
      return Object.fromEntries(
        nodes.filter((n) => n.role?.value === "slider").map((n) => [n.name?.value, String(n.value?.value)]),
      );
    };
    const hand = await fingers(page);
    await hand.down(1, 40, 225);
    for (const [x, y] of ENDS) {
      await hand.move(1, x, y);
      const { field } = await readPicker(page);
      expect(field, "the model's colour").toBe(model([["field", x, y]]).field);
      const tree = await heard();
      const bytes = [1, 3, 5].map((i) => String(parseInt(field.slice(i, i + 2), 16)));
      expect([tree.Red, tree.Green, tree.Blue], `red, green and blue of ${field}, the finger still down`).toEqual(
        bytes,
      );
      // Hue and saturation are worked out from the shown bytes, which were truncated, so they can
      // differ slightly from the thumbs' real places. Hence the tolerance of one unit below.
      const [h, s] = rgbToHsl(...(bytes.map((b) => Number(b) / 255) as [number, number, number]));
      // The accessible value carries a degree sign, and parseInt stops there and yields just the
      // number.
      expect(Math.abs(parseInt(tree.Hue!) - h * 360), `hue ${tree.Hue}`).toBeLessThanOrEqual(1);
      expect(Math.abs(parseInt(tree.Saturation!) - s * 100), `saturation ${tree.Saturation}`).toBeLessThanOrEqual(1);
      expect(tree["Hue and saturation"], "the field's value is its hue").toBe(tree.Hue);
    }
    await hand.close();
    await session.detach();
  });

  test("a field that takes the focus mid-drag shows the colour at once, and follows it", async ({ page }) => {
    await openPicker(page);
    const hand = await fingers(page);
    await hand.down(1, 40, 225);
    await hand.move(1, 150, 330);
    // The focus is given by script, so the finger stays down and the drag goes on while the hex
    // field becomes the active element.
    await page.locator("#htmlValue").focus();
    let state = await readPicker(page);
    // readPicker has already turned the backdrop into hex text; hexOfCss returns text that is no
    // rgb colour unchanged, so this compares the two directly.
    expect(state.field).toBe(hexOfCss(state.backdrop));
    await hand.move(1, 230, 400);
    state = await readPicker(page);
    expect(state.field, "the drag goes on writing the field").toBe(hexOfCss(state.backdrop));
    await hand.close();
  });
});

test.describe("the step buttons", () => {
  for (const [who, kind] of [
    ["a finger", "page"],
    ["the mouse", "desktop"],
  ] as const) {
    test(`held by ${who}, a step repeats after 400 ms, then every 60 ms, until the release`, async ({
      page,
      desktop,
    }) => {
      const p = kind === "page" ? page : desktop;
      // The clock is installed before the picker loads, so that the page's timers are made on it.
      // The pause is then set a minute ahead, since the clock can be moved forward to a time but
      // not back to one.
      await p.clock.install();
      await openPicker(p);
      // the page's timers run only as the test moves its clock
      await p.clock.pauseAt(Date.now() + 60_000);
      const [x, y] = await centreOf(p, "input[alt='Increase green']");
      const session = await p.context().newCDPSession(p);
      // Raw start and end events let the press stay down while the clock is moved in between. An
      // end lists no touch points, which means that no finger is left on the screen.
      const touch = (type: "touchStart" | "touchEnd") =>
        session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchStart" ? [{ x, y, id: 1 }] : [] });
      const mouse = (type: "mousePressed" | "mouseReleased") =>
        session.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1 });
      if (kind === "page") await touch("touchStart");
      else {
        await p.mouse.move(x, y);
        await mouse("mousePressed");
      }
      const green = async () => parseInt((await p.locator("#htmlValue").inputValue()).slice(3, 5), 16);
      // from 0x58 (88): nothing before 400 ms, one step at 400, one more at each 60 ms after
      for (const [ms, value] of [
        [390, 88],
        [20, 89],
        [40, 89],
        [20, 90],
        [240, 94],
      ] as const) {
        // The waits add up: at 390 ms nothing yet, at 410 the step of 400, at 450 no more, at 470
        // the step of 460, and at 710 the four of 520, 580, 640 and 700. That makes 88, 89, 89, 90
        // and 94.
        await p.clock.runFor(ms);
        expect(await green(), `${ms} ms later`).toBe(value);
      }
      if (kind === "page") await touch("touchEnd");
      else await mouse("mouseReleased");
      // A second is long enough for some sixteen further repeats, so a timer left running would be
      // plain to see. The click that follows a release must not add a step either.
      await p.clock.runFor(1000);
      expect(await green(), "the release adds no step and ends the repeats").toBe(94);
      await session.detach();
      await expectAgreement(p, "after a held step");
    });
  }

  test("step red, green and blue by one, wrapping round at the ends", async ({ page }) => {
    await openPicker(page);
    const step = async (name: string, from: string, to: string) => {
      // The starting colour is typed only when the field does not already show it, so the first
      // case steps straight from the opened picker and the others from a colour applied through
      // the hex field.
      if (from !== (await page.locator("#htmlValue").inputValue())) {
        await typeHex(page, from);
        await tapAway(page);
      }
      await page.getByRole("button", { name }).tap();
      await expect(page.locator("#htmlValue"), `${name} from ${from}`).toHaveValue(to);
    };
    // Besides plain steps, the cases cover the wrap in both directions (FF up to 00 and 00 down to
    // FF) and the arrival at an end without wrapping. The other two channels must stay as they
    // were.
    const cases: [string, string, string][] = [
      ["Increase green", "#FF5800", "#FF5900"],
      ["Increase blue", "#FF5800", "#FF5801"],
      ["Decrease green", "#FF5800", "#FF5700"],
      ["Increase red", "#FF5800", "#005800"],
      ["Decrease blue", "#FF5800", "#FF58FF"],
      ["Decrease red", "#005800", "#FF5800"],
      ["Increase red", "#FE5800", "#FF5800"],
      ["Decrease blue", "#FF5801", "#FF5800"],
      ["Increase green", "#00FE00", "#00FF00"],
      ["Decrease green", "#000100", "#000000"],
    ];
    for (const [name, from, to] of cases) await step(name, from, to);
    await expectAgreement(page);
  });

  test("every byte steps to its neighbour, those the slider used to lose too", async ({ page }) => {
    await openPicker(page);
    // Each byte is stepped up and then down again and must return to itself. For 255 the way up
    // wraps to 0 and the way down wraps back.
    for (const b of [10, 12, 14, 25, 29, 56, 59, 126, 253, 0, 16, 27, 31, 58, 61, 128, 255]) {
      const text = (v: number) => hexOfBytes([0, 0, v]);
      await typeHex(page, text(b));
      await tapAway(page);
      await page.getByRole("button", { name: "Increase blue" }).tap();
      await expect(page.locator("#htmlValue"), `up from ${b}`).toHaveValue(text((b + 1) % 256));
      await page.getByRole("button", { name: "Decrease blue" }).tap();
      await expect(page.locator("#htmlValue"), `down from ${(b + 1) % 256}`).toHaveValue(text(b));
    }
  });

  test("hue steps by a degree and wraps; saturation and lightness by a hundredth, within 0 and 1", async ({ page }) => {
    await openPicker(page);
    const press = (name: string) => page.getByRole("button", { name }).tap();
    const read = async () => (await expectAgreement(page)).controls;

    await press("Increase hue");
    let c = await read();
    // One degree is 1 / 360 of the slider's range, as the thumb's place is read as a fraction of a
    // turn.
    expect(c.hue.x).toBeCloseTo(INITIAL_HUE + 1 / 360, 4);
    // hue 88 / 1530 + 1 / 360 at full saturation: green 6 h of a byte's worth, 92.25
    expect(model([["step", "hue", 1 / 360]]).field).toBe("#FF5C00");
    expect(await page.locator("#htmlValue").inputValue()).toBe("#FF5C00");

    await tap(page, 35, ROW_Y.hue);
    await press("Decrease hue");
    c = await read();
    // The model holds a stepped hue within 0 and 1 and does not wrap, so the wrapped values are
    // written out here instead of being taken from it.
    expect(c.hue.x, "down from 0 wraps to 359°").toBeCloseTo(359 / 360, 4);
    expect(c.hue.value).toBe("359");
    await press("Increase hue");
    await press("Increase hue");
    // The first press reaches 360, the slider's right end, and stays there as a place of its own;
    // the second passes the end and comes round to 1.
    expect((await read()).hue.value, "and up from 360° to 1°").toBe("1");

    await press("Decrease saturation");
    await press("Decrease lightness");
    c = await read();
    // Saturation was still 1 and lightness 0.5 here, as the hue steps moved neither, so one step
    // down gives 0.99 and 0.49.
    expect([c.saturation.x, c.lightness.x]).toEqual([expect.closeTo(0.99, 4), expect.closeTo(0.49, 4)]);

    // x = 290 is clamped to a lightness of exactly 1, and x = 30 below to a saturation of exactly
    // 0. Unlike hue, these two stop at the ends.
    await tap(page, 290, ROW_Y.lightness);
    await press("Increase lightness");
    expect((await read()).lightness.x, "lightness stays at 1").toBe(1);
    await tap(page, 30, ROW_Y.saturation);
    await press("Decrease saturation");
    expect((await read()).saturation.x, "saturation stays at 0").toBe(0);
    await press("Increase saturation");
    expect((await read()).saturation.x).toBeCloseTo(0.01, 4);
  });
});

test.describe("without a pointer", () => {
  test("every slider, the field and every step button has a name, a range and a value", async ({ page }) => {
    await openPicker(page);
    const ranges: [string, string, string, string, string | null][] = [
      ["Red", "0", "255", "255", null],
      ["Green", "0", "255", "88", null],
      ["Blue", "0", "255", "0", null],
      ["Hue", "0", "360", "21", "21°"],
      ["Saturation", "0", "100", "100", "100%"],
      ["Lightness", "0", "100", "50", "50%"],
    ];
    for (const [name, min, max, value, text] of ranges) {
      // The exact match is needed: by default a name matches as a part of the whole, and "Hue"
      // would also find "Hue and saturation".
      const slider = page.getByRole("slider", { name, exact: true });
      await expect(slider).toHaveAttribute("type", "range");
      await expect(slider).toHaveAttribute("min", min);
      await expect(slider).toHaveAttribute("max", max);
      await expect(slider).toHaveValue(value);
      // Red, green and blue have null here, which means that no value text is checked for them, as
      // their plain number is the value.
      if (text) await expect(slider).toHaveAttribute("aria-valuetext", text);
    }
    const field = page.getByRole("slider", { name: "Hue and saturation" });
    await expect(field).toHaveAttribute("aria-valuetext", "hue 21°, saturation 100%");
    await expect(field).toHaveAttribute("tabindex", "0");
    for (const q of QUANTITIES) {
      for (const way of ["Decrease", "Increase"])
        await expect(page.getByRole("button", { name: `${way} ${q}` })).toHaveCount(1);
    }
    await expect(page.getByRole("textbox", { name: "Hex colour" })).toHaveCount(1);
  });

  test("Tab follows reading order: logo, hex field, info, each row's steps and slider, then the field", async ({
    desktop: page,
  }) => {
    await openPicker(page);
    const order: string[] = [];
    // There are 22 stops: three in the header, three for each of the six rows, and the field.
    for (let i = 0; i < 22; i++) {
      await page.keyboard.press("Tab");
      order.push(
        await page.evaluate(() => {
          const a = document.activeElement as HTMLElement;
          // Takes the first name that is not empty: the label, the picture button's alt text, the
          // alt of an image inside a link or button, or else the id.
          return a.getAttribute("aria-label") || (a as HTMLInputElement).alt || a.querySelector("img")?.alt || a.id;
        }),
      );
    }
    expect(order).toEqual([
      "Home",
      "Hex colour",
      "Show colour details",
      ...QUANTITIES.flatMap((q) => [`Decrease ${q}`, q.charAt(0).toUpperCase() + q.slice(1), `Increase ${q}`]),
      "Hue and saturation",
    ]);
  });

  test("the hidden native sliders change nothing a pointer hits", async ({ page }) => {
    await openPicker(page);
    // The points include both ends of a track, 26 and 294, where a native input lying on top or
    // sticking out would be hit first.
    const hits = await page.evaluate(
      (points) => points.map(([x, y]) => document.elementFromPoint(x!, y!)!.className),
      [
        [26, 58],
        [160, 85],
        [294, 112],
        [100, 139],
        [60, 166],
        [200, 193],
        [150, 300],
      ],
    );
    // the track's left end is a piece of the track, a target for the phone's tap adjustment
    for (const hit of hits) expect(["slider", "thumb", "track-end"]).toContain(hit);
  });

  // Filling a range input sets its value and fires its events without any pointer, as assistive
  // software does. 200 is C8 in green, and 180 degrees is hue 0.5, the same #00FEFF that a drag
  // gives.
  test("a screen reader's adjustment of a native slider moves it as a drag would", async ({ page }) => {
    await openPicker(page);
    await page.getByRole("slider", { name: "Green", exact: true }).fill("200");
    expect((await expectAgreement(page)).field).toBe("#FFC800");
    await page.getByRole("slider", { name: "Hue", exact: true }).fill("180");
    expect((await expectAgreement(page)).field).toBe("#00FEFF");
  });

  // [control, keys pressed in turn, what then shows: the hex field's text, or a value text]
  const KEYS: [
    string,
    string[],
    { field?: string; red?: string; hue?: string; lightness?: string; hueSat?: string },
  ][] = [
    ["Red", ["ArrowRight"], { field: "#346699" }],
    ["Red", ["PageUp"], { field: "#3E6699" }],
    ["Red", ["ArrowDown"], { field: "#3D6699" }],
    ["Red", ["Home"], { field: "#006699" }],
    ["Red", ["End"], { field: "#FF6699" }],
    ["Red", ["PageDown"], { field: "#F56699", red: "245" }],
    ["Increase red", ["Enter"], { field: "#F66699" }],
    ["Increase red", ["Space"], { field: "#F76699" }],
    ["Lightness", ["Home"], { field: "#000000" }],
    ["Lightness", ["End"], { field: "#FFFFFF" }],
    ["Lightness", Array(5).fill("PageDown"), { lightness: "50%" }],
    ["Saturation", ["End"], {}],
    ["Hue", ["Home", "ArrowRight"], { hue: "1°" }],
    ["Hue and saturation", ["End", "ArrowDown", "PageDown"], { hueSat: "hue 360°, saturation 89%" }],
    ["Hue and saturation", ["ArrowLeft", "ArrowUp"], { hueSat: "hue 359°, saturation 90%" }],
  ];

  test("the whole picker works by keyboard alone", async ({ desktop: page }) => {
    const alerts = recordAlerts(page);
    await openPicker(page);
    // Names the focused element by its label, its alt text or its id, so that the test can find
    // controls as a keyboard user meets them.
    const focusName = () =>
      page.evaluate(() => {
        const a = document.activeElement as HTMLElement;
        return a.getAttribute("aria-label") ?? (a as HTMLInputElement).alt ?? a.id;
      });
    // Presses nothing if the control already has the focus. The limit of 40 is more than one round
    // of the 22 stops, so a control that cannot be reached ends in a failed check and not in an
    // endless loop.
    const tabTo = async (name: string) => {
      for (let i = 0; i < 40 && (await focusName()) !== name; i++) await page.keyboard.press("Tab");
      expect(await focusName()).toBe(name);
    };

    await tabTo("Hex colour");
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("#336699");
    await page.keyboard.press("Enter");
    expect(alerts).toEqual(["#336699"]);
    await expect(page.locator("#htmlValue")).toHaveValue("#336699");

    await tabTo("Red");
    // The ring is looked for on the visible track, while the focus itself is on the native slider
    // inside it.
    const ring = await page.evaluate(
      () => getComputedStyle(document.querySelector(".slider[data-control=red]")!).outlineStyle,
    );
    expect(ring, "keyboard focus shows a ring").toBe("solid");

    // The rows run in order on one picker, each from where the last one ended. Red starts at 33:
    // the right arrow makes 34, PageUp adds ten for 3E, and the down arrow gives 3D. Reordering or
    // removing a row changes the expected values after it.
    for (const [control, keys, shows] of KEYS) {
      await tabTo(control);
      for (const key of keys) await page.keyboard.press(key);
      // This also covers the row whose expected values are empty: there the agreement check is the
      // whole test, and the row sets saturation to 100 for those after it.
      const s = await expectAgreement(page, `${control}: ${keys.join(", ")}`);
      const c = s.controls;
      expect(
        {
          field: s.field,
          red: c.red.value,
          hue: c.hue.valueText,
          lightness: c.lightness.valueText,
          hueSat: s.fieldText,
        },
        `${control}: ${keys.join(", ")}`,
      ).toMatchObject(shows);
    }
    // The one alert is from Enter in the hex field at the start; the Enter pressed later on
    // "Increase red" must not count as a submit.
    expect(alerts.length, "Enter on a step button shows no alert").toBe(1);
  });

  test("a click on a slider gives it the keys, as a native slider has them: an arrow then moves it", async ({
    desktop: page,
  }) => {
    await openPicker(page);
    await typeHex(page, "#0000FF");
    for (const [row, name] of [
      ["green", "Green"],
      ["hue", "Hue"],
    ] as const) {
      await page.mouse.click(xFor(0.3), ROW_Y[row]);
      const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
      expect(focused, `a click on ${row}`).toBe(name);
      // the typed text was applied by the press, before the slider took the focus
      if (row === "green") expect((await readPicker(page)).field.slice(5), "the typed blue").toBe("FF");
      // Read after the click, so that the difference found below comes from the arrow key and not
      // from the click's own move.
      const before = await readPicker(page);
      await page.keyboard.press("ArrowRight");
      const after = await expectAgreement(page, `an arrow on ${row}`);
      expect(after.controls[row].value, `an arrow on ${row}`).not.toBe(before.controls[row].value);
    }
  });

  test("a tap shows no focus ring", async ({ page }) => {
    await openPicker(page);
    await tap(page, 100, 300);
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll(".slider")].map((e) => getComputedStyle(e).outlineStyle),
    );
    // Seven is the six sliders and the hue and saturation field, which is the one tapped.
    expect(styles).toEqual(Array(7).fill("none"));
  });
});

// Goes to the other screen after the picker was built, so elements that the picker fails to remove
// would still be counted.
test("the screen leaves nothing behind when it is left", async ({ page }) => {
  await openPicker(page);
  await open(page, "index");
  expect(await page.locator(".slider, .thumb, #htmlValue, #colorSquare").count()).toBe(0);
});
