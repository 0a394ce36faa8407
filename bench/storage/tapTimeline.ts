/**
 * Developer aid for profileChanges.ts: a browser trace of one tap, read as the main thread's tasks from the
 * tap's first input event until the first frame drawn after its click, each with what it spent its time on
 * (script, style, layout, paint, garbage collection, compiling). The CPU profile's samples of the same
 * window name the script.
 */
import type { CDPSession } from 'playwright-core';

import type { CpuProfile, ProfileNode } from '../profileFrames';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
  'blink',
  'cc',
  'gpu',
];

/** The steps of a task worth naming, by their trace event names. */
const STEPS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'v8.compile',
  'V8.CompileLazy',
  'V8.CompileCode',
  'V8.CompileIgnition',
  'V8.ParseProgram',
  'V8.GCScavenger',
  'V8.GCFinalizeMC',
  'V8.GCIncrementalMarking',
  'v8.parseOnBackground',
  'V8.ParseFunction',
  'EvaluateScript',
  'v8.evaluateModule',
  'HitTest',
  'ParseHTML',
  'ScheduleStyleRecalculation',
  'InvalidateLayout',
]);

/** Ends a trace and hands back its events. */
export type EndTrace = () => Promise<TraceEvent[]>;

export async function startTrace(cdp: CDPSession): Promise<EndTrace> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;

/**
 * Prints the tap's tasks on the page's main thread: from its first input event to the end of the first
 * paint after its click was handled, and the script by function within that window.
 */
export function printTapTimeline(
  events: TraceEvent[],
  profile: CpuProfile | undefined,
  where: (frame: ProfileNode['callFrame']) => string,
): void {
  const click = events.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'click');
  if (!click) {
    console.log('No click in the trace.');
    return;
  }
  const main = events.filter((event) => event.pid === click.pid && event.tid === click.tid);
  const start =
    main.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown')?.ts ??
    click.ts;
  const clickEnd = click.ts + (click.dur ?? 0);
  const paint = main.find((event) => event.name === 'Paint' && event.ts >= clickEnd);
  const end = paint ? paint.ts + (paint.dur ?? 0) : clickEnd;
  console.log(
    `Tap window: first input -> end of the first paint after the click: ${ms(end - start)} (click handled in ${ms(click.dur ?? 0)}, ${ms(click.ts - start)} after the first input)`,
  );
  const tasks = main.filter(
    (event) =>
      event.ph === 'X' &&
      (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask') &&
      event.ts + (event.dur ?? 0) >= start &&
      event.ts <= end,
  );
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < 300) continue;
    const steps = new Map<string, number>();
    for (const event of main) {
      if (event.ph !== 'X' || !STEPS.has(event.name) || event.ts < task.ts || event.ts > taskEnd) continue;
      const name = event.name === 'EventDispatch' ? `EventDispatch ${event.args?.data?.type}` : event.name;
      steps.set(name, (steps.get(name) ?? 0) + (event.dur ?? 0));
    }
    const shown = [...steps]
      .sort((a, b) => b[1] - a[1])
      .map(([name, took]) => `${name} ${ms(took)}`)
      .join(', ');
    console.log(`  +${ms(task.ts - start).padStart(9)}  task ${ms(task.dur ?? 0).padStart(8)}  ${shown}`);
  }
  if (!profile) return;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = (profile as CpuProfile & { startTime: number }).startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    if (at < start || at > end) return;
    const node = byId.get(id);
    if (!node || node.callFrame.functionName === '(idle)') return;
    const key = where(node.callFrame);
    totals.set(key, (totals.get(key) ?? 0) + delta);
  });
  console.log('  Sampled in the tap window, by function (self time):');
  for (const [key, took] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`    ${ms(took).padStart(8)}  ${key}`);
  }
}
