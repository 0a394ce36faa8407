import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const quiet = () => undefined;

/**
 * Renders `element` once into a node that never joins the page, then takes it down again. A component's
 * first showing in a browser pays for compiling its code and turning its styles into CSS rules; done here
 * while the page is idle, the showing the member waits for pays only for its own elements. Nothing is laid
 * out, painted, announced or found by the page's queries. A failure costs only the head start, so it is
 * not reported: the real showing meets the same fault and reports it.
 */
export function rehearse(element: ReactElement): void {
  const host = document.createElement('div');
  const root = createRoot(host, {
    onUncaughtError: quiet,
    onCaughtError: quiet,
    onRecoverableError: quiet,
  });
  try {
    flushSync(() => root.render(element));
  } finally {
    root.unmount();
  }
}
