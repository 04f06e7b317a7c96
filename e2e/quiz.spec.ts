/*
 * Answers quizzes the way a student does and checks that answers are saved, restored after a
 * reload, retried when a save fails and handed in at the end. Each test resets the platform, signs
 * in and opens a quiz inside the running app; the "Saved" marks beside the questions then tell
 * when a save has gone through. Failures are made to order, either by asking the platform to
 * refuse requests or by cutting the connection in the browser. That trouble is set only after the
 * quiz has opened and earlier saves are done, so that it hits the save meant for it.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectAccessible, signIn, recordApi } from './support';

/**
 * Used both as the location to open and, in reloadQuiz, as the pattern its URL must end with, so
 * it must hold no characters special to a pattern.
 */
const QUIZ = '/learning/course/101/quiz/501';
const TIMED = '/learning/course/101/quiz/502';
/**
 * The platform's path and not the app's: it confines the ordered trouble to attempts of quiz 501,
 * leaving other requests alone.
 */
const ATTEMPTS = '/my/courses/101/quizzes/501/attempts';

// The microphone's replacement is installed before any of the page's own scripts run, and again in
// every new document, so it also holds after a reload.
test.beforeEach(async ({ request, page }) => {
  await control(request, 'POST', '/reset');
  // A steady tone stands in for the microphone, so a spoken answer can be recorded headless.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const context = new AudioContext();
      const tone = context.createOscillator();
      const out = context.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      return out.stream;
    };
  });
});

/** Goes to a location inside the running app, as a tap on a link does. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    // Changing the history fires no event of its own; the popstate sent after it is what makes the
    // app show the new location.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
}

/** The app started afresh (a reload), which keeps the quiz's location. */
async function reloadQuiz(page: Page, path = QUIZ) {
  // The page's memory is lost here, so whatever shows afterwards was restored and not merely left
  // standing.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
}

async function openQuiz(page: Page, path = QUIZ) {
  await signIn(page);
  await expect(page).toHaveURL(/\/learning$/);
  // Read only once sign-in has settled, so that the time answered is the quiz page's alone. Both
  // readings come from one document, as openInApp does not reload.
  const started = await page.evaluate(() => performance.now());
  await openInApp(page, path);
  const shown = await page.evaluate(() => performance.now());
  return shown - started;
}

/**
 * Exact matters: a plain match looks for any part and ignores case, so "Not saved yet — retrying"
 * would count as well. There is one mark for each question saved.
 */
const savedMarks = (page: Page) => page.getByText('Saved', { exact: true });

