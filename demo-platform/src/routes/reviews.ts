/*
 * Answers the published reviews as a paged list, serves the reviewers' pictures as JPEGs, and
 * takes in new reviews with a photo. The published list comes from fixed demo data, while a sent
 * review goes into the store's 'reviews' area. Sending a review therefore doesn't change the list;
 * only the control route reads it back.
 */
import { demoReviews, reviewerPhotos } from '../data/reviews';
import { invalid, paged, type Ctx, type Reply } from '../http';
import { readUpload } from '../multipart';
import type { DemoRegistry } from '../registry';
import type { DemoStore } from '../store';

const PHOTO_PREFIX = '/media/reviewers/';
const PHOTO_MAX_BYTES = 1024 * 1024;
const DETAILS_MAX = 2000;

/** A review sent from the app, waiting for the platform to look at it. */
interface SentReview {
  name: string;
  job: string;
  details: string;
  photo: { name: string; bytes: number; type: string };
}

interface ReviewsArea {
  sent: SentReview[];
}

const areaOf = (store: DemoStore) => store.area<ReviewsArea>('reviews', () => ({ sent: [] }));

function reviewJson(site: string, review: (typeof demoReviews)[number]) {
  return {
    id: review.id,
    name: review.name,
    job: review.job,
    text_html: review.textHtml,
    photo_url: review.photo != null ? `${site}${PHOTO_PREFIX}${review.photo}.jpg` : null,
  };
}

/**
 * Collects the errors of all fields before answering, so the form can show them together. Nothing
 * is stored unless every check passes.
 */
async function share(ctx: Ctx): Promise<Reply> {
  const form = await readUpload(ctx, PHOTO_MAX_BYTES);
  if (form == null) return invalid({ image: ['Please add your photo.'] });
  // A missing field reads as '', so it gets the same error as one holding only spaces.
  const text = (key: string) => (form.fields[key] ?? '').trim();
  const errors: Record<string, string[]> = {};
  if (text('name') === '') errors.name = ['Please write your name.'];
  if (text('job') === '') errors.job = ['Please write your job.'];
  if (text('details') === '') errors.details = ['Please write your review.'];
  else if (text('details').length > DETAILS_MAX)
    errors.details = ['Your review may not be longer than 2000 characters.'];
  // A file sent under another field name counts as no photo.
  const image = form.file?.field === 'image' ? form.file : null;
  if (image == null || image.bytes.length === 0) errors.image = ['Please add your photo.'];
  else if (!image.type.startsWith('image/')) errors.image = ['The photo must be a picture.'];
  else if (image.tooLarge) errors.image = ['The photo may not be greater than 1 MB.'];
  // The push below relies on this return: a null image has set errors.image, so image is present
  // from here on.
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Keeps the photo's name, size and type, but not its bytes.
  areaOf(ctx.store).sent.push({
    name: text('name'),
    job: text('job'),
    details: text('details'),
    photo: { name: image!.name, bytes: image!.bytes.length, type: image!.type },
  });
  return { status: 201, json: { data: null, message: 'Thank you. Your review will be checked first.' } };
}

/** The platform's reviews: the published list with its reviewers' pictures, and sending a new one. */
export function registerReviews(registry: DemoRegistry): void {
  registry.prefix(PHOTO_PREFIX, (_req, _store, pathname) => {
    // '12.jpg' gives 12. A name that doesn't match gives NaN, which finds no picture and ends in
    // the 404.
    const id = Number(/^(\d+)\.jpg$/.exec(pathname.slice(PHOTO_PREFIX.length))?.[1]);
    const photo = reviewerPhotos[id];
    if (photo == null) return { status: 404, raw: 'No such picture.', contentType: 'text/plain' };
    return { status: 200, raw: photo(), contentType: 'image/jpeg' };
  });
  // What the app has sent, for a test to read back.
  registry.control('GET /reviews/sent', (store) => ({ sent: areaOf(store).sent }));

  registry.api.open('GET', '/reviews', (ctx) =>
    paged(
      demoReviews.map((review) => reviewJson(ctx.site, review)),
      ctx.query,
    ),
  );
  registry.api.mine('POST', '/reviews', share);
}
