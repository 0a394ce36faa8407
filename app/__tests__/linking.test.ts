/*
 * Checks how routes and browser addresses are turned into each other, which addresses may be
 * reopened, and what the browser tab is called. An address is first matched to a route; a member
 * screen that stands on its own is then placed on top of home, while one that needs data from its
 * opener gives home instead. Parameters travel in neither direction.
 */
import {
  documentTitle,
  isMemberRoute,
  isRestorable,
  linking,
  routeAtPath,
  routePath,
  stateForPath,
} from '../linking';
import { ROUTE_NAMES, routeOf } from '../routes';

describe('browser addresses', () => {
  it('gives every route of the route table its own address, and reads each back', () => {
    const paths = ROUTE_NAMES.map((route) => routePath(route));
    // A set drops duplicates, so equal sizes mean no two routes share an address.
    expect(new Set(paths).size).toBe(ROUTE_NAMES.length);
    // routePath gives no leading slash, while routeAtPath is given a full path, so the slash is
    // added here.
    for (const route of ROUTE_NAMES) expect(routeAtPath(`/${routePath(route)}`)).toBe(route);
    expect(Object.keys(linking.config?.screens ?? {})).toEqual(ROUTE_NAMES);
  });

  // The address comes from the route name: a trailing "Screen" falls away, words are joined by
  // hyphens, and a run of capitals splits before its last letter when a word begins there. So
  // ScanQrCodeScreen gives scan-qr-code, QNBle gives qn-ble and HTMLViewer gives html-viewer.
  // MainScreen has an address of its own, home.
  it.each([
    ['Splash', ''],
    ['MainScreen', 'home'],
    ['NotificationScreen', 'notification'],
    ['ScanQrCodeScreen', 'scan-qr-code'],
    ['QNBle', 'qn-ble'],
    ['HTMLViewer', 'html-viewer'],
  ] as const)('%s lives at /%s', (route, path) => {
    expect(routePath(route)).toBe(path);
  });

  // An index of 1 opens the second route with home beneath it, so going back leads home. Query and
  // fragment are dropped: /avatar-viewer?x=1#top gives AvatarViewer without params. A screen from
  // before sign-in, such as PhoneEntry, opens alone, and an unknown address starts at Splash.
  it.each([
    ['/notification', { index: 1, routes: [{ name: 'MainScreen' }, { name: 'NotificationScreen' }] }],
    ['/avatar-viewer?x=1#top', { index: 1, routes: [{ name: 'MainScreen' }, { name: 'AvatarViewer' }] }],
    ['/home', { routes: [{ name: 'MainScreen' }] }],
    // Screens that need what their opener hands over (a camera switched on, a page, a membership) give home.
    ['/scan-qr-code', { routes: [{ name: 'MainScreen' }] }],
    ['/html-viewer?url=https://evil.example', { routes: [{ name: 'MainScreen' }] }],
    ['/history-details', { routes: [{ name: 'MainScreen' }] }],
    ['/intro', { routes: [{ name: 'MainScreen' }] }],
    ['/phone-entry', { routes: [{ name: 'PhoneEntry' }] }],
    ['/no-such-screen', { routes: [{ name: 'Splash' }] }],
  ])('%s stands for %j, with no parameters from the address', (path, state) => {
    expect(stateForPath(path)).toEqual(state);
  });

  it('reopens only member screens that stand on their own', () => {
    expect(isRestorable('NotificationScreen')).toBe(true);
    expect(isRestorable('PaymentsScreen')).toBe(true);
    // Being a member screen is not enough: this one depends on what its opener passes along.
    // Signup is refused for the other reason, as it is no member screen.
    expect(isRestorable('StartPersonalTraining')).toBe(false);
    expect(isRestorable('Signup')).toBe(false);
  });

  it('marks restorable only member screens whose header needs no params', () => {
    const restorable = ROUTE_NAMES.filter(isRestorable);
    expect(restorable).toEqual(expect.arrayContaining(['MainScreen', 'AvatarViewer', 'MuscleGroupList']));
    for (const route of restorable) {
      // A header can be a plain string, and the "in" operator throws on a string. Object() wraps
      // it, so the test for a title works for both strings and objects.
      const { header } = routeOf(route);
      // The route name is part of the compared object, so a failure in the loop tells which route
      // broke the rule.
      expect({
        route,
        isMember: isMemberRoute(route),
        header: header === 'own' || 'title' in Object(header),
      }).toEqual({ route, isMember: true, header: true });
    }
  });

  it('keeps parameters out of the address', () => {
    // The state carries a title, a record and a phone number as params, and none of them may show
    // up in the address, where they would end up in the browser history.
    const path = linking.getPathFromState?.(
      {
        routes: [
          { name: 'MainScreen' },
          { name: 'HistoryDetails', params: { title: 'Gold', history: { _id: 'h1' }, phone: '98765' } },
        ],
        index: 1,
      } as never,
      linking.config as never,
    );
    expect(path).toBe('/history-details');
  });

  // The header title comes first, followed by the app name, and a title equal to the app name is
  // not doubled. Without a header title the route supplies one: PhoneEntry gives "Phone number",
  // and BodyMetricsScreen is split into the words of its name.
  it.each([
    ['MainScreen', 'Dravel Fitness', 'Dravel Fitness'],
    ['NotificationScreen', 'Notifications', 'Notifications · Dravel Fitness'],
    ['AvatarViewer', '', 'Profile picture · Dravel Fitness'],
    ['PhoneEntry', undefined, 'Phone number · Dravel Fitness'],
    ['BodyMetricsScreen', undefined, 'Body Metrics Screen · Dravel Fitness'],
  ] as const)('the tab of %s is titled from %j', (route, headerTitle, title) => {
    expect(documentTitle(route, headerTitle)).toBe(title);
  });
});
