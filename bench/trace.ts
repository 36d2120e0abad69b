// Reading a Chromium trace: which events are the main thread's tasks, each counted once.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The complete events of the page's main thread: the renderer thread that dispatched the input. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const mains = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  let best = { key: "", n: -1 };
  for (const m of mains) {
    const key = `${m.pid}:${m.tid}`;
    const n = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === "EventDispatch").length;
    if (n > best.n) best = { key, n };
  }
  return events.filter((e) => `${e.pid}:${e.tid}` === best.key && e.ph === "X" && e.dur !== undefined);
}

const isTask = (e: TraceEvent) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";

/**
 * The task events that no other task event on their thread encloses: the trace writes a task as a
 * `RunTask` with a `ThreadControllerImpl::RunTask` inside it (and a nested run loop nests more), so
 * adding up every task event would count the same time two or more times.
 */
export function topLevelTasks(events: TraceEvent[]): TraceEvent[] {
  const tasks = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && isTask(e))
    // on a tie, the longer one first: it is the one that encloses
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const end = new Map<string, number>();
  const top: TraceEvent[] = [];
  for (const e of tasks) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ts < (end.get(thread) ?? -Infinity)) continue;
    top.push(e);
    end.set(thread, e.ts + e.dur!);
  }
  return top;
}

/** Task time on the renderer's main thread, each task once, and layouts run from inside script. */
export function mainThreadWork(events: TraceEvent[]): { busy: number; forcedLayouts: number } {
  const on = mainThreadEvents(events);
  const busy = topLevelTasks(on).reduce((s, e) => s + e.dur!, 0);
  const scripts = on.filter(
    (e) => e.name === "FunctionCall" || e.name === "EventDispatch" || e.name === "EvaluateScript",
  );
  const forcedLayouts = on.filter(
    (e) =>
      (e.name === "Layout" || e.name === "UpdateLayoutTree") &&
      scripts.some((s) => s.ts <= e.ts && e.ts + e.dur! <= s.ts + s.dur!),
  ).length;
  return { busy: busy / 1000, forcedLayouts };
}
