/*
 * Checks the route table against what is built from it: the screens, the header options and the
 * loaders of deferred screens. headerOptions takes a route, its header entry and its params and
 * returns what the navigator shows, so the tests call it directly without rendering. Checks over
 * the whole table collect the routes that differ, so a failure names them.
 */
import { headerOptions } from '../Navigator';
import { DEFERRED_ROUTES, ROUTE_NAMES, type RouteName, routeOf, screenLoaderOf } from '../routes';
import { SCREENS } from '../screens';
import { HEADER } from '../theme';

const header = (route: RouteName) => routeOf(route).header;

describe('route table', () => {
  it('declares every route once, starting with Splash', () => {
    const names = ROUTE_NAMES;
    expect(names[0]).toBe('Splash');
    // One screen for each route: the start path's own, or a stand-in for a deferred one.
    expect(names).toHaveLength(Object.keys(SCREENS).length);
    // A set drops duplicates, so a route declared twice would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  // A title can come from the table or from params: HTMLViewer reads title, TrackWorkout reads
  // headerTitle. The match is partial, so options not listed are not checked, and the empty object
  // for AvatarViewer accepts whatever options it has.
  it.each([
    ['Splash', undefined, { headerShown: false }],
    ['MainScreen', undefined, { title: 'Dravel Fitness', headerBackButtonDisplayMode: 'minimal' }],
    ['RewardPointsHistory', undefined, { title: 'Reward Points Hitory', headerTintColor: HEADER.TINT_COLOR }],
    ['HTMLViewer', { title: 'Kavro secure payment' }, { title: 'Kavro secure payment' }],
    ['TrackWorkout', { headerTitle: 'Squats' }, { title: 'Squats' }],
    ['AvatarViewer', undefined, {}],
  ] as const)('%s gets its header', (route, params, expected) => {
    const options = headerOptions(route, header(route), params);
    expect(options).toMatchObject(expected);
    // The shared colours are checked for the cases that expect a title; Splash hides its header
    // and AvatarViewer lists none.
    if ('title' in expected) {
      expect(options).toMatchObject({
        headerShadowVisible: false,
        headerStyle: { backgroundColor: HEADER.BGCOLOR },
        headerTitleStyle: { color: HEADER.TITLE_COLOR },
      });
    }
  });

  it('keeps the platform back arrow on the four home-level screens only', () => {
    // Routes with no header or their own are left out first. Both param names are passed, so a
    // title read from either one is a string. An undefined tint means the platform's own arrow is
    // kept.
    const plain = ROUTE_NAMES.filter((route) => header(route) !== 'none' && header(route) !== 'own').filter(
      (route) =>
        headerOptions(route, header(route), { title: 't', headerTitle: 't' }).headerTintColor === undefined,
    );
    expect(plain).toEqual(['MainScreen', 'AttendanceScreen', 'ProgressScreen', 'PaymentsScreen']);
  });

  it("gives home its menu button in the route's own options, and no other route a header button", () => {
    // The button has to be in the options themselves, so it is there from the first draw and does
    // not wait for the screen to set it.
    const withButton = ROUTE_NAMES.filter(
      (route) =>
        headerOptions(route, header(route), { title: 't', headerTitle: 't' }).headerRight !== undefined,
    );
    expect(withButton).toEqual(['MainScreen']);
  });
});

describe('deferred screens', () => {
  it("loads every deferred route's screen from its entry, exported under the route's name", async () => {
    const loaded = await Promise.all(
      DEFERRED_ROUTES.map(async (route) => {
        // screenLoaderOf gives the loader and the second pair of brackets runs it. The module is
        // then read under the route's own name, so an export with another name shows up as
        // "undefined" in the list below.
        const module: Partial<Record<string, unknown>> = await screenLoaderOf(route)();
        return { route, screen: typeof module[route] };
      }),
    );
    // A function component, or the object of a memo (observer) component.
    expect(loaded.filter(({ screen }) => screen !== 'function' && screen !== 'object')).toEqual([]);
    // Guards against an empty list, for which the check above would pass with nothing loaded.
    expect(DEFERRED_ROUTES.length).toBeGreaterThan(0);
  });

  it('keeps the start-path screens out of the deferred module', () => {
    const start = [
      'Splash',
      'Signup',
      'PhoneEntry',
      'EmailEntry',
      'OtpVerify',
      'Intro',
      'NoGym',
      'MainScreen',
    ];
    // A start-path screen in the deferred list would make the first screens wait for another load.
    // The filter gives the offending names, so the expected result is an empty list.
    expect(DEFERRED_ROUTES.filter((route) => start.includes(route))).toEqual([]);
  });
});
