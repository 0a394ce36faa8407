import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * The browser reads the camera's frames itself (frameScanner.web.ts). Phones read codes in the camera,
 * which hands each read to the camera view's handler: here nothing runs, and the answer is always that
 * the camera view reads the codes.
 */
export function useFrameScanner(
  _host: RefObject<HostInstance | null>,
  _isEnabled: boolean,
  _onCode: (text: string) => void,
): boolean {
  return true;
}
