/*
 * Tests two pages, the one for asking a question and the one for sending a task's answer, in both
 * ways they can be opened. A page opened by a tab finds its input waiting, loads nothing and hands
 * its result back when it leaves. A page opened on its own first loads what it needs through the
 * fake HTTP client, then tells the student about the result itself or moves on to another page.
 * The router and the document picker are replaced, so a test moves the page along by pressing,
 * letting promises settle and calling the leave listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PortalHost } from '@/core/design/components/portal';
import { getAnimatedStyle } from 'react-native-reanimated';

import { motion, palette } from '@/core/design';
import { reducedMotion } from '@/core/design/reduced_motion';
import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { openForAnswer } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { MessageBarProvider } from '@/core/widgets/message_bar';
import { animatedRgba } from '@/test/colors';
import { fakeHttp, type FakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

import { CourseTask } from '../data/course_models';
import { ForumChoice } from '../data/forum';
import { ForumCompose, type AskAnswer, type AskInput } from '../ui/forum_compose';
import { TaskSubmitSheet, type SubmitInput } from '../ui/task_submit_sheet';

/**
 * Jest lifts the mock factories above this line and lets them refer to outer variables only when
 * the name begins with "mock". The factories read these two inside functions that run later, when
 * both have their values.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockLeaving: (() => void)[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({
    // Keeps the listener whatever the event is called, for leave to run later. The function
    // returned for unsubscribing does nothing, so the list is emptied before each test instead.
    addListener: (_event: string, listener: () => void) => {
      mockLeaving.push(listener);
      return () => undefined;
    },
  }),
}));
jest.mock('@/core/platform/document_picker', () => ({
  documentPicker: {
    pickOne: async () => ({ name: 'essay.pdf', path: 'file:///cache/essay.pdf', extension: 'pdf' }),
    fileLength: async () => 2048,
  },
}));

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the fake router goes on
  // answering.
  jest.clearAllMocks();
  mockLeaving.length = 0;
});

/**
 * Renders a page inside the providers it needs, on real Services over the fake HTTP client. The
 * services are returned so that a test can replace single methods of the very objects the page
 * uses.
 */
function shown(http: FakeHttp, view: ReactNode) {
  const services = new Services(http.tokens, () => http.client);
  render(
    <PhoneSafeArea>
      <PortalHost>
        <ServicesProvider services={services}>
          <MessageBarProvider>{view}</MessageBarProvider>
        </ServicesProvider>
      </PortalHost>
    </PhoneSafeArea>,
  );
  return services;
}

/**
 * Waits for one timer turn inside act, which lets promises that are ready to resolve do so and
 * React apply the resulting state.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The page goes: what the navigator tells the page's leave listener. */
const leave = () => act(() => mockLeaving.forEach((listener) => listener()));

/**
 * A forum in which a question can be asked: a group is selected, posting is open and there is one
 * category. The cases below spoil one of these at a time.
 */
const forumMeta = {
  groups: [{ id: 12, name: 'B1 Evening' }],
  selected_group: 12,
  categories: [{ id: 3, name: 'Grammar' }],
  can_post: true,
  members: [{ id: 5, name: 'Priya Raman', role: 'Trainer' }],
};

/**
 * Does not choose a category, so it works only where the page has a single one and picks it by
 * itself.
 */
async function fillQuestion() {
  fireEvent.changeText(screen.getByTestId('ask-title'), 'Used to or would?');
  fireEvent.changeText(screen.getByTestId('ask-body'), 'Which one fits here?');
  fireEvent.press(screen.getByRole('button', { name: 'Post the question' }));
  await settle();
}

