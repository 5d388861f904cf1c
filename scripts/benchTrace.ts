// `npm run bench -- --lists --trace`: where a scroll's frames go. Records a
// performance trace and a CPU profile of one scroll and prints the renderer
// main thread's time by kind of work (scripting, style, layout, paint, …) and
// the functions that took it. The bench then builds without minifying, so
// that the functions keep their names. ZM_TRACE_DUMP=<path prefix> also
// writes each trace's events as JSON, one file per scroll.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc', 'toplevel'].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The kind of work DevTools files an event under; the rest is "other". */
const KINDS: [string, RegExp][] = [
  ['scripting', /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|RunTask|XHR|HandlePostMessage|ParseHTML)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation|StyleInvalidatorInvalidationTracking)/],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections|ComputeIntersections|InvalidateLayout)/],
  ['paint', /^(Paint|PaintImage|PrePaint|Decode|ImageDecodeTask|Rasterize|RasterTask|PaintSetup|UpdateLayerTree|Layerize)/],
  ['composite', /^(CompositeLayers|Commit|UpdateLayer|Animation|ProxyMain|BeginMainThreadFrame|ActivateLayerTree|DrawFrame)/],
];

function kindOf(name: string): string {
  return KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** Self time of each complete event of the main thread: its duration less its children's. */
function mainThreadSelf(events: TraceEvent[]): Map<string, number> {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const e of spans) {
    while (open.length && open[open.length - 1].end <= e.ts) open.pop();
    const dur = e.dur ?? 0;
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
    self.set(e.name, (self.get(e.name) ?? 0) + dur);
    open.push({ end: e.ts + dur, name: e.name });
  }
  return self;
}

function functionSelf(profile: Profile): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop()?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  });
  return self;
}

function top(map: Map<string, number>, count: number, unit: number): string[] {
  return [...map.entries()]
    .filter(([, t]) => t > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, t]) => `    ${(t / unit).toFixed(0).padStart(6)} ms  ${name}`);
}

/** Runs `scroll` under a trace and a profile and prints where the main thread's time went. */
export async function traceScroll<T>(page: Page, label: string, scroll: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES.split(',') }, transferMode: 'ReturnAsStream' });
  await cdp.send('Profiler.start');
  const result = await scroll();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await cdp.send('Tracing.end');
  const events = (JSON.parse(await readStream(cdp, await done)) as { traceEvents: TraceEvent[] }).traceEvents;
  await cdp.detach();
  if (process.env.ZM_TRACE_DUMP) writeFileSync(`${process.env.ZM_TRACE_DUMP}-${label.replace(/\W+/g, '-')}.json`, JSON.stringify(events));

  const self = mainThreadSelf(events);
  const kinds = new Map<string, number>();
  for (const [name, t] of self) kinds.set(kindOf(name), (kinds.get(kindOf(name)) ?? 0) + t);
  console.log(`\nTrace of one scroll: ${label} (renderer main thread, self time)`);
  console.log(`  by kind: ${[...kinds.entries()].sort((a, b) => b[1] - a[1]).map(([k, t]) => `${k} ${(t / 1000).toFixed(0)} ms`).join(', ')}`);
  console.log('  by event:');
  for (const line of top(self, 14, 1000)) console.log(line);
  console.log('  by function (CPU profile):');
  for (const line of top(functionSelf(profile), 18, 1000)) console.log(line);
  return result;
}
