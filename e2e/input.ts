// The one input layer of the browser tests and the benchmarks: taps, finger and mouse drags and
// several fingers, sent through CDP as a phone or a desktop sends them.
import type { CDPSession, Page } from "@playwright/test";

export type Point = [number, number];

/** A finger put down on the first viewport point, moved through the others and lifted (or cancelled) at the last; returns the moves sent. */
export async function touchDragOn(
  session: CDPSession,
  points: Point[],
  end: "touchEnd" | "touchCancel" = "touchEnd",
): Promise<number> {
  const at = ([x, y]: Point) => [{ x, y, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]!) });
  for (const p of points.slice(1))
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  await session.send("Input.dispatchTouchEvent", { type: end, touchPoints: [] });
  return points.length - 1;
}

const BUTTONS = { left: 1, middle: 4, right: 2 } as const;

/**
 * A mouse pressed on the first viewport point, moved through the others with its button held and
 * released at the last, or at `release` (a point outside the window, say); returns the moves sent.
 */
export async function mouseDragOn(
  session: CDPSession,
  points: Point[],
  { button = "left", release = points[points.length - 1]! }: { button?: keyof typeof BUTTONS; release?: Point } = {},
): Promise<number> {
  const held = BUTTONS[button];
  const ev = (type: "mousePressed" | "mouseMoved" | "mouseReleased", [x, y]: Point, buttons: number) =>
    session.send("Input.dispatchMouseEvent", { type, x, y, button, buttons, clickCount: 1 });
  await ev("mouseMoved", points[0]!, 0);
  await ev("mousePressed", points[0]!, held);
  for (const p of points.slice(1)) await ev("mouseMoved", p, held);
  await ev("mouseReleased", release, 0);
  return points.length - 1;
}

/**
 * Resolves once two frames have passed: whatever an input set off (a click, a hash change, a
 * held-back move) has run, so that a test can tell that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function scroll(page: Page): Promise<Point> {
  return page.evaluate(() => [window.scrollX, window.scrollY] as [number, number]);
}

/** Runs `send` on a CDP session of the page with page points turned into viewport points. */
async function atPage<T>(page: Page, send: (session: CDPSession, view: (p: Point) => Point) => Promise<T>): Promise<T> {
  const [sx, sy] = await scroll(page);
  const session = await page.context().newCDPSession(page);
  try {
    return await send(session, ([x, y]) => [x - sx, y - sy]);
  } finally {
    await session.detach();
  }
}

/** A finger tap at page coordinates. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  const [sx, sy] = await scroll(page);
  await page.touchscreen.tap(x - sx, y - sy);
}

/** A finger tap at page coordinates with a finger's contact radius, as a phone reports it. */
export async function fingerTap(page: Page, x: number, y: number, radius = 12): Promise<void> {
  await atPage(page, async (session, view) => {
    const [vx, vy] = view([x, y]);
    const point = [{ x: vx, y: vy, radiusX: radius, radiusY: radius, id: 1 }];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });
}

/** A finger drag through page coordinates: put down on the first point, moved through the others, lifted (or cancelled) at the last. */
export async function fingerDrag(page: Page, points: Point[], end?: "touchEnd" | "touchCancel"): Promise<void> {
  await atPage(page, (session, view) => touchDragOn(session, points.map(view), end));
}

/** A mouse drag through page coordinates with a button held (the left one unless told). */
export async function mouseDrag(page: Page, points: Point[], button?: keyof typeof BUTTONS): Promise<void> {
  await atPage(page, (session, view) => mouseDragOn(session, points.map(view), { button }));
}

/**
 * Several fingers, each put down, moved and lifted on its own through CDP touch events, at page
 * coordinates. CDP releases only the points a touch end lists, so `lift` really lifts one finger
 * while the others stay down.
 */
export async function fingers(page: Page) {
  const session = await page.context().newCDPSession(page);
  const down = new Map<number, Point>();
  const send = async (type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", ids: number[]) => {
    const [sx, sy] = await scroll(page);
    const touchPoints = ids.map((id) => {
      const [x, y] = down.get(id)!;
      return { x: x - sx, y: y - sy, id };
    });
    await session.send("Input.dispatchTouchEvent", { type, touchPoints });
    // Chromium holds touch moves back until the next frame: let one pass, so that a test reads what the move did
    await settled(page);
  };
  return {
    /** puts finger `id` down; the fingers already down stay where they are */
    down: async (id: number, x: number, y: number) => {
      down.set(id, [x, y]);
      await send("touchStart", [...down.keys()]);
    },
    /** moves finger `id` alone */
    move: async (id: number, x: number, y: number) => {
      down.set(id, [x, y]);
      await send("touchMove", [...down.keys()]);
    },
    /** moves several fingers in one touch move, as a pinch or a pan does */
    moveAll: async (...moves: [id: number, x: number, y: number][]) => {
      for (const [id, x, y] of moves) down.set(id, [x, y]);
      await send("touchMove", [...down.keys()]);
    },
    /** lifts every finger at once */
    liftAll: async () => {
      await send("touchEnd", []);
      down.clear();
    },
    /** lifts finger `id` alone: a touch end that lists only it */
    lift: async (id: number) => {
      await send("touchEnd", [id]);
      down.delete(id);
    },
    /** the browser takes every finger back, as when it starts a scroll or a gesture of its own */
    cancel: async () => {
      await send("touchCancel", []);
      down.clear();
    },
    /** lifts the fingers still down and lets go of the session */
    close: async () => {
      if (down.size) await send("touchEnd", []);
      down.clear();
      await session.detach();
    },
  };
}

/** Points from a to b in n equal steps, both ends included. */
export function line(a: Point, b: Point, n = 10): Point[] {
  return Array.from({ length: n + 1 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n]);
}
