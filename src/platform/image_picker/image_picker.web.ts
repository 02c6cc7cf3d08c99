import type { ImagePicker, PickResult } from './types';

/** The browser's file chooser, for one image; the picked file's bytes go with it. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      input.remove();
      resolve(input.files?.[0] ?? null);
    };
    input.addEventListener('change', answer);
    input.addEventListener('cancel', answer);
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickResult> {
    try {
      const file = await chooseFile();
      if (file === null) return { kind: 'cancelled' };
      // The chooser only suggests images: whatever was picked is handed on with its type, which the account controller checks.
      return { kind: 'picked', image: { uri: URL.createObjectURL(file), mimeType: file.type, webFile: file } };
    } catch (error) {
      return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
    }
  },
  // A browser keeps the page while its file chooser is open: nothing is ever left over.
  pendingPick: () => Promise.resolve(null),
};
