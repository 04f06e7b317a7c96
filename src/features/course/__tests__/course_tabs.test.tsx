/*
 * Renders the forum tab and the task tabs inside the same nest of providers and checks what a
 * student sees and what goes over the wire. The forum tests queue JSON answers on a fake HTTP
 * client, render, let promises finish, then read the screen and the recorded requests. The task
 * tests skip HTTP for their data and hand a cubit with a ready list to the provider. An answer has
 * to be queued before the render or press that asks for it, and the screen is read after the wait
 * that follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PortalHost } from '@/core/design/components/portal';
import { getAnimatedStyle } from 'react-native-reanimated';

import { motion, palette } from '@/core/design';
import { LoadCubit } from '@/core/logic/load_cubit';
import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { animatedRgba } from '@/test/colors';
import { fakeHttp, type FakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

import { CourseTask } from '../data/course_models';
import { ForumTab } from '../ui/forum_tab';
import { TasksProvider, TasksTab } from '../ui/tasks_tab';

// The router mock builds new functions on each call, so a press can navigate without error but its
// target can't be checked here. addListener returns an empty function, which gives an effect
// something to call when it unsubscribes.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

/**
 * The services are built around the fake's own tokens and client, so requests made by the view
 * land in http.requests. Queue the first answer before calling this, because rendering a tab may
 * start its load.
 */
