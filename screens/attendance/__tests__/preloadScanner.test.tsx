import { useNavigationState } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { setupScannerTests, signInForAttendance } from '@/testing/attendanceRecords';
import { createTestStore } from '@/testing/createTestStore';
import { renderApp } from '@/testing/renderWithStore';

import { usePreloadedScanner } from '../preloadScanner';
import { ScanQrCodeScreen } from '../ScanQrCodeScreen';

const { pass } = setupScannerTests();

/** A home that preloads the scanner, opens it as home's tile does and says what the stack preloaded. */
function PreloadingHome({ isPreloaded }: { isPreloaded: boolean }) {
  usePreloadedScanner(isPreloaded);
  const navigation = useAppNavigation();
  // The stack's own state: a stack keeps the routes it preloaded beside its routes.
  const preloaded = useNavigationState((state) =>
    ((state as { preloadedRoutes?: { name: string }[] }).preloadedRoutes ?? []).map((route) => route.name),
  );
  return (
    <>
      <Text testID="home.preloaded">{preloaded.join(',')}</Text>
      <Pressable testID="home.open" onPress={() => navigation.navigate('ScanQrCodeScreen')} />
    </>
  );
}

async function homeWithCameraAllowed(isPreloaded: boolean) {
  const { store, deps } = createTestStore();
  signInForAttendance(store);
  // As after an earlier visit: the store lets the camera run, so only focus keeps a hidden scanner's off.
  store.mountCamera = true;
  const Home = () => <PreloadingHome isPreloaded={isPreloaded} />;
  renderApp(store, { screens: { Splash: Home, ScanQrCodeScreen } });
  await pass(10);
  return { deps };
}

describe('the scanner drawn ahead of the tap', () => {
  it('is preloaded once home is idle (as in a browser), with its camera off and not reported opened', async () => {
    const { deps } = await homeWithCameraAllowed(true);
    expect(screen.getByTestId('home.preloaded')).toHaveTextContent('');

    await pass(600);
    expect(screen.getByTestId('home.preloaded')).toHaveTextContent('ScanQrCodeScreen');
    // Looked for among hidden elements too: the preloaded screen and its camera's frame are there, hidden,
    // and the camera itself is closed.
    expect(screen.getByTestId('scan.starting', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('scan.camera.view', { includeHiddenElements: true })).toBeNull();
    expect(deps.FirebaseClient.events).not.toContain('open_ScanQrCodeScreen');

    fireEvent.press(screen.getByTestId('home.open'));
    await pass(10);
    // Opening it used the preloaded screen; home, now under it, is hidden from the member.
    expect(screen.getByTestId('home.preloaded', { includeHiddenElements: true })).toHaveTextContent('');
    expect(screen.getByTestId('scan.camera.view')).toBeTruthy();
    expect(deps.FirebaseClient.events.filter((event) => event === 'open_ScanQrCodeScreen')).toHaveLength(1);
  });

  it('is not preloaded where that is off (phones), and opens as before', async () => {
    const { deps } = await homeWithCameraAllowed(false);
    await pass(600);
    expect(screen.getByTestId('home.preloaded')).toHaveTextContent('');

    fireEvent.press(screen.getByTestId('home.open'));
    await pass(10);
    expect(screen.getByTestId('scan.camera')).toBeTruthy();
    expect(deps.FirebaseClient.events.filter((event) => event === 'open_ScanQrCodeScreen')).toHaveLength(1);
  });
});
