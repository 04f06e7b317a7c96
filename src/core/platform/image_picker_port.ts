/** One picked picture: a local path (on the web an object address) and its file name. */
export interface PickedImage {
  path: string;
  name: string;
}

/** The phone's gallery, for one picture. */
export interface ImagePicker {
  /**
   * Lets the student choose one image, untouched: no resizing, no
   * compression. Nothing when the student cancels.
   */
  pickImage(): Promise<PickedImage | null>;
}

/** The file name of a picked picture: the one the picker gives, else the path's last part. */
export function pickedName(path: string, given: string | null | undefined): string {
  if (given != null && given.trim() !== '') return given;
  const last = path.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || 'photo.jpg';
}
