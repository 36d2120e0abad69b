// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SliderControl, SliderScreen } from "./slider";

/**
 * Rebuilt for each test: a SliderScreen keeps its press flag, its listeners and its list of
 * controls as long as it lives, so a shared one would carry a drag into the next test.
 */
let root: HTMLElement;
let screen: SliderScreen;
let ended: AbortController;

beforeEach(() => {
  root = document.createElement("div");
  document.body.append(root);
  ended = new AbortController();
  screen = new SliderScreen(root, ended.signal);
});
afterEach(() => {
  // Each control installs the release handlers on the document, which outlives the root; only the
  // abort takes them off.
  ended.abort();
  root.remove();
  vi.unstubAllGlobals();
});

/** A control laid out as the picker's red slider, with its reports recorded. */
function horizontal(): { sl: SliderControl; reports: [number, number][] } {
  const sl = new SliderControl(screen);
  const reports: [number, number][] = [];
  // The 20 px thumb's centre runs from 10 to 260 along this track, a travel of 250, so a value is
  // (pageX − 25 − 10) / 250: a pointer at 160 gives 125 / 250 = 0.5.
  sl.setSize(270, 20);
  sl.setPosition(25, 48);
  sl.setTracking(true, false);
  // Attached last, because setSize, setPosition and setTracking each lay out with a report, and
  // those would stand in the list before a test begins.
  sl.setNotifier((x: number, y: number) => reports.push([x, y]));
  return { sl, reports };
}

/**
 * The default pageY is the middle of the track: 48 + 20 / 2.
 */
const at = (pageX: number, pageY = 58) => ({ pageX, pageY });

describe("a new SliderControl", () => {
  it("lays out at its initial size with the lower limits winning: both values 0", () => {
    const sl = new SliderControl(screen);
    const reports: [number, number][] = [];
    sl.setNotifier((x: number, y: number) => reports.push([x, y]));
    sl.UpdateThumbPosition(true);
    expect(reports.length).toBe(1);
    // 0 / −10 is −0: zero all the same
    expect(reports[0]!.map((v) => v === 0)).toEqual([true, true]);
    // A 20 px thumb on a 10 px track has crossed limits, 10 at the low end and 0 at the high one;
    // the start at 0 is brought to 10.
    expect([sl.mouseX, sl.mouseY]).toEqual([10, 10]);
  });
});

describe("setValue", () => {
  it.each([
    [2, 1],
    [-1, 0],
    [NaN, 0.5],
    [0.25, 0.25],
  ])("setValue(%s) gives %s and reports once", (given, value) => {
    const { sl, reports } = horizontal();
    sl.setValue(given);
    expect(sl.xValue).toBe(value);
    // Only x is tracked here, so report() passes the x value in both places.
    expect(reports).toEqual([[value, value]]);
    sl.setValue(given, given, false);
    expect(reports.length, "no report when notify is false").toBe(1);
  });

  it("on a two-dimensional field setValue(0.25) sets both axes", () => {
    const sl = new SliderControl(screen);
    sl.setSize(267, 267);
    // With y left out, both axes take the one value given.
    sl.setValue(0.25);
    expect([sl.xValue, sl.yValue]).toEqual([0.25, 0.25]);
    sl.setValue(0.4, 3);
    expect([sl.xValue, sl.yValue], "y is brought into 0..1").toEqual([0.4, 1]);
  });

  it("reads the value back from the thumb's place, unless asked to keep it exactly", () => {
    const { sl } = horizontal();
    const lost: number[] = [];
    const kept: number[] = [];
    for (let b = 0; b <= 255; b++) {
      // The byte goes to a pixel position and back, and rounding on the way can leave it a hair
      // under b / 255; the floor, which is how a byte row is read, then gives b − 1.
      sl.setValue(b / 255);
      if (Math.floor(sl.xValue * 255) !== b) lost.push(b);
      sl.setValue(b / 255, b / 255, true, true);
      if (Math.floor(sl.xValue * 255) !== b) kept.push(b);
    }
    // The list belongs to this track's 250 px travel; another track or thumb size can lose other
    // bytes.
    expect(lost, "bytes that come back one lower through the thumb's place").toEqual([
      11, 13, 15, 26, 30, 57, 60, 127, 254,
    ]);
    expect(kept, "bytes that would come back changed when kept").toEqual([]);
    sl.setValue(0.9999999999999999);
    expect(sl.xValue, "a hair under 1 lands on the end of the track").toBe(1);
  });

  it("places the thumb where the value lies along the track", () => {
    const { sl } = horizontal();
    sl.setValue(0.5);
    // The centre lies at 10 + 0.5 × 250 = 135, and the transform places the thumb's left edge: 25
    // + 135 − 10 = 150.
    expect([sl.thumb.style.transform, sl.thumb.style.width, sl.thumb.style.height]).toEqual([
      "translate(150px, 48px)",
      "20px",
      "20px",
    ]);
    sl.setValue(1);
    expect(sl.thumb.style.transform).toBe("translate(275px, 48px)");
  });
});

