import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Phones read codes in the camera itself, which hands each read to the camera view's handler: there is no
 * frame reader of the app's own, and the answer is that the camera reads. The browser's form reads frames.
 */
export function useFrameScanner(
  _host: RefObject<HostInstance | null>,
  _isEnabled: boolean,
  _onCode: (text: string) => void,
): boolean {
  return true;
}
