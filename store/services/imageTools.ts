import { deleteAsync } from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePickerSdk from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitWithin } from './photoSize';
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
 * Camera or gallery with a square crop, resized and encoded as base64 for upload; the progress photos'
 * camera, JPEG resize and upload part. The picker, resizer and file SDKs come with the deferred chunk on the
 * web (see `imagePicker.ts`).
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
    const original = picked.canceled ? undefined : picked.assets[0];
    if (original === undefined) return null;
    const resized = await manipulateAsync(original.uri, [{ resize: { width: size, height: size } }], {
      base64: true,
      compress: 0.8,
      format: SaveFormat.JPEG,
    });
    if (Platform.OS !== 'web' && resized.uri !== original.uri) await imageTools.remove(original.uri);
    return { uri: resized.uri, base64: resized.base64 ?? '', width: resized.width, height: resized.height };
  },
  async remove(uri) {
    if (Platform.OS === 'web') {
      // In the browser a picture lives behind a blob address until it is released.
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
      return;
    }
    if (!uri.startsWith('file:')) return;
    try {
      await deleteAsync(uri, { idempotent: true });
    } catch {
      // A temporary file that cannot be removed is left to the system's cache cleaning.
    }
  },
  async takePhoto() {
    if (!(await permitted('camera'))) return null;
    try {
      const taken = await ImagePickerSdk.launchCameraAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      const photo = taken.canceled ? undefined : taken.assets[0];
      if (photo === undefined) return null;
      const { uri, width, height } = photo;
      return { uri, width, height };
    } catch {
      // A camera that fails is treated like one the member closed.
      return null;
    }
  },
  async resizeToJpeg(photo, maxSide) {
    const size = fitWithin(photo.width, photo.height, maxSide);
    const resized = await manipulateAsync(photo.uri, size ? [{ resize: size }] : [], {
      compress: 1,
      format: SaveFormat.JPEG,
    });
    return { uri: resized.uri, width: resized.width, height: resized.height };
  },
  async formPart(uri, name, type) {
    if (Platform.OS === 'web') {
      const blob = await (await fetch(uri)).blob();
      return new File([blob], name, { type });
    }
    // React Native's FormData sends a file given as { uri, name, type } from disk.
    return { uri, name, type } as unknown as Blob;
  },
};
