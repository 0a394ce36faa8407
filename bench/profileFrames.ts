import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

/** One node of a CDP CPU profile, as `Profiler.stop` hands it back. */
export interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds, on the clock of the browser's trace events. */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const ROOT = path.resolve(__dirname, '..');

/**
 * Names a sampled frame by where it is in the source: frames of the export in `dist` through its source maps
 * (each map read once), the browser's own work in brackets, anything else by its function name.
 */
export function frameNamer(
  dist: string,
): (frame: ProfileNode['callFrame'], bias?: 'at' | 'next mapped') => string {
  const maps = new Map<string, SourceMapConsumer>();
  // 'next mapped' names a generated function (a module's factory, which Metro wraps around its source) by
  // the first source position after its start.
  return (frame, bias = 'at') => {
    const name = frame.functionName || '(anonymous)';
    if (frame.url === '') return `(${name})`;
    if (!(frame.url.endsWith('.js') && frame.url.includes('/_expo/'))) return name;
    const file = path.join(dist, new URL(frame.url).pathname);
    let map = maps.get(file);
    if (!map) {
      map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      maps.set(file, map);
    }
    const original = map.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
      ...(bias === 'next mapped' ? { bias: SourceMapConsumer.LEAST_UPPER_BOUND } : {}),
    });
    const source = (original.source ?? '?').replace(/.*node_modules\//, '~/').replace(`${ROOT}/`, '');
    return `${source} ${original.name ?? frame.functionName}`;
  };
}

/**
 * For each profile node, the nearest frame on its stack (itself or a caller) that `pick` chooses, given the
 * frame and its caller; each node's answer worked out once. E.g. the module a sample's work belongs to: the
 * nearest frame Metro's require called.
 */
export function nearestFrame(
  profile: CpuProfile,
  pick: (node: ProfileNode, caller: ProfileNode | undefined) => boolean,
): (id: number) => ProfileNode | undefined {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = callers(profile);
  const known = new Map<number, ProfileNode | undefined>();
  const answer = (id: number): ProfileNode | undefined => {
    if (known.has(id)) return known.get(id);
    const node = byId.get(id);
    const parent = parentOf(id);
    const caller = parent === undefined ? undefined : byId.get(parent);
    const result =
      node === undefined
        ? undefined
        : pick(node, caller)
          ? node
          : parent === undefined
            ? undefined
            : answer(parent);
    known.set(id, result);
    return result;
  };
  return answer;
}

/** The caller of each profile node (the profile lists each node's callees), by id. */
export function callers(profile: CpuProfile): (id: number) => number | undefined {
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  return (id) => parentOf.get(id);
}

/**
 * Each named function's total time (its own and that of everything it called) over the samples taken from
 * the first one whose stack holds a function named `startAt` (from the start when absent). A function on
 * the stack more than once (recursion) counts once per sample. React renders each component in its own
 * call, so a component's total is its own render: the hooks and elements it builds, not its children's.
 */
export function totalTimes(
  profile: CpuProfile,
  nameOf: (frame: ProfileNode['callFrame']) => string,
  startAt?: string,
): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = callers(profile);
  const names = new Map<number, string>();
  const nameOfNode = (id: number) => {
    let name = names.get(id);
    if (name === undefined) {
      name = nameOf(byId.get(id)!.callFrame);
      names.set(id, name);
    }
    return name;
  };
  const totals = new Map<string, number>();
  let isStarted = startAt === undefined;
  profile.samples.forEach((id, index) => {
    const took = (profile.timeDeltas[index] ?? 0) / 1000;
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf(at)) onStack.add(nameOfNode(at));
    isStarted ||= [...onStack].some((name) => name.endsWith(` ${startAt}`));
    if (!isStarted) return;
    for (const name of onStack) totals.set(name, (totals.get(name) ?? 0) + took);
  });
  return totals;
}
