import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './types';

export { imageFormFile } from './types';
export type { ImagePicker, PickedImage, PickResult } from './types';

const DEFAULT_TYPE = 'image/jpeg';

/** expo-image-picker on the phone's gallery. */
export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return { kind: 'cancelled' };
      return {
        kind: 'picked',
        image: { uri: asset.uri, mimeType: asset.mimeType ?? DEFAULT_TYPE, webFile: asset.file ?? null },
      };
    } catch (error) {
      return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
