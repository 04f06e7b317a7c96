import { extensionOf, type DocumentPicker } from './document_picker_port';

// The browser hands out a File, not a path: the picker keeps each file behind
// an object address, which the upload reads back.
const lengths = new Map<string, number>();

/** The browser's file chooser for one file of the given extensions. */
export const documentPicker: DocumentPicker = {
  pickOne(extensions) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file == null) {
          resolve(null);
          return;
        }
        const path = URL.createObjectURL(file);
        lengths.set(path, file.size);
        resolve({ name: file.name, path, extension: extensionOf(file.name) });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
  async fileLength(path) {
    const known = lengths.get(path);
    if (known != null) return known;
    return (await (await fetch(path)).blob()).size;
  },
};
