import type { ImagePicker, PickedImage } from './image_picker_port';

/**
 * The browser's file chooser for one image; the picked file is handed on as
 * an object address. A camera pick asks the browser for the front camera
 * where it has one; the browser keeps the file as the student gives it.
 */
function choose(capture: 'user' | null): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture != null) input.setAttribute('capture', capture);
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
}

export const imagePicker: ImagePicker = {
  pickImage: () => choose(null),
  pickPhoto: (request) => choose(request.source === 'camera' && request.preferFrontCamera ? 'user' : null),
};
