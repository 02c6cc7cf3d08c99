// The phone's gallery adapter, against a mock of expo-image-picker.
import { getPendingResultAsync } from 'expo-image-picker';

import { imagePicker } from '../image_picker.native';

// Jest lifts this call above the imports, so the adapter is loaded with these two mocks; neither
// has an answer until a test gives it one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

/**
 * The type and the file's ending disagree on purpose: a result of image/png shows that the type
 * comes from `mimeType`, not from the address.
 */
const ASSET = { uri: 'file:///cache/ImagePicker/5b1c.jpeg', mimeType: 'image/png', width: 10, height: 10 };

// Each answer is a function, so the rejected promise of the last row is made only when the adapter
// calls for it and can catch it.
test.each([
  ['nothing left over', () => Promise.resolve(null), null],
  ['a photo picked while the app was closed', () => Promise.resolve({ canceled: false, assets: [ASSET] }), { kind: 'picked', image: { uri: ASSET.uri, mimeType: 'image/png', webFile: null } }],
  ['one without a type', () => Promise.resolve({ canceled: false, assets: [{ ...ASSET, mimeType: undefined }] }), { kind: 'picked', image: { uri: ASSET.uri, mimeType: 'image/jpeg', webFile: null } }],
  ['a cancelled pick', () => Promise.resolve({ canceled: true, assets: null }), { kind: 'cancelled' }],
  ['the library\'s error result', () => Promise.resolve({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }), { kind: 'failure', message: 'Failed to read picked image' }],
  ['a rejected call', () => Promise.reject(new Error('ReactContextLost')), { kind: 'failure', message: 'ReactContextLost' }],
])('%s', async (_, answer, expected) => {
  jest.mocked(getPendingResultAsync).mockImplementation(answer as typeof getPendingResultAsync);
  // The rejected row resolves too: a failure is a value here, not a rejection.
  await expect(imagePicker.pendingPick()).resolves.toEqual(expected);
});
