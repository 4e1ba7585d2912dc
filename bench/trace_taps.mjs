// Sums up a Chromium performance trace written by bench/pos_catalog.bench.ts (BENCH_TRACE): for each timed tap (its
// span from the touch to the frame after the answer), the page's main-thread tasks in it, and over all taps the
// time by kind of work (own time of each trace event, scripts named by their file), slowest taps first.
//   node bench/trace_taps.mjs TRACE.json [TAPS_SHOWN]
import { readFileSync } from 'node:fs';

const [file, shownArgument] = process.argv.slice(2);
if (file === undefined) throw new Error('usage: node bench/trace_taps.mjs TRACE.json [TAPS_SHOWN]');
const shown = Number(shownArgument ?? 8);
const parsed = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

// The timed spans: the page's own "bench <kind>" measures.
const opened = new Map();
const spans = [];
for (const event of events) {
  if (event.cat !== 'blink.user_timing' || !String(event.name).startsWith('bench ')) continue;
  // A local id is unique only within its process, so the pid is part of the key that pairs a begin
  // with its end.
  const id = `${event.pid}:${event.id2?.local ?? event.id ?? event.name}`;
  if (event.ph === 'b') opened.set(id, event);
  else if (event.ph === 'e' && opened.has(id)) {
    const start = opened.get(id);
    opened.delete(id);
    spans.push({ pid: event.pid, name: event.name.slice(6), start: start.ts, end: event.ts });
  }
}
if (spans.length === 0) throw new Error('The trace holds no timed tap');

const mainThreads = new Set(
  events
    .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .map((event) => `${event.pid}:${event.tid}`),
);
const pids = new Set(spans.map((span) => span.pid));
/**
 * By start, and for equal starts the longer first, so that an enclosing slice comes before the
 * ones inside it; the stack in `inside` depends on this order.
 */
