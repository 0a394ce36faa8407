/*
 * Renders the app over a test store with a stubbed Splash and waits for the stub's text.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestStore } from '../../testing/createTestStore';
import { renderApp } from '../../testing/renderWithStore';

it('renders the stack at Splash', async () => {
  const { store } = createTestStore();
  renderApp(store, { screens: { Splash: () => <Text>splash here</Text> } });
  // findByText retries until its timeout, then rejects, so a missing screen fails before
  // toBeTruthy runs.
  expect(await screen.findByText('splash here')).toBeTruthy();
});