describe("listeners", () => {
  it("a non-function notifier shows the alert and keeps the listener", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    const { sl, reports } = horizontal();
    // setNotifier checks only that it was given a function, not how many parameters it takes, and
    // leaves notify untouched otherwise.
    for (const wrong of [undefined, null, 3, "calculateRgb", {}]) sl.setNotifier(wrong);
    expect(alert).toHaveBeenCalledTimes(5);
    expect(alert).toHaveBeenLastCalledWith("Notifier must be a function with 2 parameters");
    sl.setValue(0.5);
    expect(reports, "the previous listener still reports").toEqual([[0.5, 0.5]]);
  });

  it("reports by what the control tracks", () => {
    const cases: [boolean, boolean, [number, number][]][] = [
      [true, false, [[0.25, 0.25]]],
      [false, true, [[0.75, 0.75]]],
      [true, true, [[0.25, 0.75]]],
      [false, false, []],
    ];
    for (const [tx, ty, expected] of cases) {
      const sl = new SliderControl(screen);
      sl.setSize(120, 120);
      // A single tracked axis is reported twice, so a listener can read either parameter; with
      // neither tracked, report() calls nobody.
      sl.setTracking(tx, ty);
      const reports: [number, number][] = [];
      sl.setNotifier((x: number, y: number) => reports.push([x, y]));
      sl.setValue(0.25, 0.75);
      expect(reports, `tracking (${tx}, ${ty})`).toEqual(expected);
    }
  });

  it("a layout with no travel reports not-a-number and goes on", () => {
    const sl = new SliderControl(screen);
    const reports: [number, number][] = [];
    sl.setNotifier((x: number, y: number) => reports.push([x, y]));
    // The height equals the thumb's 20 px, so y has a travel of 0 and its value is 0 / 0. Both
    // axes are tracked until setTracking below, which is why the y value reaches the listener.
    sl.setSize(270, 20);
    expect(reports.at(-1)![1]).toBeNaN();
    sl.setTracking(true, false);
    expect(sl.yValue).toBe(0);
  });
});

