import type { ImagePicker } from './image_picker_port';

/** The browser's file chooser for one image; the picked file is handed on as an object address. */
export const imagePicker: ImagePicker = {
  pickImage() {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file ? { path: URL.createObjectURL(file), name: file.name } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