test('every kind of question answered, kept over a reload, submitted with a score', async ({ page }) => {
  const api = recordApi(page);
  const openMs = await openQuiz(page);
  await expect(page.getByText('Read: A new neighbour')).toBeVisible();
  // One question is of a kind the app cannot answer; it must say so and still let the rest be
  // answered.
  await expect(page.getByText(/cannot be answered in the app/)).toBeVisible();
  await expectAccessible(page, 'quiz page');
  api.expectEachOnce('quiz page');
  api.opening();

  const saveStart = await page.evaluate(() => performance.now());
  await page.getByRole('radio', { name: 'In Manchester' }).click();
  await expect(savedMarks(page)).toHaveCount(1);
  // Covers the click, the save and the appearance of its mark, so it is somewhat more than the
  // request alone.
  const saveMs = (await page.evaluate(() => performance.now())) - saveStart;

  for (const name of ['Nice to meet you.', 'How do you do?', 'Pleased to meet you.']) {
    await page.getByRole('checkbox', { name }).click();
  }
  await page.getByLabel('Blank 1').fill('is');
  await page.getByLabel('Blank 2').fill('am');
  for (const [left, right] of [
    ['Where are you from?', 'I’m from Poland.'],
    ['What do you do?', 'I’m a teacher.'],
    ['How are you?', 'Fine, thanks.'],
  ] as const) {
    // The button's label carries the state: it reads "How are you?: Choose the match" before the
    // choice and "How are you?: Fine, thanks." after it, which is also how the match is found
    // again after the reload.
    await page.getByRole('button', { name: `${left}: Choose the match` }).click();
    await page.getByRole('radio', { name: right }).click();
    await expect(page.getByRole('button', { name: `${left}: ${right}` })).toBeVisible();
  }
  await page.getByLabel('Write your answer').fill('Hi, I am Mia. I come from Leeds.');

  await page.getByRole('button', { name: 'Record your answer' }).click();
  // Takes any second from 1 to 9, so it proves that recording is running without depending on the
  // moment it is looked at.
  await expect(page.getByText(/00:0[1-9] \/ 01:00/)).toBeVisible();
  await expectAccessible(page, 'quiz page while recording');
  // Each change of an answer saves it.
  api.expectEachOnce('quiz page while recording', [
    /^POST \/my\/courses\/\d+\/quizzes\/\d+\/attempts\/\d+\/answers\/\d+$/,
  ]);
  api.opening();
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Record again' })).toBeVisible();
  // Six questions make six marks: the single choice, the ticked boxes, the blanks, the matches,
  // the written text and the recording. The reload must wait for them, or an answer still on its
  // way could be lost.
  await expect(savedMarks(page)).toHaveCount(6);
  await expect(page.getByTestId('spoken-answer-player').getByRole('button', { name: 'Play' })).toBeVisible();

  await reloadQuiz(page);
  await expect(page.getByRole('radio', { name: 'In Manchester' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: 'How do you do?' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByLabel('Blank 2')).toHaveValue('am');
  await expect(page.getByRole('button', { name: 'How are you?: Fine, thanks.' })).toBeVisible();
  await expect(page.getByLabel('Write your answer')).toHaveValue('Hi, I am Mia. I come from Leeds.');
  await expect(page.getByRole('button', { name: 'Record again' })).toBeVisible();
  // After the reload the recording the platform keeps plays, fetched with the bearer.
  await expect(page.getByTestId('spoken-answer-player').getByRole('button', { name: 'Play' })).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submit your answers?')).toBeVisible();
  await expect(page.getByText('You cannot change your answers after submitting.')).toBeVisible();
  await expectAccessible(page, 'submit confirmation');
  api.expectEachOnce('submit confirmation');
  api.opening();
  // The confirmation's button comes after the page's own "Submit", which is still there behind it.
  await page.getByRole('button', { name: 'Submit' }).last().click();
  await expect(page.getByText('submitted', { exact: true })).toBeVisible();
  // Either text will do, as the written and spoken answers may still need a trainer before there
  // is a result.
  await expect(page.getByText(/Your trainer will mark some of your answers|YOUR RESULT/)).toBeVisible();
  await expectAccessible(page, 'quiz result');
  api.expectEachOnce('quiz result');
  api.opening();
  console.log(
    `quiz page shown ${openMs.toFixed(0)} ms after navigation; one answer saved in ${saveMs.toFixed(0)} ms`,
  );
});

test('a timed quiz whose time runs out submits by itself', async ({ page, request }) => {
  await openQuiz(page, TIMED);
  // Takes 14 or 15 minutes left, so a slow opening does not fail the test.
  await expect(page.getByText(/1[45]:\d\d left/)).toBeVisible();
  await page.getByRole('radio', { name: 'goes' }).click();
  await expect(savedMarks(page)).toHaveCount(1);
  // Leaves the attempt 3 seconds. The page has already worked out its countdown, so the reload is
  // what makes it show the new end.
  await control(request, 'POST', '/quiz/expire', { quiz: 502, seconds: 3 });
  await reloadQuiz(page, TIMED);
  // From here the test only watches; "Submit" is never pressed, so the attempt can be handed in
  // only by the clock.
  await expect(page.getByText(/00:0[0-3] left/)).toBeVisible();
  await expectAccessible(page, 'timed quiz near its end');
  await expect(page.getByText('submitted', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('saves the platform refuses show "Not saved yet — retrying", then "Saved"', async ({
  page,
  request,
}) => {
  await openQuiz(page);
  // Set after the quiz has opened, so that the single refusal falls on the save and not on opening
  // the attempt. The next try then goes through.
  await control(request, 'POST', '/trouble', { mode: 'status', status: 503, path: ATTEMPTS, times: 1 });
  await page.getByRole('radio', { name: 'In Manchester' }).click();
  await expect(page.getByText('Not saved yet — retrying')).toBeVisible();
  await expect(page.getByText('Reconnecting…')).toBeVisible();
  await expectAccessible(page, 'quiz page with a failed save');
  // The longer limit leaves room for the pause before the retry.
  await expect(savedMarks(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
});

test('a save still refused at submit: told so, and "Submit anyway" hands the attempt in', async ({
  page,
  request,
}) => {
  await openQuiz(page);
  await page.getByRole('checkbox', { name: 'How do you do?' }).click();
  await page.getByLabel('Blank 1').fill('is');
  await page.getByLabel('Blank 2').fill('am');
  // Both saves must be finished before trouble is ordered, or they could use up the two refusals
  // meant for question 1.
  await expect(savedMarks(page)).toHaveCount(2);
  // The save itself, and the one the submit sends again.
  await control(request, 'POST', '/trouble', { mode: 'status', status: 503, path: ATTEMPTS, times: 2 });
  await page.getByRole('radio', { name: 'In Manchester' }).click();
  await expect(page.getByText('Not saved yet — retrying')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The confirmation names the unsaved question before the student decides.
  await expect(page.getByText(/The answer to question 1 is not saved yet\./)).toBeVisible();
  // Submitting sends the waiting answer again, which meets the second refusal, so the attempt is
  // held back.
  await page.getByRole('button', { name: 'Submit' }).last().click();
  await expect(page.getByText('Your answers were not submitted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectAccessible(page, 'not submitted dialog');
  // Both refusals are used up by now. The student's choice hands in the attempt although an answer
  // could not be saved.
  await page.getByRole('button', { name: 'Submit anyway' }).click();
  await expect(page.getByText('submitted', { exact: true })).toBeVisible();
});

test('a refused save says "Not saved" in the server\'s words; a dropped one is retried, then "Saved"', async ({
  page,
  request,
}) => {
  await openQuiz(page);
  // A 422 means the answer itself is turned down, so sending it again would not help. The text
  // under the field "answer" is what the student must get to read, not the general message.
  await control(request, 'POST', '/trouble', {
    mode: 'status',
    status: 422,
    path: ATTEMPTS,
    body: {
      error: {
        code: 'validation_failed',
        message: 'The given data was invalid.',
        fields: { answer: ['The selected answer is invalid.'] },
      },
    },
  });
  await page.getByRole('radio', { name: 'In Manchester' }).click();
  // Exact tells this final state from "Not saved yet — retrying".
  await expect(page.getByText('Not saved', { exact: true })).toBeVisible();
  await expect(
    page.getByText('The selected answer is invalid. Change your answer to save it again.'),
  ).toBeVisible();
  await expect(page.getByText('Not saved: question 1')).toBeVisible();
  // No retry may be announced: only a changed answer starts another save.
  await expect(page.getByText(/retrying|Reconnecting/)).toHaveCount(0);
  await expectAccessible(page, 'quiz page with a refused save');

  // The connection drops under the next save (the browser gives the page no answer).
  await page.route('**/answers/*', (route) => route.abort('connectionreset'), { times: 1 });
  // Choosing another option is what sends the question's answer again after the refusal.
  await page.getByRole('radio', { name: 'In Valencia' }).click();
  await expect(page.getByText('Not saved yet — retrying')).toBeVisible();
  await expect(page.getByText('Reconnecting…')).toBeVisible();
  await expect(savedMarks(page)).toHaveCount(1, { timeout: 10_000 });
  // Both the old refusal and the notice about the connection must be cleared once the retry has
  // succeeded.
  await expect(page.getByText(/Not saved|Reconnecting/)).toHaveCount(0);
});
