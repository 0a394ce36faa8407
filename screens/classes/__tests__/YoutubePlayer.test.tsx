/*
 * Opens the player with a video link as its route parameter and checks both outcomes: a player, or
 * a notice that leads back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAppNavigation } from '@/app/navigation';
import { createTestStore } from '@/testing/createTestStore';
import { Destination } from '@/testing/homeApp';
import { signInForHome } from '@/testing/homeRecords';
import { renderApp } from '@/testing/renderWithStore';

import { YoutubePlayer } from '../YoutubePlayer';

function openVideo(videoUrl: string) {
  // Takes the first route and navigates once mounted, which leaves a screen beneath the player for
  // "OK" to return to.
  function Opener() {
    const navigation = useAppNavigation();
    useEffect(() => navigation.navigate('YoutubePlayer', { videoUrl }), [navigation]);
    return <Destination />;
  }
  const { store } = createTestStore();
  signInForHome(store);
  return renderApp(store, { screens: { Splash: Opener, YoutubePlayer } });
}

describe('YoutubePlayer', () => {
  it('plays a link with a usable id', async () => {
    // The id is the eleven characters K56Z12XNQ5c; the ?t=30 behind it must not spoil the match.
    openVideo('https://youtu.be/K56Z12XNQ5c?t=30');
    expect(await screen.findByTestId('video.player')).toBeTruthy();
    expect(screen.queryByText('Video not found')).toBeNull();
  });

  it('a link without one says so, and "OK" goes back', async () => {
    // "short" has five characters, too few for a video id.
    openVideo('https://youtu.be/short');
    expect(await screen.findByText('Unable to find video for this class')).toBeTruthy();
    expect(screen.queryByTestId('video.player')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await waitFor(() => expect(screen.getByTestId('destination')).toHaveTextContent(/^Splash/));
  });
});