describe('the ask page', () => {
  test('handed its input by the forum tab: no load, and the new question goes back to the tab', async () => {
    const http = fakeHttp();
    const input: AskInput = { categories: [new ForumChoice(3, 'Grammar')], group: 12, members: [] };
    // Has to come before the render, since the page looks for its input when it opens. The first
    // argument would normally navigate; here it does nothing because the test renders the page
    // itself.
    const answer = openForAnswer<AskInput, AskAnswer>(() => undefined, Routes.askQuestion(101), input);
    http.reply({ json: { data: { id: 9044 } } });
    shown(http, <ForumCompose courseId={101} />);
    expect(screen.getByText('Grammar')).toBeOnTheScreen();
    await fillQuestion();
    // The list holds the post alone, which proves that the page used the input it was handed and
    // did not load the forum.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['post /my/courses/101/forum']);
    expect(mockRouter.back).toHaveBeenCalled();
    // The fake router's back only records the call, so the departure that would follow it is
    // played here before the answer is awaited.
    leave();
    await expect(answer).resolves.toEqual({ kind: 'posted', id: 9044 });
  });

  test('on its own it loads the forum, posts to its group and then shows the new question', async () => {
    const http = fakeHttp();
    // Replies are used up in the order they are queued: the first answers the load, the second the
    // post.
    http.reply({ json: { data: [], meta: forumMeta } }, { json: { data: { id: 9045 } } });
    shown(http, <ForumCompose courseId={101} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(http.requests[0]?.url).toBe('/my/courses/101/forum');
    // The one category is chosen already, and the members can be mentioned.
    expect(screen.getByText('Grammar')).toBeOnTheScreen();
    expect(
      screen.getByPlaceholderText('Explain your question (type @ to mention someone)'),
    ).toBeOnTheScreen();
    await fillQuestion();
    // Group 12 was never pressed in the test; it comes from selected_group in the loaded forum.
    expect(JSON.parse(String(http.requests[1]?.data))).toMatchObject({ category: 3, group: 12 });
    // Nobody waits for an answer here, so the page gives its place to the new question instead of
    // going back.
    expect(mockRouter.replace).toHaveBeenCalledWith(Routes.forumQuestion(101, 9045));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Each case is a load that leaves the student unable to ask, either because the server refuses
  // or because one part of the forum's data rules it out. The form must be absent, not merely
  // covered by the message.
  test.each([
    {
      name: 'no group forum',
      answer: { status: 403, json: { error: { code: 'x', message: 'No.' } } },
      text: 'No group forum yet',
    },
    {
      name: 'a group to choose',
      answer: { json: { data: [], meta: { ...forumMeta, choose_group: true } } },
      text: 'Choose your group first',
    },
    {
      name: 'posting closed',
      answer: { json: { data: [], meta: { ...forumMeta, can_post: false } } },
      text: 'No new questions here',
    },
    {
      name: 'no categories',
      answer: { json: { data: [], meta: { ...forumMeta, categories: [] } } },
      text: 'No new questions here',
    },
  ])('on its own, $name: "$text" instead of the form', async ({ answer, text }) => {
    const http = fakeHttp();
    http.reply(answer);
    shown(http, <ForumCompose courseId={101} />);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('ask-title')).toBeNull();
  });

  test('on its own, a failed load offers "Try again", which loads the forum again', async () => {
    const http = fakeHttp();
    // The failure is queued ahead of the good forum, so the form can appear only if the button
    // really sends a second request.
    http.reply({ status: 500, json: { error: { code: 'x', message: '' }, request_id: 'r-1' } });
    http.reply({ json: { data: [], meta: forumMeta } });
    shown(http, <ForumCompose courseId={101} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('ask-title')).toBeOnTheScreen();
  });
});

/**
 * An open teaching practice task with no answer yet. Extra fields come last and replace the
 * defaults.
 */
const taskJson = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  kind: 'tp',
  title: 'Lesson plan',
  can_submit: true,
  instructions_html: null,
  maximum_marks: null,
  deadline: null,
  deadline_time: null,
  brief_url: null,
  submission: null,
  ...extra,
});

/**
 * Replaces submitTask before anything is pressed, so the answer succeeds at once and no request
 * goes out. The first wait is for the picker, which is asynchronous: the file has to be in place
 * before the send button is pressed.
 */
