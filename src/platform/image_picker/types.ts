import type { FormFile } from '../../services/multipart_form';

/** An image the customer picked from the gallery. */
export interface PickedImage {
  uri: string;
  mimeType: string;
  /** The picked file's bytes in a browser; null on a phone, where the form reads `uri`. */
  webFile: Blob | null;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'failure'; message: string };

export interface ImagePicker {
  /** Opens the photo gallery; gives the one image picked, or cancelled. */
  pickFromGallery(): Promise<PickResult>;
  /**
   * The pick that finished after Android had closed the app while the
   * gallery was open (it then gives the result to the next start); null when
   * there is none, as always in a browser. Reading it takes it.
   */
  pendingPick(): Promise<PickResult | null>;
}

/**
 * The picked image as a form file under `name`: the file's own name is never
 * sent, in a browser neither (a File keeps its name unless copied into a new one).
 */
export function imageFormFile(image: PickedImage, name: string): FormFile {
  if (image.webFile !== null) return new File([image.webFile], name, { type: image.mimeType });
  return { uri: image.uri, name, type: image.mimeType };
}
