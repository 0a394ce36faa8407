import { type ReactElement, type ReactNode, startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders `element` once into a node that never joins the page, then takes it down again. A component's
 * first showing in a browser pays for compiling its code and turning its styles into CSS rules; done here
 * while the page is idle, the showing the member waits for pays only for its own elements. Nothing is laid
 * out, painted, announced or found by the page's queries. The render is a transition, so React gives way
 * to a tap every few milliseconds instead of holding the page for the whole rehearsal. A failure costs only
 * the head start, so it is not reported: the real showing meets the same fault and reports it. Resolves
 * once the rehearsal is taken down.
 */
export function rehearse(element: ReactElement): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    // Taken down from a task of its own: a root cannot be unmounted from inside its own render or effects.
    const takeDown = () =>
      setTimeout(() => {
        root.unmount();
        resolve();
      }, 0);
    const root = createRoot(host, {
      onUncaughtError: takeDown,
      onCaughtError: () => undefined,
      onRecoverableError: () => undefined,
    });
    startTransition(() => root.render(<Rehearsal onShown={takeDown}>{element}</Rehearsal>));
  });
}

function Rehearsal({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useEffect(onShown, [onShown]);
  return children;
}
