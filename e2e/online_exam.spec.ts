/*
 * Takes online exams from their entry page to the result: access codes, rules, personal details
 * with a photo, resuming, leaving a secure exam, and the Enter key. Each test resets the platform,
 * then signs in and opens its exam by a changed location inside the running app, so that no reload
 * comes between. Helpers shared by the tests submit the answers, hide and show the page, and
 * collect the start or code requests sent. Two tests rest on those collected requests to show that
 * nothing was sent too early or twice.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

/**
 * Built from this folder, so the picture is found whatever directory the run is started in.
 */
const PHOTO = path.join(__dirname, 'fixtures', 'photo.jpg');

// Exams leave attempts behind, and an attempt already open or handed in changes what the entry
// page offers.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/**
 * Reads the page's own clock, which starts again with every document; two readings can be
 * subtracted only when no reload lies between them.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Opens an exam's link inside the running app, as a tap on it does, and
 * answers how long the entry page took to show its title.
 */
async function openExam(page: Page, slug: string, title: string): Promise<number> {
  await signIn(page);
  await expect(page).toHaveURL(/\/(learning|home)$/);
  // Taken after sign-in has settled, so the time answered covers only the way to the exam's entry
  // page.
  const started = await now(page);
  await page.evaluate(
    (to) => {
      // pushState changes the address without telling anyone, so a popstate event is sent by hand
      // to make the app look at the new location.
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
    `/exam/${encodeURIComponent(slug)}`,
  );
  // Also serves as the wait for the caller: the entry page is showing once this function returns.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  return (await now(page)) - started;
}

/**
 * The page and its confirmation both have a "Submit" button. The question is awaited first, so
 * that last() picks the confirmation's and not the page's own again.
 */
async function submitAnswers(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submit your answers?')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).last().click();
}

const startButton = (page: Page) => page.getByRole('button', { name: 'Start the exam' });
const rules = (page: Page) => page.getByRole('checkbox', { name: 'I have read and accept the exam rules.' });

test('an exam behind an access code: the code, the rules, the answers and the result', async ({ page }) => {
  // Set up before the exam opens, so that the entry page's first requests are among those
  // recorded.
  const api = recordApi(page);
  const openMs = await openExam(page, 'b2-reading-mock', 'B2 First Reading: Mock Paper 3');
  await expect(page.getByText('45 min')).toBeVisible();
  await expect(page.getByText('Access code', { exact: true }).first()).toBeVisible();
  const verify = page.getByRole('button', { name: 'Verify the code' });
  // Nothing has been typed yet, and there must be nothing to verify.
  await expect(verify).toBeDisabled();
  await expectAccessible(page, 'exam entry with its access code');
  api.expectEachOnce('exam entry with its access code');
  api.opening();

  // A wrong code must leave the field usable: the right one is typed into it without opening the
  // exam again.
  await page.getByTestId('exam-code').fill('WRONG-CODE');
  await verify.click();
  await expect(page.getByText('This access code is not correct.')).toBeVisible();
  api.opening();
  await page.getByTestId('exam-code').fill('read-b2-0327');
  await verify.click();

  await expect(page.getByRole('heading', { name: 'Exam rules' })).toBeVisible();
  // With the code accepted the rules are still unread, so the start stays shut until the box is
  // ticked further down.
  await expect(startButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'Instructions' }).click();
  await expect(page.getByText(/You can change your answers until you submit/)).toBeVisible();
  await rules(page).click();
  await expectAccessible(page, 'exam entry with the rules');
  api.expectEachOnce('exam entry with the rules');
  api.opening();
  // The clock runs from here to the first answer's click, which itself waits for the option to
  // appear; the figure therefore includes loading the attempt.
  const startAt = await now(page);
  await startButton(page).click();

  await page.getByRole('radio', { name: 'She does not mind it.' }).click();
  const quizMs = (await now(page)) - startAt;
  await page.getByLabel('Blank 1').fill('two');
  await page.getByLabel('Blank 2').fill('six');
  // Three inputs but two marks: the choice is one question, and both blanks belong to another.
  await expect(page.getByText('Saved', { exact: true })).toHaveCount(2);
  await expectAccessible(page, 'exam attempt');
  api.expectEachOnce('exam attempt');
  api.opening();
  await submitAnswers(page);

  await expect(page.getByRole('heading', { name: 'Exam submitted' })).toBeVisible();
  await expect(page.getByText('YOUR RESULT')).toBeVisible();
  await expect(page.getByText('Passed')).toBeVisible();
  await expect(page.getByText('Score 10 / 10 · 100%')).toBeVisible();
  await expectAccessible(page, 'exam result');
  api.expectEachOnce('exam result');
  api.opening();
  // The times are printed for reading only; no limit is set on them.
  console.log(`exam entry shown in ${openMs.toFixed(0)} ms; start to first answer ${quizMs.toFixed(0)} ms`);

  // Opened straight by its link, the exam has no page below it: Done goes to where the app starts.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/(learning|home)$/);
});

