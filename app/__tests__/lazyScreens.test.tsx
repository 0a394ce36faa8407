import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { loadDeferredScreens, standInFor } from '../lazyScreens';
import { DEFERRED_ROUTES, type DeferredRoute, ROUTES } from '../routes';

/** A screen module that arrives when the test says so, or fails as an unreachable chunk does. */
function chunkOnTheWire() {
  const requests: { arrive(module: object): void; fail(): void }[] = [];
  const load = () =>
    new Promise<object>((resolve, reject) => {
      // Each call of the loader adds an entry that stays pending until the test calls arrive or
      // fail, so the length of the list is the number of loads.
      requests.push({ arrive: resolve, fail: () => reject(new TypeError('Failed to fetch')) });
    });
  const latest = () => {
    // Throws when nothing was asked for, which gives a clear message where a test would otherwise
    // fail on undefined.
    const request = requests.at(-1);
    if (!request) throw new Error('Nothing was requested');
    return request;
  };
  return { load, requests, latest };
}

function ClassesHome({ greeting }: { greeting?: string }) {
  return <Text>{`Classes: ${greeting ?? ''}`}</Text>;
}

describe("a deferred route's stand-in", () => {
  it('shows a loading state, then the screen with the props the navigator gave', async () => {
    const chunk = chunkOnTheWire();
    const StandIn: ComponentType<{ greeting?: string }> = standInFor('ClassesHome', chunk.load);
    render(<StandIn greeting="hello" />);

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => chunk.latest().arrive({ ClassesHome }));
    expect(screen.getByText('Classes: hello')).toBeTruthy();
    expect(chunk.requests).toHaveLength(1);
  });

  it('says the screen could not be loaded, and loads it on "Try again"', async () => {
    const chunk = chunkOnTheWire();
    const StandIn: ComponentType<{ greeting?: string }> = standInFor('ClassesHome', chunk.load);
    render(<StandIn greeting="again" />);

    await act(async () => chunk.latest().fail());
    expect(
      screen.getByText('This screen could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    // The failure replaces the loading state; showing both would suggest the load was still
    // running.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The rejected promise cannot be used again, so the retry made a second request, and latest
    // now means that one. The count of 2 below confirms it.
    await act(async () => chunk.latest().arrive({ ClassesHome }));
    expect(screen.getByText('Classes: again')).toBeTruthy();
    expect(chunk.requests).toHaveLength(2);
  });

  it('draws a screen that has already arrived at once, without asking again', async () => {
    const chunk = chunkOnTheWire();
    const First: ComponentType<{ greeting?: string }> = standInFor('ClassesHome', chunk.load);
    const shown = render(<First />);
    await act(async () => chunk.latest().arrive({ ClassesHome }));
    shown.unmount();

    render(<First greeting="back" />);
    expect(screen.getByText('Classes: back')).toBeTruthy();
    expect(chunk.requests).toHaveLength(1);
  });
});

describe('fetching the deferred screens ahead of a tap', () => {
  // Home asks for this once it is idle, so whatever its tiles, header and cards open is there before a tap.
  it("loads every deferred route's screen once", async () => {
    // The spies count calls and still run the real loaders, because spyOn calls through by
    // default. They have to be in place before the first load.
    const loads = new Map(DEFERRED_ROUTES.map((route) => [route, jest.spyOn(ROUTES[route], 'screen')]));

    await loadDeferredScreens();
    await loadDeferredScreens();

    const timesLoaded = (route: DeferredRoute) => loads.get(route)?.mock.calls.length;
    // Filtering for routes that were not loaded exactly once makes a failure name them. Two calls
    // above with one load each show that the second call reuses the first.
    expect(DEFERRED_ROUTES.filter((route) => timesLoaded(route) !== 1)).toEqual([]);
    // With an empty route table the check above would pass without testing anything.
    expect(loads.size).toBeGreaterThan(0);
  });
});