const slices = events
  .filter((event) => event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`) && pids.has(event.pid))
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);

function fileOf(url) {
  if (typeof url !== 'string' || url === '') return '';
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * Events with the same label are summed together: the four compile events share `compile`, kept
 * apart by file, and an event without a case goes by its own name.
 */
function label(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  switch (event.name) {
    case 'EventDispatch':
      return `event ${data.type}`;
    case 'FunctionCall':
      return `script ${fileOf(data.url)}`;
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `evaluate ${fileOf(data.url ?? event.args?.fileName)}`;
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'v8.produceModuleCache':
      return `compile ${fileOf(data.url ?? event.args?.fileName)}`;
    default:
      return event.name;
  }
}

/** Own time of each slice inside [from, to], by label; and the top-level tasks overlapping it. */
function inside(from, to) {
  // Each slice adds its clipped time to its own label and takes it off its direct parent's, so
  // nested time is not counted twice. A task of 10 ms holding a 6 ms script that holds a 2 ms
  // event gives 4, 4 and 2.
  const own = new Map();
  const tasks = [];
  const stack = [];
  const clip = (event) => Math.max(0, Math.min(to, event.ts + event.dur) - Math.max(from, event.ts));
  for (const event of slices) {
    // Slices that ended over a second before the span would add nothing. The break below relies on
    // the order by start.
    if (event.ts + event.dur < from - 1_000_000) continue;
    if (event.ts > to) break;
    // Once the finished slices are off, the top of the stack is the slice around this one, and an
    // empty stack means a top-level task.
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    const time = clip(event);
    if (parent === undefined) {
      if (time > 0) tasks.push({ event, time, labels: new Map() });
    }
    if (time > 0) {
      const key = label(event);
      own.set(key, (own.get(key) ?? 0) + time);
      if (parent !== undefined) {
        const parentKey = label(parent);
        own.set(parentKey, (own.get(parentKey) ?? 0) - time);
      }
      // A top-level slice is not yet on the stack when it gets here, so it adds no label for
      // itself. `labels` holds the nested work only, and the task's own time stays unlisted.
      const task = tasks.at(-1);
      if (task !== undefined && stack.length > 0 && stack[0] === task.event) {
        task.labels.set(key, (task.labels.get(key) ?? 0) + time);
        if (parent !== undefined && parent !== task.event)
          task.labels.set(label(parent), (task.labels.get(label(parent)) ?? 0) - time);
      }
    }
    stack.push(event);
  }
  return { own, tasks };
}

// The sampling profiler's samples on the page's main thread, each with its time and its stack's leaf.
const samples = [];
{
  const profiles = new Map();
  for (const event of events) {
    if (!pids.has(event.pid)) continue;
    if (event.name === 'Profile') {
      profiles.set(`${event.pid}:${event.id}`, { time: event.args.data.startTime, nodes: new Map(), tid: event.tid });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(`${event.pid}:${event.id}`);
      // The thread checked is the one the Profile event was on, not the chunk's own. A chunk that
      // precedes its Profile event in the file is skipped.
      if (profile === undefined || !mainThreads.has(`${event.pid}:${profile.tid}`)) continue;
      const data = event.args.data;
      for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let n = 0; n < ids.length; n++) {
        // Each delta counts from the sample before, across chunks too: a start of 1000 with deltas
        // 200 and 150 puts samples at 1200 and 1350. The nodes also gather in one map, so a later
        // chunk can refer to earlier ones.
        profile.time += deltas[n] ?? 0;
        samples.push({ ts: profile.time, node: ids[n], nodes: profile.nodes });
      }
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
}

function frameName(node) {
  const frame = node?.callFrame ?? {};
  // The profile counts lines from 0, so 41 shows as 42, and a missing line as 0. `generic` relies
  // on the space after the function's name.
  return `${frame.functionName || '(anonymous)'} ${fileOf(frame.url)}:${(frame.lineNumber ?? -1) + 1}`;
}

/** Own and total time by function over the samples inside the spans. */
function functions(spans) {
  const own = new Map();
  const total = new Map();
  let count = 0;
  let previous = 0;
  for (const sample of samples) {
    const span = spans.find((candidate) => sample.ts >= candidate.start && sample.ts <= candidate.end);
    // A sample stands for the time since the one before, capped at 2 ms so that a gap in sampling
    // does not count whole: samples at 10000, 10250 and 15000 get 2000, 250 and 2000. `previous`
    // moves on outside the spans too.
    const interval = Math.min(sample.ts - previous, 2000);
    previous = sample.ts;
    if (span === undefined) continue;
    count++;
    const leaf = sample.nodes.get(sample.node);
    const name = frameName(leaf);
    if (leaf?.callFrame?.functionName === '(idle)' || leaf?.callFrame?.functionName === '(program)') {
      own.set(leaf.callFrame.functionName, (own.get(leaf.callFrame.functionName) ?? 0) + interval);
      continue;
    }
    own.set(name, (own.get(name) ?? 0) + interval);
    // A recursive function can stand in a stack several times but gets the sample's time once, so
    // its total cannot exceed the time sampled.
    const seen = new Set();
    for (let node = leaf; node !== undefined; node = sample.nodes.get(node.parent)) {
      const key = frameName(node);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + interval);
    }
  }
  return { own, total, count };
}

// React's and the scheduler's own frames, left out of a task's functions.
const generic =
  /^(\(root\)|\(program\)|\(idle\)|\(anonymous\)|performWorkOnRoot|performSyncWorkOnRoot|renderRootSync|workLoopSync|performUnitOfWork|beginWork|completeUnitOfWork|completeWork|flushSyncWorkAcrossRoots_impl|processRootScheduleInMicrotask|performWorkUntilDeadline|performWorkOnRootViaSchedulerTask|commitRoot|completeRoot|completeRootWhenReady|flush\w*Effects|recursivelyTraverse\w*|commit\w*OnFiber|commitHookEffectListMount|flushSpawnedWork|flushPendingEffects|runWithFiberInDEV|batchedUpdates\$1|dispatchEvent\w*) /;

const ms = (us) => (us / 1000).toFixed(1);
const top = (map, n) =>
  [...map.entries()]
    .filter(([, time]) => time > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

const total = new Map();
const measured = spans.map((span) => ({ span, ...inside(span.start, span.end) }));
for (const { own } of measured) for (const [key, time] of own) total.set(key, (total.get(key) ?? 0) + time);
const durations = measured.map(({ span }) => span.end - span.start).sort((a, b) => a - b);
console.log(
  `${spans.length} taps (${[...new Set(spans.map((span) => span.name))].join(', ')}): median ${ms(durations[durations.length >> 1])} ms, slowest ${ms(durations.at(-1))} ms`,
);
console.log('own time by kind of work, per tap:');
// Divided by all taps, not just those with such work: 30 ms in one tap of ten reads 3.0.
for (const [key, time] of top(total, 25)) console.log(`  ${ms(time / spans.length).padStart(7)} ms  ${key}`);
console.log(`\nthe ${shown} slowest taps, their tasks of 1 ms and more:`);
for (const { span, tasks } of [...measured]
  .sort((a, b) => b.span.end - b.span.start - (a.span.end - a.span.start))
  .slice(0, shown)) {
  console.log(`${span.name} ${ms(span.end - span.start)} ms`);
  for (const task of tasks.filter((candidate) => candidate.time >= 1000)) {
    // A task already running at the touch shows as +0.0, and its time counts only the part within
    // the span.
    const at = ms(Math.max(0, task.event.ts - span.start));
    const what = top(task.labels, 4)
      .map(([key, time]) => `${key} ${ms(time)}`)
      .join(', ');
    console.log(`  at +${at.padStart(6)} ms: ${ms(task.time).padStart(6)} ms  ${what}`);
    // TRACE_FUNCTIONS is both switch and count: 12 lists up to 12 functions, while 0 or a word
    // lists up to 8.
    if (process.env.TRACE_FUNCTIONS !== undefined && task.time >= 5000) {
      // This covers the whole task, even what lies outside the tap, so its times can exceed the
      // clipped ones above.
      const within = functions([{ start: task.event.ts, end: task.event.ts + task.event.dur }]);
      const called = top(within.total, 60)
        .filter(([key]) => !generic.test(key))
        .slice(0, Number(process.env.TRACE_FUNCTIONS) || 8);
      console.log(`      ${called.map(([key, time]) => `${key} ${ms(time)}`).join('; ')}`);
    }
  }
}

if (samples.length > 0) {
  const { own, total: inclusive, count } = functions(spans);
  console.log(`\nfunctions in the taps (${count} samples), own time per tap:`);
  for (const [key, time] of top(own, 25)) console.log(`  ${ms(time / spans.length).padStart(7)} ms  ${key}`);
  console.log('with what they call, per tap:');
  for (const [key, time] of top(inclusive, 40)) console.log(`  ${ms(time / spans.length).padStart(7)} ms  ${key}`);
}

// TRACE_TREE=NAME: what the functions named NAME call inside the spans, as a tree of times per span.
const treeRoot = process.env.TRACE_TREE;
if (treeRoot !== undefined && samples.length > 0) {
  const tree = { time: 0, children: new Map() };
  let previous = 0;
  for (const sample of samples) {
    const interval = Math.min(sample.ts - previous, 2000);
    previous = sample.ts;
    if (!spans.some((span) => sample.ts >= span.start && sample.ts <= span.end)) continue;
    const stack = [];
    for (let node = sample.nodes.get(sample.node); node !== undefined; node = sample.nodes.get(node.parent)) {
      stack.unshift(node);
    }
    // The outermost match starts the branch, so its callers are left out and recursion shows as
    // deeper levels. A stack of root, a, NAME, b sampled for 1000 adds 1000 to NAME and to b below
    // it.
    const from = stack.findIndex((node) => node.callFrame?.functionName === treeRoot);
    if (from < 0) continue;
    let at = tree;
    at.time += interval;
    for (const node of stack.slice(from)) {
      const key = frameName(node);
      if (!at.children.has(key)) at.children.set(key, { time: 0, children: new Map() });
      at = at.children.get(key);
      at.time += interval;
    }
  }
  console.log(`\nunder ${treeRoot}, per span:`);
  const print = (node, depth) => {
    for (const [key, child] of [...node.children.entries()].sort((a, b) => b[1].time - a[1].time)) {
      // Skipping a node drops all beneath it. A callee never has more time here than its caller,
      // so the 0.5 ms limit hides no larger child.
      if (child.time / spans.length < 500 || depth > 14) continue;
      console.log(`${'  '.repeat(depth)}${ms(child.time / spans.length)} ms  ${key}`);
      print(child, depth + 1);
    }
  };
  print(tree, 1);
}