function shown(http: FakeHttp, view: ReactNode) {
  render(
    <PhoneSafeArea>
      <PortalHost>
        <ServicesProvider services={new Services(http.tokens, () => http.client)}>{view}</ServicesProvider>
      </PortalHost>
    </PhoneSafeArea>,
  );
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so a faked answer can pass
 * through its whole chain of awaits. Wrapping it in act applies the resulting state updates before
 * the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the forum tab', () => {
  test('no group forum: its own message without a retry', async () => {
    const http = fakeHttp();
    // The wording is expected for this error code with its 403. The server's own message, "Not in
    // a group.", is not what the test looks for.
    http.reply({ status: 403, json: { error: { code: 'no_forum_group', message: 'Not in a group.' } } });
    shown(http, <ForumTab courseId={103} />);
    await settle();
    expect(screen.getByText('No group forum yet')).toBeOnTheScreen();
    expect(screen.getByText('The forum opens once Quillmoor adds you to a course group.')).toBeOnTheScreen();
    // queryByText gives null for a missing text, where getByText would throw, so absence is
    // checked with the query form.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a page that asks for a group shows only the group cards; a tap loads that group', async () => {
    const http = fakeHttp();
    const groups = [
      { id: 31, name: 'Mornings' },
      { id: 32, name: 'Weekends' },
    ];
    // The answer carries a question, a category and can_post: true on purpose. With choose_group
    // set, none of that may show, so the two null checks below prove that the flag wins over
    // otherwise usable data.
    http.reply({
      json: {
        data: [{ id: 1, title: 'Hidden', author: 'X' }],
        meta: { choose_group: true, groups, categories: [{ id: 7, name: 'Task 1' }], can_post: true },
      },
    });
    shown(http, <ForumTab courseId={102} />);
    await settle();
    expect(screen.getByText('Weekends')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByText('Ask a question')).toBeNull();
    // Queued before the press, since the tap itself starts the second request. selected_group: 32
    // in this answer confirms the choice made by the tap.
    http.reply({ json: { data: [], meta: { groups, selected_group: 32 } } });
    fireEvent.press(screen.getByText('Weekends'));
    await settle();
    // Index 0 is the load on opening and index 1 the one caused by the tap. toMatchObject looks at
    // the group alone and leaves other parameters free.
    expect(http.requests[1]?.params).toMatchObject({ group: 32 });
    expect(screen.getByText('No questions yet')).toBeOnTheScreen();
  });

  test('questions with their category, bylines and the ask button', async () => {
    const http = fakeHttp();
    // Entry 1 is the complete case: category 3 is in the list and appears as GRAMMAR. Entry 2 has
    // no title and points to category 99, which the list lacks, so it exercises the fallback text.
    // The blocked person has a name of blanks for the same reason.
    http.reply({
      json: {
        data: [
          { id: 1, title: 'Used to or would?', author: 'Diego', reply_count: 1, votes: 2, category_id: 3 },
          { id: 2, author: 'Priya', reply_count: 0, category_id: 99 },
        ],
        meta: {
          groups: [{ id: 12, name: 'B1 Evening' }],
          selected_group: 12,
          categories: [{ id: 3, name: 'Grammar' }],
          can_post: true,
          blocked_people: [{ id: 57, name: '  ' }],
        },
      },
    });
    shown(http, <ForumTab courseId={101} />);
    await settle();
    expect(screen.getByText('GRAMMAR')).toBeOnTheScreen();
    expect(screen.getByText('Question')).toBeOnTheScreen();
    // The count is a text of its own, with its leading space and dot, apart from the author's
    // name. One reply takes the singular and zero the plural.
    expect(screen.getByText(' · 1 reply')).toBeOnTheScreen();
    expect(screen.getByText(' · 0 replies')).toBeOnTheScreen();
    expect(screen.getByText('B1 Evening')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ask a question' })).toBeOnTheScreen();
    // The heading counts the blocked people and has to be pressed before the names are looked up.
    // A name made of spaces reads as "Former member".
    fireEvent.press(screen.getByText('People you blocked (1)'));
    expect(screen.getByText('Former member')).toBeOnTheScreen();
  });

  test('a chosen category loads its questions; its chip is filled navy and "All" white', async () => {
    const http = fakeHttp();
    const meta = { categories: [{ id: 3, name: 'Grammar' }], can_post: true };
    // Two answers for two requests: the load on opening and the one after the category press. Both
    // are empty, so the message further down depends on the chosen category and not on the data.
    http.reply({ json: { data: [], meta } }, { json: { data: [], meta } });
    shown(http, <ForumTab courseId={101} />);
    await settle();
    // A function rather than a stored value, because the animated style must be read again after
    // the press to see the new colour.
    const fill = (label: string) =>
      getAnimatedStyle(screen.getByTestId(`forum-chip-${label}`)).backgroundColor;
    expect(fill('All')).toBe(animatedRgba(palette.navy));
    fireEvent.press(screen.getByRole('button', { name: 'Grammar' }));
    await settle();
    expect(http.requests[1]?.params).toMatchObject({ category: 3 });
    // An empty list under a chosen category says "Nothing matches", while the unfiltered empty
    // list in the group test above says "No questions yet".
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    expect(fill('Grammar')).toBe(animatedRgba(palette.navy));
    expect(fill('All')).toBe(animatedRgba(palette.white));
  });

  test('the search text outlives the reloads of the list under it', async () => {
    const http = fakeHttp();
    const meta = { categories: [{ id: 3, name: 'Grammar' }], can_post: true };
    const used = { data: [{ id: 1, title: 'Used to or would?', author: 'Diego' }], meta };
    // Three answers in the order they are used: opening, search, category. Adding a step that
    // loads means adding an answer here too.
    http.reply({ json: { data: [], meta } }, { json: used }, { json: used });
    shown(http, <ForumTab courseId={101} />);
    await settle();
    // Typing changes the field and submitting follows as a separate event. The category request is
    // expected at index 2 below, so typing and submitting together may cause just one request.
    fireEvent.changeText(screen.getByTestId('forum-search'), 'used');
    fireEvent(screen.getByTestId('forum-search'), 'submitEditing');
    await settle();
    // A new category makes a new list, shown from its loading view.
    fireEvent.press(screen.getByRole('button', { name: 'Grammar' }));
    await settle();
    // The new list must start with the search already in force: the request carries both values,
    // although the text was entered before the category was chosen.
    expect(http.requests[2]?.params).toMatchObject({ search: 'used', category: 3 });
    expect(screen.getByTestId('forum-search').props.value).toBe('used');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
  });
});

