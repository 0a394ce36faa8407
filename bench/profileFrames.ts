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
  samples: number[];
  timeDeltas: number[];
}

const ROOT = path.resolve(__dirname, '..');

/**
 * Names a sampled frame by where it is in the source: frames of the export in `dist` through its source maps
 * (each map read once), the browser's own work in brackets, anything else by its function name.
 */
export function frameNamer(dist: string): (frame: ProfileNode['callFrame']) => string {
  const maps = new Map<string, SourceMapConsumer>();
  return (frame) => {
    const name = frame.functionName || '(anonymous)';
    if (frame.url === '') return `(${name})`;
    if (!(frame.url.endsWith('.js') && frame.url.includes('/_expo/'))) return name;
    const file = path.join(dist, new URL(frame.url).pathname);
    let map = maps.get(file);
    if (!map) {
      map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      maps.set(file, map);
    }
    const original = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (original.source ?? '?').replace(/.*node_modules\//, '~/').replace(`${ROOT}/`, '');
    return `${source} ${original.name ?? frame.functionName}`;
  };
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
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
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
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at))
      onStack.add(nameOfNode(at));
    isStarted ||= [...onStack].some((name) => name.endsWith(` ${startAt}`));
    if (!isStarted) return;
    for (const name of onStack) totals.set(name, (totals.get(name) ?? 0) + took);
  });
  return totals;
}