test('an exam with details and a photo: refused details, the photo from the file chooser, a start and a result', async ({
  page,
}) => {
  await openExam(page, 'placement-test-2027', 'Quillmoor Placement Test 2027');
  await expect(page.getByText('No limit')).toHaveCount(0);
  await expect(page.getByText('30 min')).toBeVisible();
  // The demo student's name and e-mail come prefilled, so the details open as a summary.
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  // This address has no ending after a dot. The form still lets the start be pressed, and the
  // refusal appears only after that.
  await page.getByTestId('exam-field-email').fill('student@quillmoor');
  await page.getByTestId('exam-field-age').fill('31');
  await rules(page).click();
  // The rules are accepted, but the photo is still missing, and that alone keeps the start
  // disabled.
  await expect(startButton(page)).toBeDisabled();
  await expectAccessible(page, 'exam details form');

  // Waited for before the click that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('img', { name: 'Your photo' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'New photo' })).toBeVisible();

  await startButton(page).click();
  await expect(page.getByText('Please check the highlighted details.')).toBeVisible();
  await expect(page.getByText('E-mail address must be a valid e-mail address.')).toBeVisible();
  // Only the address is corrected. The age, the photo and the accepted rules must have outlived
  // the refusal, since the start is pressed again straight away.
  await page.getByTestId('exam-field-email').fill('student@quillmoor.test');
  await startButton(page).click();

  await expect(page.getByLabel('Question 1 of 2')).toBeVisible();
  // One question of the two is answered and the other left empty, and the attempt can still be
  // handed in; the result is 1 of 3 points, shown as 33%.
  await page.getByRole('radio', { name: 'have lived' }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await submitAnswers(page);
  await expect(page.getByRole('heading', { name: 'Exam submitted' })).toBeVisible();
  await expect(page.getByText('Score 1 / 3 · 33%')).toBeVisible();
  await expect(page.getByText('Your certificate is ready on the website.')).toBeVisible();
});

test('an open attempt is resumed, and a finished exam cannot start again', async ({ page }) => {
  await openExam(page, 'grammar-check-a2-b1', 'Grammar Check: A2 to B1');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectAccessible(page, 'exam entry with an open attempt');
  await page.getByRole('button', { name: 'Continue the exam' }).click();
  // The option was not ticked in this test, so its tick must come from the attempt that was
  // already open.
  await expect(page.getByRole('radio', { name: 'goes' })).toBeChecked();

  await page.goBack();
  // Goes to the second exam by the same event as openExam, without its sign-in, since the student
  // is already in the app.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, '/exam/c1-use-of-english-final');
  await expect(page.getByText('This exam cannot start right now')).toBeVisible();
  await expect(startButton(page)).toBeDisabled();
});

/** Hides the page and shows it again, as switching to another app does. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The real property is a getter on the prototype and cannot be set, so one on the document
      // itself covers it. It must be configurable: the second pass defines it again, which would
      // otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      // Changing the value fires nothing, so the event is sent by hand. The loop ends on visible,
      // leaving the page as it was found.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a secure exam is submitted by the fourth time the page is hidden', async ({ page }) => {
  await openExam(page, 'ielts-speaking-proctored', 'IELTS Speaking and Listening: Proctored Practice');
  await expect(page.getByText(/Secure exam: stay in the app until you submit/)).toBeVisible();
  await rules(page).click();
  await startButton(page).click();
  await expect(page.getByLabel('Question 1 of 2')).toBeVisible();

  for (const count of [1, 2, 3]) {
    await leaveAndReturn(page);
    // Waiting for each count makes sure one absence is registered before the next begins.
    await expect(page.getByText(`Left the exam ${count} of 4`)).toBeVisible();
  }
  // The fourth absence shows no further count: the attempt is handed in without "Submit" being
  // pressed.
  await leaveAndReturn(page);
  await expect(page.getByRole('heading', { name: 'Exam submitted' })).toBeVisible();
  await expectAccessible(page, 'secure exam result');
});

/** The online-exam requests the page sends that match a path ending. */
function countRequests(page: Page, ending: RegExp) {
  const seen: string[] = [];
  // Goes on adding to the array that was returned, so the same array can be checked twice in a
  // test.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && ending.test(pathname)) seen.push(pathname);
  });
  return seen;
}

