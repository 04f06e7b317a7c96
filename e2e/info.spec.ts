/*
 * Exercises the information pages and the two forms that send something: the contact message and
 * the trainer application. Each test resets the demo platform, signs in through open and goes
 * straight to a location inside the app. Both forms are first sent in a state that is refused and
 * then corrected. Afterwards the platform is asked what it stored, so the tests check the data
 * that arrived and not only the thank-you text.
 */
import { expect, test, type Page } from '@playwright/test';

import { pdfDocument } from '../demo-platform/src/files/formats';
import { control, expectAccessible, openInApp, signIn, recordApi } from './support';

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * Without an email the sign-in falls back to its default account. Either landing page will do,
 * since the location is opened next anyway, but one must be reached first so that the session
 * exists.
 */
async function open(page: Page, location: string, email?: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/(learning|home)$/);
  await openInApp(page, location);
}

test('send the contact form: prefilled, refused once with the reason, then thanked', async ({
  page,
  request,
}) => {
  const api = recordApi(page);
  await open(page, '/info/contact');
  await expect(page.getByRole('link', { name: 'Email hello@quillmoor.test' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Phone +44 161 496 0000' })).toBeVisible();
  await expect(page.getByText('12 Harbour Street, Manchester')).toBeVisible();
  // These values come from the signed-in account; nothing has been typed yet.
  await expect(page.getByLabel('First name')).toHaveValue('Maya');
  await expect(page.getByLabel('Last name')).toHaveValue('Okafor');
  // Without exact, the label would match as part of a longer name, and the address link above
  // begins with the same word.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('student@quillmoor.test');

  const send = page.getByRole('button', { name: 'Send message' });
  await page.getByLabel('Your message').fill('Can I move to the evening group?');
  // The message alone is not enough: the button stays disabled until the box is ticked. Checking
  // both states shows that the tick makes the difference.
  await expect(send).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(send).toBeEnabled();
  // The malformed address leaves the button usable, so the refusal is seen only after sending.
  await page.getByLabel('Email', { exact: true }).fill('maya');
  await page.screenshot({ path: 'test-results/screens/info-contact.png', fullPage: true });
  await expectAccessible(page, 'the contact page');
  api.expectEachOnce('the contact page');
  api.opening();
  await send.click();
  await expect(page.getByText('The email must be a valid email address.')).toBeVisible();
  // The corrected form repeats the request just refused. Starting a new span here keeps the two
  // sends apart for the single-request check after the thank-you view.
  api.opening();

  await page.getByLabel('Email', { exact: true }).fill('maya@quillmoor.test');
  await send.click();
  await expect(page.getByRole('heading', { name: 'Message sent' })).toBeVisible();
  await expect(page.getByText('Thank you. Quillmoor will contact you soon.')).toBeVisible();
  await expectAccessible(page, 'the contact thank-you view');
  api.expectEachOnce('the contact thank-you view');
  api.opening();
  const { mails } = (await control(request, 'GET', '/info/mails')) as { mails: Record<string, string>[] };
  // The list must hold exactly one mail, so the refused attempt stored none. The phone was left
  // empty and arrives as an empty string, not as a missing field; objectContaining leaves room for
  // other fields.
  expect(mails).toEqual([
    expect.objectContaining({
      first_name: 'Maya',
      last_name: 'Okafor',
      email: 'maya@quillmoor.test',
      phone: '',
      message: 'Can I move to the evening group?',
    }),
  ]);
});

test('apply as a trainer with a document, then see the application waiting', async ({ page, request }) => {
  await open(page, '/trainer-application', 'newcomer@quillmoor.test');
  await expect(page.getByText(/We read every application/)).toBeVisible();
  // Sent empty on purpose: the form must stay and name the missing phone number.
  await page.getByRole('button', { name: 'Send application' }).click();
  await expect(page.getByText('Please add your phone number')).toBeVisible();

  // The blanks around the number are deliberate. The stored application is compared with '+44 7700
  // 900123', so they must be trimmed on the way.
  await page.getByLabel('Phone number').fill(' +44 7700 900123 ');
  await page.getByLabel('Address').fill('3 Mill Lane, Leeds');
  await page.getByLabel('About your teaching experience').fill('Six years of adult evening classes.');
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaiting it here would stop the test before the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach your CV or certificate' }).click();
  // Built in memory, so its length is known and can be compared with the size the platform
  // reports.
  const cv = pdfDocument('Curriculum vitae', ['Tomas Lindqvist', 'CELTA, 2019']);
  await (await chooser).setFiles({ name: 'tomas-cv.pdf', mimeType: 'application/pdf', buffer: cv });
  await expect(page.getByRole('button', { name: 'tomas-cv.pdf' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/trainer-application.png' });
  await expectAccessible(page, 'the trainer application form');

  await page.getByRole('button', { name: 'Send application' }).click();
  await expect(page.getByText('Your application was sent')).toBeVisible();
  await expect(page.getByText('Your application: Pending. We will contact you soon.')).toBeVisible();
  // While the application is pending the form's button is gone, so a second one cannot be sent
  // from this page.
  await expect(page.getByRole('button', { name: 'Send application' })).toHaveCount(0);
  const { applications } = (await control(request, 'GET', '/info/applications')) as {
    applications: Record<string, unknown>[];
  };
  // One entry only: the empty attempt left nothing behind. The document is matched by name and
  // byte count, which shows that the whole file arrived.
  expect(applications).toEqual([
    expect.objectContaining({
      phone: '+44 7700 900123',
      address: '3 Mill Lane, Leeds',
      message: 'Six years of adult evening classes.',
      document: { name: 'tomas-cv.pdf', size: cv.length },
    }),
  ]);
});

test('the about, accreditations and questions pages, and the home sections that lead to them', async ({
  page,
}) => {
  await open(page, '/info/about');
  await expect(page.getByRole('heading', { name: 'Teaching that travels with you' })).toBeVisible();
  await expect(page.getByText('12400+')).toBeVisible();
  await expect(page.getByText('Premium courses')).toBeVisible();
  await expect(page.getByText('partner_schools')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/info-about.png' });
  await expectAccessible(page, 'the about page');

  await openInApp(page, '/info/accreditations');
  await expect(page.getByText('3 bodies recognise Quillmoor’s courses and teaching.')).toBeVisible();
  // Three bodies are listed but two buttons expected, so one body is shown without a link to a
  // website.
  await expect(page.getByRole('button', { name: 'Find us on their website' })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/info-accreditations.png' });
  await expectAccessible(page, 'the accreditations page');

  await openInApp(page, '/info/questions');
  const question = page.getByRole('button', { name: /Can I change my course group\?/ });
  await question.click();
  await expect(page.getByText(/tell us which group suits you better/)).toBeVisible();
  // The open state must also be exposed to assistive technology, not just visible as the answer
  // text.
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: 'test-results/screens/info-questions.png' });
  await expectAccessible(page, 'the questions page');

  await openInApp(page, '/home');
  await expect(page.getByText('credentials')).toBeVisible();
  await expect(page.getByRole('button', { name: 'European Quality Mark for Adult Learning' })).toBeVisible();
  await expectAccessible(page, 'the home with its credentials and questions');
  // On the home page a question leads to the questions page instead of unfolding in place.
  await page.getByRole('button', { name: /Do the courses work offline\?/ }).click();
  await expect(page).toHaveURL(/\/info\/questions$/);
});
