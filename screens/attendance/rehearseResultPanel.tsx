import { rehearse } from '@/components/rehearse';

import { ResultPanel } from './ResultPanel';

const ignore = () => undefined;

let rehearsal: Promise<void> | null = null;

/**
 * Shows the check-in result once where nobody sees it, so the first real check-in's sheet comes up without
 * first compiling the sheet, its gestures and its animations (a browser does that on a first showing).
 * Travels with the sheet in the deferred chunk, so the start script carries none of it. Once a page: home
 * drawn again (after signing in anew) finds the code compiled already.
 */
export function rehearseResultPanel(): Promise<void> {
  rehearsal ??= rehearse(
    <ResultPanel
      visible
      height={480}
      swipeType={1}
      checkInTime=""
      durationText={null}
      comment={null}
      onCommentChange={ignore}
      onVerdict={ignore}
      onHidden={ignore}
      showingKey={0}
    />,
  );
  return rehearsal;
}
