import path from 'node:path';

import { createSimulator, type Simulator } from '@/devserver/simulator';
import { DEMO_MEMBER } from '@/devserver/world/demoIds';

import { signedInSnapshot } from './memberSnapshot';
import { writeBlankPage } from './seed';

export interface ServedExport {
  dist: string;
  simulator: Simulator;
  /** The demo member's signed-in stored state, to seed before a start. */
  stored: Awaited<ReturnType<typeof signedInSnapshot>>;
}

/**
 * A web export served by its own simulator on the port it was built for, with the demo member signed in
 * and a stored state of `snapshotShare` of the long-time member's records (1: the 2.9 MB snapshot): what
 * each profiling aid starts from.
 */
export async function serveExport(dir: string, port: number, snapshotShare: number): Promise<ServedExport> {
  const dist = path.resolve(dir);
  writeBlankPage(dist);
  const simulator = await createSimulator({ port, host: '127.0.0.1', webRoot: dist, say: () => undefined });
  const member = simulator.world.memberByPhone(DEMO_MEMBER.phone);
  if (!member) throw new Error('The simulator has no demo member');
  const stored = await signedInSnapshot(
    simulator.url,
    DEMO_MEMBER.phone,
    simulator.world.issueToken(member),
    snapshotShare,
  );
  return { dist, simulator, stored };
}