test('Enter in any field starts nothing while the start is not allowed, and starts once it is', async ({
  page,
}) => {
  // Fits a path such as /online-exams/placement-test-2027/start, whatever stands before it.
  // Listening begins before the exam opens, so a start sent on opening would be caught.
  const starts = countRequests(page, /\/online-exams\/[^/]+\/start$/);
  await openExam(page, 'placement-test-2027', 'Quillmoor Placement Test 2027');
  await page.getByRole('button', { name: 'Edit' }).click();
  // Name and e-mail are prefilled; with the phone and age given, the unticked rules are the one
  // thing missing.
  await page.getByTestId('exam-field-phone').fill('0123 456');
  await page.getByTestId('exam-field-age').fill('31');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('button', { name: 'New photo' })).toBeVisible();
  // Everything is given but the rules: the start stays disabled, whatever key is pressed.
  await expect(startButton(page)).toBeDisabled();
  for (const field of ['full_name', 'email', 'phone', 'age']) {
    await page.getByTestId(`exam-field-${field}`).press('Enter');
  }
  // Gives a wrongly sent start the time to show up; checked at once, the list would be empty
  // either way.
  await page.waitForTimeout(500);
  expect(starts).toEqual([]);
  // The entry page is still the one showing.
  await expect(page.getByText('Time', { exact: true })).toBeVisible();

  await rules(page).click();
  // The same key in the same field now works, and exactly one start must have gone out in the
  // whole test.
  await page.getByTestId('exam-field-age').press('Enter');
  await expect(page.getByLabel('Question 1 of 2')).toBeVisible();
  expect(starts).toHaveLength(1);
});

test('Enter on an empty access code sends no check', async ({ page }) => {
  const checks = countRequests(page, /\/online-exams\/[^/]+\/code$/);
  await openExam(page, 'b2-reading-mock', 'B2 First Reading: Mock Paper 3');
  await page.getByTestId('exam-code').press('Enter');
  // Spaces alone must count as empty too.
  await page.getByTestId('exam-code').fill('   ');
  await page.getByTestId('exam-code').press('Enter');
  await page.waitForTimeout(500);
  expect(checks).toEqual([]);
  // The key is simply ignored: no request and no complaint either.
  await expect(page.getByText('Please enter the access code.')).toHaveCount(0);
  await page.getByTestId('exam-code').fill('read-b2-0327');
  await page.getByTestId('exam-code').press('Enter');
  await expect(page.getByRole('heading', { name: 'Exam rules' })).toBeVisible();
  // Counts from the opening on, so the two earlier presses are covered again.
  expect(checks).toHaveLength(1);
});
