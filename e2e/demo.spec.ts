/*
 * Drives the demo in a browser and checks journeys whose result can be seen: pictures that load, a
 * free enrolment, a bundle paid for in a popup, and a review photo sent at exactly 1 MB. A reset
 * goes out through the control helper before each test, so a purchase or a sent review from one
 * test is not counted on in the next. The helpers here start listening before the step that causes
 * an event, because Playwright does not replay events that have already passed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { jpegPicture } from '../demo-platform/src/files/formats';
import { control, openInApp, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** Every answer the page got with 401, so a test can show that no picture was refused. */
function refusals(page: Page): string[] {
  // The same array is returned and goes on filling, so the caller has to compare it at the end of
  // the test, not when it gets it.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(response.url());
  });
  return refused;
}

/**
 * Each picture of the cards in view has loaded: fetched, decoded and drawn with a width of its own,
 * from the public picture path. Pictures further down may wait for their turn to load.
 */
async function expectPicturesLoaded(cards: Locator, atLeast: number) {
  // Without a first card there would be nothing to measure, so the list has to be on screen before
  // any picture is counted.
  await expect(cards.first()).toBeVisible();
  const inView = () =>
    cards.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => {
          // Runs inside the browser. Only the vertical position is compared with the window, so a
          // tile off to the side still counts as in view, while an image without width is left
          // out.
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((image) => ({
          path: new URL(image.src).pathname,
          loaded: image.complete && image.naturalWidth > 0,
        })),
    );
  // Waits for all of them at once: a tile that glides into view may still be fetching its picture.
  await expect
    .poll(async () => {
      // The polled value is a list of reasons to keep waiting, so a timeout names what was
      // missing. With atLeast 2 and one loaded picture it is ["only 1 in view"], which is not
      // empty, and the poll goes on. Returning only the unloaded paths would let a page without
      // pictures pass.
      const pictures = await inView();
      const waiting = pictures.filter((p) => !p.loaded).map((p) => p.path);
      return pictures.length >= atLeast ? waiting : [`only ${pictures.length} in view`];
    })
    .toEqual([]);
  // The pictures are read afresh after the poll. Only the path is compared, so the host they come
  // from does not matter.
  for (const picture of await inView()) expect(picture.path).toMatch(/^\/media\/pictures\//);
}

/**
 * Needs a page that already shows the PayPal button, and returns once the approval window has
 * closed. Both waits are created before the click that fulfils them: the popup may open, and later
 * close, before a wait made after the click could notice.
 */
async function approve(page: Page) {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay with PayPal' }).click();
  const approval = await popup;
  const closed = approval.waitForEvent('close');
  await approval.getByRole('button', { name: 'Approve payment' }).click();
  await closed;
}

test('the catalogue, My learning and the e-book grid show their pictures, none refused', async ({ page }) => {
  // Listening begins before sign-in, so refusals during sign-in and on all three screens end up in
  // the one list checked last.
  const refused = refusals(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await expectPicturesLoaded(page.getByTestId('enrolled-course-card'), 2);

  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page).toHaveURL(/\/courses$/);
  await expect(page.getByTestId('course-image-fallback')).toHaveCount(0);
  await expectPicturesLoaded(page.getByTestId('catalogue-list'), 2);

  await page.getByRole('tab', { name: 'E-books', exact: true }).click();
  await expectPicturesLoaded(page.getByTestId('book-grid-tile'), 2);
  expect(refused).toEqual([]);
});

test('a free enrolment leads into the course room of that course', async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/details/204');
  await page.getByRole('button', { name: 'Enrol free' }).click();
  await page.getByRole('button', { name: 'Go to course' }).click();
  await expect(page).toHaveURL(/\/learning\/course\/204$/);
  // Either lesson proves the room has content. Both texts may be on the page at once, and first()
  // keeps the strict one-element rule from failing then.
  await expect(page.getByText('Watch: part 1').or(page.getByText('Warm-up: part 1')).first()).toBeVisible();
  await expect(page.getByText('Not found')).toHaveCount(0);
});

test('a bought bundle is on My bundles with its courses', async ({ page }) => {
  await signIn(page, 'newcomer@quillmoor.test');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/explore/bundles/401');
  await expect(page.getByRole('heading', { name: 'Teacher Pro Bundle 2' })).toBeVisible();
  // Matching only the start of the label keeps the test independent of the price that follows it.
  await page.getByRole('button', { name: /^Buy/ }).click();
  await approve(page);
  await expect(
    page.getByText('Teacher Pro Bundle 2 is yours. A receipt is on its way to your email.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Open my bundles' }).click();
  await expect(page).toHaveURL(/\/account\/bundles$/);
  // The texts are looked up inside this one card, so a course of the same name elsewhere on the
  // page cannot satisfy the checks.
  const card = page.getByTestId('bundle-card').filter({ hasText: 'Teacher Pro Bundle 2' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Pronunciation Clinic', { exact: true })).toBeVisible();
  await expect(card.getByText('Grammar in Use', { exact: true })).toBeVisible();
});

test('a review photo of exactly 1 MB is taken', async ({ page, request }) => {
  // A real picture padded with comment segments to 1,048,576 bytes.
  const picture = jpegPicture(64, 64, () => [33, 78, 150]);
  const pads: Buffer[] = [];
  let size = picture.length;
  while (size < 1048576) {
    // A segment's length field has 16 bits and counts its own two bytes, so a body can hold at
    // most 65,533. The 4 taken off are marker and length. A picture of 1,000 bytes gets 15 full
    // segments of 65,537 bytes, reaching 984,055, and a last one with a body of 64,517 that ends
    // exactly on 1,048,576.
    const body = Math.min(65533, 1048576 - size - 4);
    const pad = Buffer.alloc(body + 4, 0x20);
    pad.writeUInt16BE(0xfffe, 0);
    pad.writeUInt16BE(body + 2, 2);
    pads.push(pad);
    size += pad.length;
  }
  // The first two bytes are the start-of-image marker, which has to stay in front. The comment
  // segments go right behind it, where a decoder skips them, and the rest of the picture follows
  // unchanged.
  const photo = Buffer.concat([picture.subarray(0, 2), ...pads, picture.subarray(2)]);
  expect(photo.length).toBe(1048576);

  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  await openInApp(page, '/reviews/new');
  await page.getByLabel('Your job').fill('Hotel receptionist');
  await page.getByLabel('Your review').fill('The speaking practice gave me confidence at work.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('button', { name: 'Send my review' }).click();
  await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
  const { sent } = (await control(request, 'GET', '/reviews/sent')) as {
    sent: { photo: { bytes: number } }[];
  };
  // Comparing the whole list proves two things: exactly one review was sent, and its photo arrived
  // with every byte counted.
  expect(sent.map((review) => review.photo.bytes)).toEqual([1048576]);
});
