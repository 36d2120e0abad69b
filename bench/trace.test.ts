import { describe, expect, test } from "vitest";
import { mainThreadWork, topLevelTasks, type TraceEvent } from "./trace";

const PAGE = { pid: 7, tid: 1 };
const OTHER_TAB = { pid: 8, tid: 1 };
const COMPOSITOR = { pid: 7, tid: 2 };

const meta = (at: { pid: number; tid: number }, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  ts: 0,
  ...at,
  args: { name },
});
const x = (at: { pid: number; tid: number }, name: string, ts: number, dur: number): TraceEvent => ({
  name,
  ph: "X",
  ts,
  dur,
  ...at,
});

// times in µs, as the trace gives them
const TRACE: TraceEvent[] = [
  meta(PAGE, "CrRendererMain"),
  meta(OTHER_TAB, "CrRendererMain"),
  meta(COMPOSITOR, "Compositor"),
  // a move: the task's two events, a nested run loop's task inside them, a layout forced by script
  x(PAGE, "RunTask", 1000, 1000),
  x(PAGE, "ThreadControllerImpl::RunTask", 1010, 980),
  x(PAGE, "EventDispatch", 1020, 300),
  x(PAGE, "Layout", 1100, 50),
  x(PAGE, "RunTask", 1400, 200),
  x(PAGE, "ThreadControllerImpl::RunTask", 1400, 200),
  // a frame: both events start and end together
  x(PAGE, "ThreadControllerImpl::RunTask", 3000, 500),
  x(PAGE, "RunTask", 3000, 500),
  x(PAGE, "UpdateLayoutTree", 3100, 40),
  x(PAGE, "Layout", 3200, 60),
  // a task the trace gives as its inner event alone
  x(PAGE, "ThreadControllerImpl::RunTask", 5000, 100),
  // an event a microsecond past its task's end, from rounding
  x(PAGE, "RunTask", 6000, 300),
  x(PAGE, "ThreadControllerImpl::RunTask", 6001, 300),
  // another thread's and another renderer's tasks are no part of the page's main thread
  x(COMPOSITOR, "RunTask", 0, 9000),
  x(OTHER_TAB, "RunTask", 0, 9000),
  x(OTHER_TAB, "EventDispatch", 10, 10),
];

describe("main-thread work from a trace", () => {
  test("counts each task once, nested task events inside it not again", () => {
    const { busy } = mainThreadWork(TRACE);
    expect(busy).toBeCloseTo((1000 + 500 + 100 + 300) / 1000, 9);
  });

  test("top-level tasks are the ones no task on their thread encloses", () => {
    const top = topLevelTasks(TRACE.filter((e) => e.pid === PAGE.pid && e.tid === PAGE.tid));
    expect(top.map((e) => [e.ts, e.dur])).toEqual([
      [1000, 1000],
      [3000, 500],
      [5000, 100],
      [6000, 300],
    ]);
  });

  test("tasks of two threads are told apart", () => {
    const top = topLevelTasks(TRACE.filter((e) => e.pid === PAGE.pid));
    expect(top.filter((e) => e.tid === COMPOSITOR.tid).map((e) => e.ts)).toEqual([0]);
    expect(top.filter((e) => e.tid === PAGE.tid)).toHaveLength(4);
  });

  test("a layout counts as forced only inside script", () => {
    expect(mainThreadWork(TRACE).forcedLayouts).toBe(1);
  });
});
