import { asApiFailure } from '@/core/api/api_failure';
import type { PickedImage } from '@/core/platform/image_picker_port';
import { Cubit } from '@/core/logic/cubit';
import { formProblem } from '@/core/widgets/describe_failure';

import type { ReviewsRepository } from '../data/reviews_repository';

/** The largest photo the platform takes with a review. */
export const PHOTO_MAX_BYTES = 1048576;
export const PHOTO_TOO_LARGE = 'This photo is larger than 1 MB. Please choose a smaller one.';
/** The picker's JPEG quality for a review photo. */
export const PHOTO_QUALITY = 60;
export const DETAILS_MAX_LENGTH = 2000;

/** Where the review photo comes from, and how large a picked one is. */
export interface ReviewPhotos {
  pick(): Promise<PickedImage | null>;
  size(path: string): Promise<number>;
}

export interface ShareReviewState {
  photo: PickedImage | null;
  sending: boolean;
  /** The sent fraction of the running send, 0 to 1. */
  progress: number;
  error: string | null;
  sent: boolean;
}

export interface ReviewTexts {
  name: string;
  job: string;
  details: string;
}

/** All four parts are needed: three texts that are not blank, and a photo. */
export function reviewReady(texts: ReviewTexts, photo: PickedImage | null): boolean {
  return texts.name.trim() !== '' && texts.job.trim() !== '' && texts.details.trim() !== '' && photo != null;
}

/** The review form's photo and sending; the texts stay with the screen's fields. */
export class ShareReviewCubit extends Cubit<ShareReviewState> {
  constructor(
    private readonly reviews: Pick<ReviewsRepository, 'share'>,
    private readonly photos: ReviewPhotos,
  ) {
    super({ photo: null, sending: false, progress: 0, error: null, sent: false });
  }

  async choosePhoto(): Promise<void> {
    if (this.state.sending) return;
    try {
      const picked = await this.photos.pick();
      // A cancel changes nothing, not even a message already shown.
      if (picked == null || picked.path === '') return;
      const bytes = await this.photos.size(picked.path);
      if (bytes > PHOTO_MAX_BYTES) this.emit({ ...this.state, photo: null, error: PHOTO_TOO_LARGE });
      else this.emit({ ...this.state, photo: picked, error: null });
    } catch (error) {
      this.emit({ ...this.state, error: formProblem(asApiFailure(error)) });
    }
  }

  async send(texts: ReviewTexts): Promise<void> {
    const photo = this.state.photo;
    if (this.state.sending || photo == null || !reviewReady(texts, photo)) return;
    this.emit({ ...this.state, sending: true, error: null, progress: 0 });
    try {
      await this.reviews.share({
        ...texts,
        photoPath: photo.path,
        photoName: photo.name,
        onProgress: (fraction) => this.emit({ ...this.state, progress: fraction }),
      });
      this.emit({ ...this.state, sent: true });
    } catch (error) {
      this.emit({ ...this.state, error: formProblem(asApiFailure(error)) });
    } finally {
      this.emit({ ...this.state, sending: false });
    }
  }
}
