import type { ImagePicker } from './types';

/**
 * The image picker, with its SDKs loaded on first use by `load` (the app hands in the deferred chunk's
 * copy), so the picker, resizer and file libraries stay off the start path.
 */
export function createLazyImagePicker(load: () => Promise<ImagePicker>): ImagePicker {
  let tools: Promise<ImagePicker> | null = null;
  const ready = () =>
    (tools ??= load().catch((failure: unknown) => {
      tools = null;
      throw failure;
    }));
  return {
    pick: async (source, options) => (await ready()).pick(source, options),
    remove: async (uri) => (await ready()).remove(uri),
    takePhoto: async () => (await ready()).takePhoto(),
    resizeToJpeg: async (photo, maxSide) => (await ready()).resizeToJpeg(photo, maxSide),
    formPart: async (uri, name, type) => (await ready()).formPart(uri, name, type),
  };
}
