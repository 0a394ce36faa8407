import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

/** One node of a CDP CPU profile, as `Profiler.stop` hands it back. */
export interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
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
