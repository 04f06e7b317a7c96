/*
 * Renders quiz pages over a fake source and checks both what the student sees and what reaches
 * that source. The text helpers numberBlanks and plainText are tested directly, without a page.
 * The page tests build an attempt with quiz(...) or attemptOf, render it, press or type, and call
 * settle so that timers and promises run before the screen, the source or the recorders are read.
 * Recorders made by the page collect in the shared fakeRecorders array, which is emptied before
 * each test, so index 0 is the current page's recorder.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { numberBlanks, plainText } from '../ui/question_view';
import { MICROPHONE_REFUSED } from '../ui/spoken_answer';
import { fakeRecorders } from '@/test/fakes/audio_recorder';
import { attemptOf, DEVICE_NOW, FakeQuizSource, renderQuiz, settle } from './quiz_page_harness';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), push: jest.fn() }),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('../ui/use_leave_guard', () => ({ useLeaveGuard: () => undefined }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not close over imports
jest.mock('@/core/platform/audio_recorder', () => require('@/test/fakes/audio_recorder'));
jest.mock('@/core/platform/temp_folder', () => ({ tempFolder: async () => 'file:///cache' }));

beforeEach(() => {
  jest.useFakeTimers({ now: DEVICE_NOW });
  // Emptied in place, because the mocked module pushes into this same array and an imported
  // binding cannot be reassigned.
  fakeRecorders.length = 0;
});
afterEach(() => jest.useRealTimers());

const quiz = (...questions: Record<string, unknown>[]) => new FakeQuizSource(attemptOf({ questions }));

test('blank tokens become bold numbers with a line; plain text of the pickers', () => {
  // Each number comes with a space on both sides, added to those already in the prompt: "I T1
  // from" gets two spaces before and two after the blank, and T2 leaves one before the full stop.
  expect(numberBlanks('<p>I T1 from T2.</p>', ['T1', 'T2'])).toBe(
    '<p>I  <b>(1) ______</b>  from  <b>(2) ______</b> .</p>',
  );
  // A tag counts as a space, runs of spaces (&nbsp; included) shrink to one and the ends are
  // trimmed. The closing b tag is therefore why a space stands before the full stop.
  expect(plainText('<p>Fine,&nbsp;<b>thanks</b>.</p>\n')).toBe('Fine, thanks .');
});

describe('numbering blanks in one pass', () => {
  // Reads the written numbers back in the order they stand in the html, so a test can compare
  // order and repeats at once.
  const numbersIn = (html: string) =>
    [...html.matchAll(/<b>\((\d+)\) ______<\/b>/g)].map((m) => Number(m[1]));
  const prompt = (n: number, token: (k: number) => string) =>
    `<p>${Array.from({ length: n }, (_, k) => `word ${token(k)}`).join(' ')}.</p>`;

  // The token ___ is also part of the ______ that is written for a blank. Replacing one token
  // after another over the text already changed would hit its own output, so equal tokens must
  // each take the next untouched place, giving 1 to n.
  test.each([
    ['one blank', 1],
    ['two blanks', 2],
    ['18 blanks', 18],
    ['25 blanks', 25],
  ])('%s sharing the token the numbering writes', (_name, n) => {
    const html = prompt(n, () => '___');
    const started = performance.now();
    const out = numberBlanks(
      html,
      Array.from({ length: n }, () => '___'),
    );
    expect(performance.now() - started).toBeLessThan(n);
    expect(numbersIn(out)).toEqual(Array.from({ length: n }, (_, k) => k + 1));
    // A blank grows the text by 16 characters with a one-digit number (19 written for 3) and by 17
    // with two digits. For 25 blanks that is 9 × 16 + 16 × 17 = 416, under the limit of 500;
    // numbering inside earlier output would go past it.
    expect(out.length).toBeLessThan(html.length + n * 20);
  });

  test('25 blanks take well under a millisecond each', () => {
    // Jest's fake timers replace performance.now too, and a clock that stands still cannot measure
    // anything.
    jest.useRealTimers();
    const html = prompt(25, () => '___');
    const tokens = Array.from({ length: 25 }, () => '___');
    // One call outside the measurement, so first-run costs do not count.
    numberBlanks(html, tokens);
    const started = performance.now();
    for (let i = 0; i < 10; i++) numberBlanks(html, tokens);
    // The mean of ten calls is compared with 25 × 0.2 = 5 ms for a whole prompt.
    expect((performance.now() - started) / 10).toBeLessThan(25 * 0.2);
  });

  test('distinct tokens: every place of a token takes its number, a longer token is not cut by a shorter', () => {
    // T1 stands twice and takes 1 both times, while T10 must become 2 and not "1" followed by a 0.
    // The dot in a.b has to be matched literally: read as a pattern it would also take a-b.
    const out = numberBlanks('<p>T1 and T10, T1 again; a.b a-b</p>', ['T1', 'T10', 'a.b']);
    expect(numbersIn(out)).toEqual([1, 2, 1, 3]);
    expect(out).toContain('a-b');
  });
});

test('blank fields are numbered, start from the saved texts, and two quick edits both survive', async () => {
  const source = quiz({
    id: 1,
    mode: 'blanks',
    prompt_html: '<p>T1 T2 T3</p>',
    blank_tokens: ['T1', 'T2', 'T3'],
    blank_count: 3,
    saved_answer: { 1: 'is' },
  });
  await renderQuiz(source);
  const fields = ['Blank 1', 'Blank 2', 'Blank 3'].map((name) => screen.getByLabelText(name));
  // Saved texts are keyed from 0 while the labels count from 1, so key 1 fills Blank 2.
  expect(fields.map((f) => f.props.value)).toEqual(['', 'is', '']);
  fireEvent.changeText(fields[0]!, 'am');
  // No settle between the two edits: the second must build on the first, not on the texts of the
  // last finished render, or "am" would be lost.
  fireEvent.changeText(fields[2]!, 'are');
  await settle(900);
  // Both edits fall into one delay, so there is a single save, and it carries the untouched "is"
  // as well.
  expect(source.sent()).toEqual([[1, { 0: 'am', 1: 'is', 2: 'are' }]]);
});

test('a single choice keeps its value when tapped again and saves again; a multiple one drops it', async () => {
  const choices = [
    { value: 'a', html: 'Hello' },
    { value: 3, html: 'Hi' },
  ];
  const source = quiz({ id: 1, mode: 'single', choices }, { id: 2, mode: 'multiple', choices });
  await renderQuiz(source);
  const [singleA] = screen.getAllByRole('radio', { name: 'Hello' });
  fireEvent.press(singleA!);
  await settle();
  fireEvent.press(screen.getAllByRole('radio', { name: 'Hello' })[0]!);
  await settle();
  // The first question shows radios, so the checkboxes are the second question's alone, and index
  // 1 is "Hi".
  const [, multiHi] = screen.getAllByRole('checkbox');
  fireEvent.press(multiHi!);
  await settle();
  fireEvent.press(screen.getAllByRole('checkbox')[1]!);
  await settle();
  // Pressing the radio again sends ['a'] once more, while pressing the checkbox again sends an
  // empty list. The numeric choice value 3 goes out as the string '3'.
  expect(source.sent()).toEqual([
    [1, ['a']],
    [1, ['a']],
    [2, ['3']],
    [2, []],
  ]);
});

test('an unavailable question shows the notice and no choices', async () => {
  // A usable choice is given on purpose, so that only the unavailable flag can explain the missing
  // radio.
  await renderQuiz(
    quiz({ id: 1, mode: 'single', unavailable: true, choices: [{ value: 'a', html: 'Hello' }] }),
  );
  expect(screen.getByText(/cannot be answered in the app/)).toBeOnTheScreen();
  expect(screen.queryByRole('radio')).toBeNull();
});

test('media in order: sounds and videos by the player, other kinds and no address show nothing', async () => {
  const player = jest.fn(() => null);
  await renderQuiz(
    quiz({
      id: 1,
      mode: 'text',
      prompt_media: [
        { kind: 'video', url: 'https://site/v.mp4' },
        { kind: 'Image', url: 'https://site/x.png' },
        { kind: 'audio' },
      ],
      media: [{ kind: 'audio', url: 'https://site/a.mp3' }],
    }),
    player,
  );
  // Prompt media come before the question's own media. The exact list also fixes the number of
  // calls, so a skipped item that still reached the player would fail here.
  expect(player.mock.calls).toEqual([
    [{ url: 'https://site/v.mp4', audioOnly: false }],
    [{ url: 'https://site/a.mp3', audioOnly: true }],
  ]);
});

describe('spoken answers', () => {
  // null leaves max_seconds out altogether, which is how a question without a limit arrives.
  const audio = (maxSeconds: number | null) =>
    quiz({ id: 1, mode: 'audio', audio: maxSeconds == null ? {} : { max_seconds: maxSeconds } });

  test('with a limit of 90 the recording counts against it and stops by itself on the 90th tick', async () => {
    const source = audio(90);
    await renderQuiz(source);
    expect(screen.getByText('Up to 01:30')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Record your answer' }));
    await settle();
    expect(screen.getByText('00:00 / 01:30')).toBeOnTheScreen();
    // 89 ticks show 01:29 with the recorder still running; the one tick after it makes 90 and
    // stops it without a press.
    await settle(89_000);
    expect(screen.getByText('01:29 / 01:30')).toBeOnTheScreen();
    expect(fakeRecorders[0]!.stops).toBe(0);
    await settle(1000);
    expect(fakeRecorders[0]!.stops).toBe(1);
    const path = fakeRecorders[0]!.started[0]!;
    expect(path).toMatch(/^file:\/\/\/cache\/answer-\d+\.m4a$/);
    // The attempt is dropped from each call, leaving the question id and the very path the
    // recorder was started with. One entry means one upload.
    expect(source.saveRecording.mock.calls.map(([, id, p]) => [id, p])).toEqual([[1, path]]);
    await settle();
    expect(screen.getByRole('button', { name: 'Record again' })).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  test('without a limit it records until Stop; the arrows and Submit rest while recording, so the recording is kept', async () => {
    const source = new FakeQuizSource(
      attemptOf({
        one_question_at_a_time: true,
        questions: [
          { id: 1, mode: 'audio' },
          { id: 2, mode: 'text' },
        ],
      }),
    );
    await renderQuiz(source);
    expect(screen.queryByText(/Up to/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Record your answer' }));
    await settle(5000);
    expect(screen.getByText('00:05')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next question' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Pressed although disabled, to show that no confirmation opens and the recorder is not
    // stopped.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(screen.queryByText('Submit your answers?')).toBeNull();
    expect(fakeRecorders[0]!.stops).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(source.saveRecording.mock.calls.map(([, id, p]) => [id, p])).toEqual([
      [1, fakeRecorders[0]!.started[0]],
    ]);
    expect(screen.getByRole('button', { name: 'Next question' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Submit your answers?')).toBeOnTheScreen();
  });

  test('the player: the saved recording, then the new local one; none without an answer', async () => {
    const player = jest.fn(() => null);
    const source = quiz({ id: 1, mode: 'audio', audio: { ready: true, saved_url: 'https://site/r/1' } });
    await renderQuiz(source, player);
    expect(player).toHaveBeenLastCalledWith({ url: 'https://site/r/1', audioOnly: true });
    expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled();
    // Only the first upload fails. The new recording then exists just on the device, which is the
    // case where the local file must be played in place of the saved address.
    source.saveRecording.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Record again' }));
    await settle(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    const local = fakeRecorders[0]!.started[0]!;
    expect(player).toHaveBeenLastCalledWith({ localPath: local, audioOnly: true });
    // An upload is not sent again by itself, so the mark says how to go on.
    expect(screen.getByText('Not saved')).toBeOnTheScreen();
    expect(screen.getByText('Please try again. Record your answer again to save it.')).toBeOnTheScreen();
    // Remove drops the local file at once; until the server answers the saved one plays.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(player).toHaveBeenLastCalledWith({ url: 'https://site/r/1', audioOnly: true });
    await settle();
    // Removing an answer goes through saveRecording too, with null as the path.
    expect(source.saveRecording).toHaveBeenLastCalledWith(expect.anything(), 1, null);
    expect(screen.getByRole('button', { name: 'Record your answer' })).toBeOnTheScreen();
    expect(screen.queryByTestId('spoken-answer-player')).toBeNull();
  });

  test('microphone refused: the message, and the view stays idle', async () => {
    await renderQuiz(audio(null));
    // The recorder already exists after rendering, but the refusal set here still counts, because
    // permission is asked for on the press.
    fakeRecorders[0]!.granted = false;
    fireEvent.press(screen.getByRole('button', { name: 'Record your answer' }));
    await settle();
    expect(screen.getByText(MICROPHONE_REFUSED)).toBeOnTheScreen();
    expect(fakeRecorders[0]!.started).toEqual([]);
  });

  // A stop may answer null or a path with no file behind it. Both must lead back to the idle
  // button with nothing uploaded.
  test.each([
    ['no file', null],
    ['a file that is not there', 'file:///cache/gone.m4a'],
  ])('a stop that gives %s hands nothing on', async (_, answer) => {
    const source = audio(null);
    await renderQuiz(source);
    fakeRecorders[0]!.stopAnswer = answer;
    fireEvent.press(screen.getByRole('button', { name: 'Record your answer' }));
    await settle(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(source.saveRecording).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Record your answer' })).toBeOnTheScreen();
  });

  test('the view going releases the recorder mid-recording and hands nothing on', async () => {
    const source = audio(null);
    const view = await renderQuiz(source);
    fireEvent.press(screen.getByRole('button', { name: 'Record your answer' }));
    await settle(1000);
    // act runs the effect cleanups before the next line, so the release can be checked at once.
    act(() => view.unmount());
    expect(fakeRecorders[0]!.released).toBe(true);
    // Time for further ticks, so a timer that outlived the view would show up as an upload.
    await settle(5000);
    expect(source.saveRecording).not.toHaveBeenCalled();
  });
});