async function sendAnswer(services: Services) {
  const submit = jest.spyOn(services.courses, 'submitTask').mockResolvedValue(undefined);
  fireEvent.press(screen.getByTestId('answer-file-box'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Send my answer' }));
  await settle();
  return submit;
}

describe('the answer page', () => {
  test('handed its task by the tasks tab: no load, and the sent answer goes back to the tab', async () => {
    const http = fakeHttp();
    const input: SubmitInput = { task: CourseTask.fromJson(taskJson()) };
    const answer = openForAnswer<SubmitInput, boolean>(() => undefined, Routes.taskAnswer(101, 5), input);
    const services = shown(http, <TaskSubmitSheet courseId={101} taskId={5} />);
    expect(screen.getByText('Teaching Practice')).toBeOnTheScreen();
    const submit = await sendAnswer(services);
    // The note was left empty and goes out as an empty string. Of the last two arguments only the
    // presence is checked, the first of them as a function.
    expect(submit).toHaveBeenCalledWith(
      101,
      5,
      'essay.pdf',
      'file:///cache/essay.pdf',
      '',
      expect.any(Function),
      expect.anything(),
    );
    // With submitTask replaced, any request here would have been a load of the task list, which a
    // page handed its task must not make.
    expect(http.requests).toHaveLength(0);
    leave();
    await expect(answer).resolves.toBe(true);
  });

  test('the note counts its characters, and the button says "Sending…" while the answer goes', async () => {
    openForAnswer(() => undefined, Routes.taskAnswer(101, 5), { task: CourseTask.fromJson(taskJson()) });
    const services = shown(fakeHttp(), <TaskSubmitSheet courseId={101} taskId={5} />);
    expect(screen.getByTestId('answer-note-count')).toHaveTextContent('0/2000');
    fireEvent.changeText(screen.getByTestId('answer-note'), 'See page 2');
    // "See page 2" has 10 characters, spaces included.
    expect(screen.getByTestId('answer-note-count')).toHaveTextContent('10/2000');
    // This promise never settles, which holds the page in its sending state long enough to read
    // the button.
    jest.spyOn(services.courses, 'submitTask').mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('answer-file-box'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send my answer' }));
    await settle();
    const button = screen.getByRole('button', { name: 'Sending…' });
    expect(button).toHaveTextContent('Sending…', { exact: false });
    leave();
  });

  test('on its own it finds the task in the course list, and says itself that the answer went in', async () => {
    const http = fakeHttp();
    // Another task stands first in the list, so the page has to find its own by id 5 and cannot
    // just take the first.
    http.reply({ json: { data: [taskJson({ id: 4, kind: 'assignment' }), taskJson()] } });
    const services = shown(http, <TaskSubmitSheet courseId={101} taskId={5} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(http.requests[0]?.url).toBe('/my/courses/101/assignments');
    expect(screen.getByText('Teaching Practice')).toBeOnTheScreen();
    expect(screen.getByText('Lesson plan')).toBeOnTheScreen();
    // With nothing to go back to, the page must replace itself with the course page after the
    // answer is sent.
    mockRouter.canGoBack.mockReturnValue(false);
    await sendAnswer(services);
    expect(screen.getByText('Your answer was sent')).toBeOnTheScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith(Routes.course(101));
  });

  // The two cases differ in why there is no form: the first list lacks task 5, while the second
  // holds it with can_submit turned off.
  test.each([
    { name: 'a task the list no longer holds', tasks: [taskJson({ id: 4 })], text: 'Not found' },
    {
      name: 'a task closed for answers',
      tasks: [taskJson({ can_submit: false })],
      text: 'Not open for answers',
    },
  ])('on its own, $name: "$text" instead of the form', async ({ tasks, text }) => {
    const http = fakeHttp();
    http.reply({ json: { data: tasks } });
    shown(http, <TaskSubmitSheet courseId={101} taskId={5} />);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('answer-file-box')).toBeNull();
  });

  test.each([{ reduced: false }, { reduced: true }])(
    'the file box takes the chosen look once a file is chosen (reduced motion $reduced)',
    async ({ reduced }) => {
      // Overrides the motion setting for this run only. The finally block clears it even when a
      // check fails, so the next test does not inherit it.
      reducedMotion.value = reduced;
      try {
        openForAnswer(() => undefined, Routes.taskAnswer(101, 5), { task: CourseTask.fromJson(taskJson()) });
        shown(fakeHttp(), <TaskSubmitSheet courseId={101} taskId={5} />);
        // A function and not a value, because the style has to be read afresh before and after the
        // change.
        const look = () => getAnimatedStyle(screen.getByTestId('answer-file-look'));
        expect(look()).toMatchObject({
          backgroundColor: animatedRgba(palette.paper),
          borderColor: animatedRgba(palette.line),
        });
        fireEvent.press(screen.getByTestId('answer-file-box'));
        // Lets the picker's promise resolve and the chosen file reach the page, so the colour
        // change has begun before the wait below starts.
        await act(async () => {});
        // One frame applies a jump; the eased change takes its whole time.
        await act(() => new Promise((resolve) => setTimeout(resolve, reduced ? 50 : motion.fillMs + 100)));
        expect(screen.getByText('essay.pdf')).toBeOnTheScreen();
        expect(look()).toMatchObject({
          backgroundColor: animatedRgba(palette.sky),
          borderColor: animatedRgba(palette.blue),
        });
      } finally {
        // The page is still mounted at this point and may react to the setting, so the reset is
        // wrapped in act.
        act(() => {
          reducedMotion.value = null;
        });
      }
    },
  );
});
