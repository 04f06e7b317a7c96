/** One picked picture: a local path (on the web an object address) and its file name. */
export interface PickedImage {
  path: string;
  name: string;
}

/** Where a photo comes from, and how it is brought down to size. */
export interface PhotoRequest {
  source: 'camera' | 'library';
  /** Opens the front camera first, where the phone lets the app choose. */
  preferFrontCamera: boolean;
  /** Wider pictures are scaled down to this width, keeping their shape. */
  maxWidth: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

/** The phone's gallery and camera, for one picture. */
export interface ImagePicker {
  /**
   * Lets the student choose one image, untouched: no resizing, no
   * compression. Nothing when the student cancels.
   */
  pickImage(): Promise<PickedImage | null>;
  /**
   * One photo from the camera or the gallery, saved as a JPEG no wider than
   * asked. Nothing when the student cancels or refuses the camera.
   */
  pickPhoto(request: PhotoRequest): Promise<PickedImage | null>;
}

/** The file name of a picked picture: the one the picker gives, else the path's last part. */
export function pickedName(path: string, given: string | null | undefined): string {
  if (given != null && given.trim() !== '') return given;
  const last = path.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || 'photo.jpg';
}
