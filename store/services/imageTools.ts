import { deleteAsync } from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePickerSdk from 'expo-image-picker';
import { Platform } from 'react-native';

import type { ImagePicker, ImageSource } from './types';

async function permitted(source: ImageSource): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  const answer =
    source === 'camera'
      ? await ImagePickerSdk.requestCameraPermissionsAsync()
      : await ImagePickerSdk.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Camera or gallery with a square crop, resized and encoded as base64 for upload. The picker, resizer and
 * file SDKs come with the deferred chunk on the web (see `imagePicker.ts`).
 */
export const imageTools: ImagePicker = {
  async pick(source, { size }) {
    if (!(await permitted(source))) return null;
    const options: ImagePickerSdk.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    };
    const picked =
      source === 'camera'
        ? await ImagePickerSdk.launchCameraAsync(options)
        : await ImagePickerSdk.launchImageLibraryAsync(options);
    if (picked.canceled || picked.assets.length === 0) return null;
    const original = picked.assets[0];
    const resized = await manipulateAsync(original.uri, [{ resize: { width: size, height: size } }], {
      base64: true,
      compress: 0.8,
      format: SaveFormat.JPEG,
    });
    if (Platform.OS !== 'web' && resized.uri !== original.uri) await imageTools.remove(original.uri);
    return { uri: resized.uri, base64: resized.base64 ?? '', width: resized.width, height: resized.height };
  },
  async remove(uri) {
    if (Platform.OS === 'web' || !uri.startsWith('file:')) return;
    try {
      await deleteAsync(uri, { idempotent: true });
    } catch {
      // A temporary file that cannot be removed is left to the system's cache cleaning.
    }
  },
};