describe('the task tabs', () => {
  // Builds a task through the real parser from a full set of quiet defaults. The spread comes
  // last, so a test names just the fields it cares about and they replace the defaults.
  const task = (json: Record<string, unknown>) =>
    CourseTask.fromJson({
      id: 1,
      kind: 'assignment',
      title: 'Task',
      can_submit: false,
      instructions_html: null,
      maximum_marks: null,
      deadline: null,
      deadline_time: null,
      brief_url: null,
      submission: null,
      ...json,
    });

  test('each card shows its state; the TPs tab only its own kind', async () => {
    // Four states in one list: open with a brief and a deadline, closed without a submission,
    // submitted and reviewed, and one of the other kind. Their labels differ, so a single render
    // can check them together.
    const tasks = [
      task({ id: 1, title: 'Open one', can_submit: true, brief_url: 'https://p/q.pdf', deadline: '12 May' }),
      task({ id: 2, title: 'Closed one' }),
      task({
        id: 3,
        title: 'Marked one',
        maximum_marks: '10',
        submission: {
          id: 9,
          submitted: true,
          reviewed: true,
          review_status: null,
          marks: '8',
          answer_url: 'https://p/a.docx',
          feedback_url: 'https://p/f.pdf',
        },
      }),
      task({ id: 4, title: 'Practice', kind: 'tp' }),
    ];
    // The loader returns the list directly, so no answer is queued on the fake HTTP client; that
    // client is there to build the services.
    const holder = new LoadCubit<readonly CourseTask[]>(async () => tasks);
    const http = fakeHttp();
    shown(
      http,
      <TasksProvider cubit={holder}>
        <TasksTab courseId={101} tp={false} />
      </TasksProvider>,
    );
    await settle();
    expect(screen.getByText('not submitted yet')).toBeOnTheScreen();
    expect(screen.getByText('Due 12 May')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Question file' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upload answer' })).toBeOnTheScreen();
    expect(screen.getByText('Not open yet')).toBeOnTheScreen();
    expect(screen.getByText('Reviewed')).toBeOnTheScreen();
    // Once marks are given, the maximum is shown as the second half of "8 / 10". The separate "10
    // marks" label must then be gone, as the next check says.
    expect(screen.getByText(' / 10')).toBeOnTheScreen();
    expect(screen.queryByText('10 marks')).toBeNull();
    expect(screen.getByRole('button', { name: 'My answer' })).toBeOnTheScreen();
    // Task 3 has an answer to open but keeps the default can_submit: false, so replacing it is not
    // offered.
    expect(screen.queryByRole('button', { name: 'Replace answer' })).toBeNull();
    expect(screen.getByText('Tutor feedback')).toBeOnTheScreen();
    // The fourth task has kind "tp" and the tab is rendered with tp={false}, so it is filtered
    // out.
    expect(screen.queryByText('Practice')).toBeNull();
  });

  test('the brief opens to its whole height and folds back to its window', async () => {
    const brief = task({ instructions_html: '<p>Write 300 words about a trip.</p>' });
    shown(
      fakeHttp(),
      <TasksProvider cubit={new LoadCubit<readonly CourseTask[]>(async () => [brief])}>
        <TasksTab courseId={101} tp={false} />
      </TasksProvider>,
    );
    // Waiting on promises alone is enough here, since the loader resolves without a timer or a
    // request.
    await act(async () => {});
    // The test renderer does no layout, so the measured size has to be delivered by hand. The 240
    // given here is the height the opened brief must reach.
    fireEvent(screen.getByTestId('task-brief-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 240 } },
    });
    const height = () => getAnimatedStyle(screen.getByTestId('task-brief')).height;
    const toggle = async (label: string) => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Waits in real time for the fold to run its length, with 100 ms to spare. Reading the
      // height sooner could catch a value between 62 and 240.
      await act(() => new Promise((resolve) => setTimeout(resolve, motion.foldMs + 100)));
    };
    expect(height()).toBe(62);
    await toggle('Read the full brief');
    expect(height()).toBe(240);
    await toggle('Show less');
    expect(height()).toBe(62);
  });
});
