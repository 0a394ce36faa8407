/*
 * Renders two views of one kit before its code has arrived, then lets it arrive and checks that
 * both placeholders give way to the real views.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeVideoRoom } from '@/testing/fakeVideoRoom';

import { loadingVideoRoomKit } from '../videoRoom.web';
import type { VideoRoomKit } from '../videoRoomTypes';

describe('a video-room kit whose code arrives on first use', () => {
  it('fetches once for all its views, showing "Loading video" until the code is here', async () => {
    const fake = new FakeVideoRoom();
    let arrive = () => {};
    // Resolves when the test calls `arrive`, and counts the fetches: two mounted views must still
    // give 1.
    const load = jest.fn(
      () =>
        new Promise<VideoRoomKit>((resolve) => {
          arrive = () => resolve(fake);
        }),
    );
    const kit = loadingVideoRoomKit(load);
    expect(load).not.toHaveBeenCalled();

    render(
      <>
        <kit.LocalView enabled />
        <kit.ParticipantView track={{ participantId: 'trainer', trackId: 'track-1' }} />
      </>,
    );
    expect(screen.getAllByLabelText('Loading video')).toHaveLength(2);
    // Inside `act`, the renders caused by the resolved promise are applied before the queries
    // below run.
    await act(async () => arrive());
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(screen.getByText('camera on')).toBeTruthy();
    expect(screen.getByText('trainer/track-1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
