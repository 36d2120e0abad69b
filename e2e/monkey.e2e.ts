import type { CDPSession, Page } from "@playwright/test";
import { expect, mulberry32, open, SCREENS, test } from "./fixtures";
import { line, mouseDragOn, touchDragOn } from "./input";
import { expectAgreement, tapAway } from "./picker-helpers";

const KEYS = [
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "PageUp",
  "PageDown",
  "Home",
  "End",
  "Tab",
  "Shift+Tab",
  "Enter",
  "Space",
  "Escape",
  "Backspace",
  "a",
  "f",
  "0",
  "9",
  "#",
  "x",
  "-",
  "<",
];
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 1000);
const SEED = Number(process.env.MONKEY_SEED ?? 20261223);

/**
 * Random taps, finger drags, mouse drags and key presses; every 50 actions, returns to the screen
 * when a tap left it, and otherwise runs `check` on it.
 */
export async function monkey(
  page: Page,
  address: string,
  seed: number,
  actions = ACTIONS,
  check: (done: number) => Promise<void> = async () => {},
): Promise<void> {
  const random = mulberry32(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  const point = (): [number, number] => [random() * 360, random() * 640];
  const session: CDPSession = await page.context().newCDPSession(page);
  for (let i = 0; i < actions; i++) {
    const kind = random();
    if (kind < 0.35) {
      await page.touchscreen.tap(...point());
    } else if (kind < 0.6) {
      const [a, b] = [point(), point()];
      const steps = 2 + Math.floor(random() * 8);
      await touchDragOn(session, line(a, b, steps), random() < 0.1 ? "touchCancel" : "touchEnd");
    } else if (kind < 0.8) {
      const [a, b] = [point(), point()];
      const steps = 2 + Math.floor(random() * 8);
      // now and then the release happens outside the window, where the page does not see it
      await mouseDragOn(session, line(a, b, steps), random() < 0.9 ? {} : { release: [-20, -20] });
    } else {
      await page.keyboard.press(pick(KEYS)!);
    }
    if (i % 50 === 49) {
      const now = await page.evaluate(() => document.body.dataset.screen);
      if (now !== address) await open(page, address);
      else await check(i + 1);
    }
  }
  await session.detach();
}

for (const address of SCREENS) {
  test(`1,000 random actions on ${address} raise no error`, async ({ page }) => {
    test.setTimeout(240_000);
    test.info().annotations.push({ type: "seed", description: String(SEED) });
    await open(page, address);
    // a typed Enter shows an alert; accept it as a person would
    page.on("dialog", (d) => void d.accept());
    // on the picker, whatever was typed last is applied as the field is left; then every control agrees
    const agree = async (done: number) => {
      await tapAway(page);
      await expectAgreement(page, `after ${done} actions, seed ${SEED}`);
    };
    await monkey(page, address, SEED, ACTIONS, address === "picker" ? agree : undefined);
    const now = await page.evaluate(() => document.body.dataset.screen);
    expect(SCREENS as readonly (string | undefined)[], `a screen is shown, seed ${SEED}`).toContain(now);
    if (address === "picker" && now === "picker") await agree(ACTIONS);
  });
}
