import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import type { ScreenRegistry } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { AvatarViewer } from '@/screens/home/AvatarViewer';
import { MainScreen } from '@/screens/home/MainScreen';
import { NotificationScreen } from '@/screens/home/NotificationScreen';
import type { MemberStore } from '@/store/MemberStore';

import { TEST_BACKEND } from './createTestStore';
import { type FakeBackend, http, HttpResponse } from './http';
import { renderApp } from './renderWithStore';
import { startAt } from './startAt';

/** Stands in for a screen another feature builds: shows which route opened, with what. */
export function Destination() {
  const route = useRoute();
  const store = useStore();
  return (
    <>
      <Text testID="destination">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Text testID="destination.camera">{store.mountCamera ? 'camera on' : 'camera off'}</Text>
    </>
  );
}

/** Renders the app at the home screen, with stand-ins for the given destinations. */
export function renderHome(store: MemberStore, destinations: (keyof ScreenRegistry)[] = []) {
  const screens: ScreenRegistry = {
    Splash: startAt('MainScreen'),
    MainScreen,
    AvatarViewer,
    NotificationScreen,
  };
  for (const route of destinations) screens[route] = Destination;
  return renderApp(store, { screens });
}

/** Every read the home screen starts answers an empty list unless the test answered it first. */
export function answerHomeReads(backend: FakeBackend): void {
  backend.use(
    http.get(`${TEST_BACKEND}/talk/api/v2/member/avatar`, () => HttpResponse.json({})),
    http.get(`${TEST_BACKEND}/talk/api/v2/member/challenges`, () =>
      HttpResponse.json({ challengeDetails: [], memberChallenges: [] }),
    ),
    http.get(`${TEST_BACKEND}/*`, () => HttpResponse.json([])),
  );
}
