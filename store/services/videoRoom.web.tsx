import type { Settings } from '@/app/settings';

import { loadingVideoRoomKit } from './loadingVideoRoom';
import type { VideoRoomKit } from './videoRoomTypes';

/**
 * The browser: the stand-in room driven by the backend's simulator, its code fetched when the live class
 * first opens.
 */
export function createVideoRoomKit(settings: Settings): VideoRoomKit {
  return loadingVideoRoomKit(async () =>
    (await import('./simulatedVideoRoom')).createSimulatedVideoRoomKit(settings),
  );
}