describe("dragging", () => {
  it("follows the pointer along the track, stands at the end past it, and follows again on return", () => {
    const { sl, reports } = horizontal();
    // The move still records the pointer's place; only the thumb and the value wait for a press.
    sl.mouseMove(at(35));
    expect(reports, "a move without a press does not drag").toEqual([]);
    sl.mouseDown();
    expect(sl.xValue).toBe(0);
    for (const [x, v] of [
      [30, 0],
      [160, 0.5],
      [285, 1],
      [290, 1],
      [345, 1],
      [160, 0.5],
      [-40, 0],
    ] as const) {
      sl.mouseMove(at(x));
      expect(sl.xValue, `pointer at ${x}`).toBe(v);
    }
    sl.mouseUp();
    sl.mouseMove(at(160));
    expect(sl.xValue, "after the release moves do not drag").toBe(0);
  });

  it("a press uses the last position a move left", () => {
    const { sl } = horizontal();
    sl.mouseMove(at(97.5));
    // mouseDown takes no event and lays out from the stored place: (97.5 − 25 − 10) / 250 = 0.25.
    sl.mouseDown();
    expect(sl.xValue).toBe(0.25);
  });

  it("a release elsewhere ends every control's drag, also when another press follows", () => {
    const red = horizontal();
    const green = horizontal();
    red.sl.mouseMove(at(160));
    red.sl.mouseDown();
    // Called directly, as the document's pointerup listener would; release reads nothing but
    // isPrimary, hence the cast.
    screen.release({ isPrimary: true } as PointerEvent);
    expect(red.sl.isMouseDown).toBe(false);
    red.sl.mouseMove(at(35));
    expect(red.sl.xValue).toBe(0.5);

    red.sl.mouseMove(at(160));
    red.sl.mouseDown();
    screen.release({ isPrimary: true } as PointerEvent);
    green.sl.mouseMove(at(160));
    // Green's press sets the flag all controls share. Had red kept its own isMouseDown, the next
    // move would pass the check in setThumb and take red to 0.
    green.sl.mouseDown();
    red.sl.mouseMove(at(35));
    expect(red.sl.xValue, "the other control's press does not bring the first drag back").toBe(0.5);
  });

  it("a second finger's release does not end the drag", () => {
    const { sl } = horizontal();
    sl.mouseMove(at(160));
    sl.mouseDown();
    screen.release({ isPrimary: false } as PointerEvent);
    sl.mouseMove(at(35));
    // Had the drag ended, the value would have stayed at the 0.5 of the press.
    expect(sl.xValue).toBe(0);
  });

  it("a move off the track keeps the drag going along the track's own axis", () => {
    const { sl } = horizontal();
    sl.mouseMove(at(160));
    sl.mouseDown();
    sl.mouseMove(at(200, 88));
    expect(sl.isMouseDown, "30 px below the track").toBe(true);
    // Only pageX counts on this track: (200 − 25 − 10) / 250 = 0.66.
    expect(sl.xValue).toBe(0.66);
    sl.mouseMove(at(97.5, -20));
    expect(sl.xValue, "above the track").toBe(0.25);
  });

  it("a drag ends once, for every listener, however it ends", () => {
    const ends: [number, number] = [0, 0];
    screen.afterDrag.add(() => ends[0]++);
    screen.afterDrag.add(() => ends[1]++);
    const { sl } = horizontal();
    const release = { isPrimary: true } as PointerEvent;
    const endings: [string, () => void][] = [
      // the control's own release, then the same release reaching the screen
      [
        "released on the control",
        () => {
          sl.mouseUp();
          // The flag is already clear by now, so endDrag returns before it runs the listeners a
          // second time.
          screen.release(release);
        },
      ],
      ["released elsewhere", () => screen.release(release)],
      ["a move found no button down", () => screen.endDrag()],
    ];
    for (const [how, end] of endings) {
      ends.fill(0);
      sl.mouseMove(at(160));
      sl.mouseDown();
      end();
      expect(ends, how).toEqual([1, 1]);
      expect([sl.isMouseDown, screen.SliderControlIsMouseDown], how).toEqual([false, false]);
    }
    sl.mouseUp();
    screen.release(release);
    // The counts were not reset after the last ending, so one each means that neither call added
    // any.
    expect(ends, "a release with no drag ends nothing").toEqual([1, 1]);
  });

  it("a field dragged past its edges stands at them", () => {
    const sl = new SliderControl(screen);
    sl.setSize(267, 267);
    sl.setPosition(25, 210);
    sl.mouseMove(at(100, 300));
    sl.mouseDown();
    sl.mouseMove(at(400, 600));
    // The centre's far limits are 257 on both axes, page 282 across and 467 down, and the pointer
    // is past both.
    expect([sl.xValue, sl.yValue]).toEqual([1, 1]);
    sl.mouseMove(at(-10, 100));
    expect([sl.xValue, sl.yValue]).toEqual([0, 0]);
  });
});
