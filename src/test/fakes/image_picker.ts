import type { ImagePicker, PhotoRequest, PickedImage } from '@/core/platform/image_picker_port';

/** The gallery and camera in tests: each pick takes the next planned answer (nothing when none is planned). */
export class FakeImagePicker implements ImagePicker {
  readonly planned: (PickedImage | null)[] = [];
  readonly photoRequests: PhotoRequest[] = [];
  picks = 0;

  plan(...answers: (PickedImage | null)[]): this {
    this.planned.push(...answers);
    return this;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    return this.planned.shift() ?? null;
  }

  async pickPhoto(request: PhotoRequest): Promise<PickedImage | null> {
    this.photoRequests.push(request);
    return this.pickImage();
  }
}
