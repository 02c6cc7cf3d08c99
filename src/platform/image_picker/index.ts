// The photo gallery. On the phone it is expo-image-picker; in a browser it is
// the page's own file input, so the web build does not carry that library.
export { imagePicker } from './image_picker';
export { imageFormFile } from './types';
export type { ImagePicker, PickedImage, PickResult } from './types';
