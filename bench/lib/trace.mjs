// Recording a Chromium performance trace over CDP and reading it: where the renderer's main
// thread spent the time between two marks, and which modules the JS samples fall in.
import { Buffer } from 'node:buffer';

import { consumerFor, groupOf, LEAST_UPPER_BOUND } from './sourcemaps.mjs';

const CATEGORIES = [
  // The main thread's tasks (RunTask), which the long-task listing is made of.
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * The stream transfer mode makes the browser hand over a handle when tracing ends, which stopTrace
 * needs to fetch the events.
 */
export async function startTrace(browserSession) {
  await browserSession.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
}

export async function stopTrace(browserSession) {
  // The listener is attached before the end command is sent, so a completion event that arrives
  // quickly is not missed.
  const complete = new Promise((resolve) => browserSession.once('Tracing.tracingComplete', resolve));
  await browserSession.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    // Reads up to 1 MiB at a time. The chunk flagged as the end may still hold data, so it is
    // appended before the loop stops.
    const chunk = await browserSession.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await browserSession.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  // A trace may be a bare array of events or an object that holds them; callers get the array
  // either way.
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

// What a main-thread event is spent on; events not named here count as their parent's.
const ACTIVITY = [
  [
    /^(v8\.compile|V8\.CompileCode|v8\.parseOnBackground|V8\.ParseProgram|V8\.ParseFunction|v8\.produceCache|v8\.deserializeOnBackground|v8\.compileModule|CacheScript)$/i,
    'script parse / compile',
  ],
  [
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|FunctionCall|V8\.Execute|TimerFire|FireAnimationFrame|EventDispatch|v8\.callFunction|RunMicrotasks|v8\.runMicrotasks|FireIdleCallback|XHRReadyStateChange|XHRLoad)$/i,
    'JS',
  ],
  [
    /^(MinorGC|MajorGC|V8\.GC.*|BlinkGC\..*|ThreadState::.*|GCEvent|MinorMS|V8\.GCScavenger|V8\.GCFinalizeMC)$/i,
    'garbage collection',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/i, 'style'],
  [/^(Layout|UpdateLayerTree|PrePaint|Layerize|IntersectionObserverController::computeIntersections)$/i, 'layout'],
  [/^(Paint|PaintImage|Commit|CompositeLayers|RasterTask|Decode Image|ImageDecodeTask)$/i, 'paint / commit'],
  [/^(ParseHTML)$/i, 'HTML parse'],
];

/**
 * The first matching pattern wins. Null means the name is not listed, which lets the caller fall
 * back to the enclosing slice's activity.
 */
function activityOf(name) {
  for (const [pattern, activity] of ACTIVITY) if (pattern.test(name)) return activity;
  return null;
}

/**
 * Reads the metadata events (phase M) that name threads. The key joins process and thread id, for
 * example 12:7, so equal thread ids in two processes stay apart.
 */
function threadNames(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  return names;
}

/** The renderer main thread that recorded the mark `endMark`, and the mark events of its process. */
function markedThread(events, endMark) {
  const names = threadNames(events);
  const mark = events.find((e) => e.name === endMark && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error(`the trace has no mark ${endMark}`);
  // The mark may be recorded under another thread of the process. In that case the thread named
  // CrRendererMain in the same process is taken, and if there is none the mark's own thread
  // stands.
  let tid = mark.tid;
  if (names.get(`${mark.pid}:${tid}`) !== 'CrRendererMain') {
    for (const [key, name] of names)
      if (name === 'CrRendererMain' && key.startsWith(`${mark.pid}:`)) tid = Number(key.split(':')[1]);
  }
  return { pid: mark.pid, tid, mark };
}

/**
 * Returns trace timestamps, in microseconds. The end mark must exist in this process; both callers
 * get pid from markedThread, which throws when it does not.
 */
function windowOf(events, pid, startMark, endMark) {
  const end = events.find((e) => e.pid === pid && e.name === endMark && e.cat.includes('blink.user_timing'));
  let start;
  if (startMark === 'navigationStart') {
    // A process can record several navigations, so the latest one not after the end mark is the
    // one being measured.
    start = events
      .filter((e) => e.pid === pid && e.name === 'navigationStart' && e.ts <= end.ts)
      .sort((a, b) => b.ts - a.ts)[0];
  } else {
    start = events.find((e) => e.pid === pid && e.name === startMark && e.cat.includes('blink.user_timing'));
  }
  if (!start) throw new Error(`the trace has no ${startMark}`);
  return { from: start.ts, to: end.ts };
}

/** Self time (ms) per activity on the main thread between the two marks; the rest is idle. */
export function mainThreadBreakdown(events, { startMark, endMark }) {
  const { pid, tid } = markedThread(events, endMark);
  const { from, to } = windowOf(events, pid, startMark, endMark);
  // Keeps complete events (phase X, with a duration) that overlap the window. They are sorted by
  // start and, at equal starts, longest first, so an enclosing slice is on the stack before the
  // slices inside it.
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .filter((e) => e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  const add = (activity, us) => totals.set(activity, (totals.get(activity) ?? 0) + us);
  // The part of a span inside the window, never negative: with a window of 100 to 200, a slice
  // from 80 to 130 counts 30.
  const clip = (s, e) => Math.max(0, Math.min(e, to) - Math.max(s, from));
  // Self time: each slice's clipped span less that of its children.
  const selfOf = new Map();
  for (const e of slices) {
    // Slices that ended by this one's start cannot contain it; what is left on top of the stack is
    // its direct parent.
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    // The parent's activity is already settled, so an unlisted event passes it on through any
    // depth of nesting.
    e.activity = activityOf(e.name) ?? parent?.activity ?? 'other';
    selfOf.set(e, clip(e.ts, e.ts + e.dur));
    // Only the direct parent is reduced, since a grandchild already lies within the child's span.
    // A parent of 100 µs with a child of 30 µs keeps 70, and the two still add up to 100.
    if (parent) selfOf.set(parent, selfOf.get(parent) - clip(e.ts, e.ts + e.dur));
    stack.push(e);
  }
  let busy = 0;
  for (const [e, us] of selfOf) {
    add(e.activity, us);
    busy += us;
  }
  // Because nested time is counted once, the self times sum to the time the thread was occupied,
  // and the remainder of the window is idle.
  add('idle (waiting: network, timers, frames)', to - from - busy);
  return {
    windowMs: (to - from) / 1000,
    activities: [...totals.entries()]
      .map(([activity, us]) => ({ activity, ms: us / 1000 }))
      .sort((a, b) => b.ms - a.ms),
  };
}

/** JS self time from the sampling profiler between the marks, by module and by function. */
export function jsSamples(events, { startMark, endMark, fileOfUrl, span }) {
  const { pid, tid } = markedThread(events, endMark);
  const { from, to } = span ?? windowOf(events, pid, startMark, endMark);
  const nodes = new Map();
  const byProfile = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile')
      byProfile.set(e.id, { start: e.args.data.startTime, tid: e.tid, samples: [], deltas: [] });
    if (e.name === 'ProfileChunk') {
      const profile = byProfile.get(e.id);
      if (!profile) continue;
      const data = e.args.data;
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${node.id}`, node);
      profile.samples.push(...(data.cpuProfile?.samples ?? []));
      profile.deltas.push(...(data.timeDeltas ?? []));
    }
  }
  const byGroup = new Map();
  const byFunction = new Map();
  let sampledUs = 0;
  for (const [id, profile] of byProfile) {
    if (profile.tid !== tid) continue;
    let t = profile.start;
    const times = profile.deltas.map((d) => (t += d));
    for (let i = 0; i < profile.samples.length; i++) {
      const at = times[i];
      const next = times[i + 1] ?? at;
      if (at < from || at >= to) continue;
      const us = Math.min(next, to) - at;
      const node = nodes.get(`${id}:${profile.samples[i]}`);
      const { group, fn } = placeOf(node?.callFrame, fileOfUrl);
      byGroup.set(group, (byGroup.get(group) ?? 0) + us);
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
      sampledUs += us;
    }
  }
  const list = (m) => [...m.entries()].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
  return { sampledMs: sampledUs / 1000, groups: list(byGroup), functions: list(byFunction) };
}

/** What Lighthouse counts as blocking: a task of the main thread longer than this. */
export const LONG_TASK_MS = 50;

/**
 * The main thread's tasks longer than LONG_TASK_MS from the start mark on (navigation start
 * unless told; times in ms after it), each with the JS groups its samples fall in.
 */
export function longTasks(events, { startMark = 'navigationStart', endMark, fileOfUrl }) {
  const { pid, tid } = markedThread(events, endMark);
  const { from } = windowOf(events, pid, startMark, endMark);
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && /RunTask$/.test(e.name))
    .filter((e) => e.ts >= from && e.dur >= LONG_TASK_MS * 1000)
    .sort((a, b) => a.ts - b.ts);
  // A task nested in another (a nested run loop) is counted with the outer one.
  const outer = tasks.filter((e, i) => !tasks.slice(0, i).some((o) => o.ts + o.dur >= e.ts + e.dur));
  return outer.map((e) => {
    const span = { from: e.ts, to: e.ts + e.dur };
    const js = jsSamples(events, { endMark, fileOfUrl, span });
    return { startMs: (e.ts - from) / 1000, ms: e.dur / 1000, groups: js.groups, functions: js.functions };
  });
}

/**
 * Names the group and function of a profiler frame, falling back step by step: no frame, no URL
 * (engine entries in parentheses form their own group), no source map, then the mapped source.
 */
function placeOf(frame, fileOfUrl) {
  if (!frame) return { group: '(unknown)', fn: '(unknown)' };
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return { group: name.startsWith('(') ? name : '(native)', fn: name };
  const file = fileOfUrl(frame.url);
  const consumer = file ? consumerFor(file) : null;
  if (!consumer) return { group: frame.url, fn: `${name} ${frame.url}:${frame.lineNumber + 1}` };
  // The profiler counts lines and columns from zero, while the source map reader counts lines from
  // one and columns from zero, so only the line is shifted.
  let original = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  // A module's factory starts in Metro's unmapped wrapper: the next mapped token is its code.
  if (!original.source) {
    original = consumer.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
      bias: LEAST_UPPER_BOUND,
    });
    if (original.source)
      original = { ...original, name: `module ${groupOf(original.source).replace(/^app: /, '')} (top level)` };
  }
  const group = groupOf(original.source);
  // Drops everything up to the last node_modules/ to keep the label short; app paths only lose
  // their leading slashes.
  const where = original.source
    ? `${original.source.replace(/^.*node_modules\//, '').replace(/^\/+/, '')}:${original.line}`
    : '?';
  return { group, fn: `${original.name ?? name} (${where})` };
}
