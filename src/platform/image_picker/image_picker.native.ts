/*
 * Asks expo-image-picker for one photo, or for a pick left over from an earlier run, and turns
 * either answer into a PickResult. Results go through `picked` and thrown errors through
 * `failure`, so a caller branches on `kind`.
 */
import { getPendingResultAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type { ImagePicker, PickResult } from './types';

export { imageFormFile } from './types';
export type { ImagePicker, PickedImage, PickResult } from './types';

const DEFAULT_TYPE = 'image/jpeg';

function picked(result: ImagePickerResult): PickResult {
  // A result that is not cancelled but holds no asset also ends as cancelled.
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  return { kind: 'picked', image: { uri: asset.uri, mimeType: asset.mimeType ?? DEFAULT_TYPE, webFile: asset.file ?? null } };
}

function failure(error: unknown): PickResult {
  return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
}

/** expo-image-picker on the phone's gallery. */
export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    try {
      // Awaited inside the try, so that a rejected launch reaches the catch below.
      return picked(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }));
    } catch (error) {
      return failure(error);
    }
  },
  async pendingPick() {
    try {
      const result = await getPendingResultAsync();
      // Null has to be ruled out first: `in` throws on it, and the catch would turn "nothing left
      // over" into a failure.
      if (result === null) return null;
      // The library's error result: the pick finished but its file could not be read.
      if ('code' in result) return { kind: 'failure', message: result.message };
      return picked(result);
    } catch (error) {
      return failure(error);
    }
  },
};
