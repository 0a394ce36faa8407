import { JSDOM } from 'jsdom';
import { useEffect } from 'react';

// The browser's renderer, over a document of its own (the phone preset's environment has none).
const { window: page } = new JSDOM('<!doctype html><body><main>home</main></body>');
// Where a browser sends an error nobody caught, and so to the crash reporter; the renderer looks it up once.
const reported = jest.fn();
// A rehearsal runs outside React's test harness, as it does in a browser.
Object.assign(globalThis, {
  reportError: reported,
  document: page.document,
  HTMLIFrameElement: page.HTMLIFrameElement,
  IS_REACT_ACT_ENVIRONMENT: false,
});
const { rehearse } = jest.requireActual<typeof import('../rehearse.web')>('../rehearse.web');

describe('rehearse', () => {
  it('renders once off the page, runs the effects and their clean-up, and leaves nothing behind', async () => {
    const steps: string[] = [];
    function Probe() {
      steps.push('rendered');
      useEffect(() => {
        steps.push('mounted');
        return () => void steps.push('taken down');
      }, []);
      return <p data-testid="scan.panel.title">Checked in</p>;
    }
    const before = document.body.innerHTML;

    const done = rehearse(<Probe />);
    // Rendered as a transition: nothing has happened yet when the call returns.
    expect(steps).toEqual([]);
    await done;

    expect(steps).toEqual(['rendered', 'mounted', 'taken down']);
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('[data-testid="scan.panel.title"]')).toBeNull();
  });

  it('keeps a component that throws to itself', async () => {
    const logged = jest.spyOn(console, 'error');
    function Broken(): never {
      throw new Error('no sheet today');
    }

    await expect(rehearse(<Broken />)).resolves.toBeUndefined();
    expect(reported).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe('<main>home</main>');
  });
});
