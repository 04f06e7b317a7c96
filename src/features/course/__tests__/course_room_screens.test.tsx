/*
 * Drives the course and lesson screens through a real in-memory router, with fake services and
 * simple text in place of the players and viewers. Setting up starts at the learning page, and
 * tests push the course and then the lesson on top, so going back has a real history to walk
 * through. Fake course calls return models parsed from JSON, which exercises the parsers along
 * with the screens. Since loading is asynchronous, a test flushes after each navigation before it
 * looks at the page. A few rules, such as row locking, icons and link opening, are also checked by
 * calling their functions directly.
 */
import { router } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { readId } from '@/core/routing/routes';
import type { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { systemUiCalls } from '@/test/fakes/system_ui';
import { PhoneSafeArea } from '@/test/safe_area';

import { CourseOutline, GroupFiles } from '../data/course_models';
import { Lesson } from '../data/lesson';
import { CourseScreen } from '../ui/course_screen';
import { LessonScreen, openLessonLink } from '../ui/lesson_screen';
import { isRowLocked, lessonIcon, sectionNumber } from '../ui/lessons_tab';
import { itemCount } from '../ui/files_tab';

// The router's test setup replaces reanimated with a mock that has no reduced-motion hook.
jest.mock('@/core/design/reduced_motion', () => ({
  ...jest.requireActual('@/core/design/reduced_motion'),
  useReducedMotion: () => true,
}));
jest.mock('@/core/platform/system_ui', () => jest.requireActual('@/test/fakes/system_ui').fakeSystemUiModule);

// The players and the reader have their own tests; here each shows what it was given.
let mockPlayersMade = 0;
// Jest lifts mock factories above the imports, so they fetch React Native through requireActual,
// and an outer variable they use must have a name starting with mock, like the counter above.
jest.mock('../ui/player/file_player', () => ({
  FilePlayer: ({ url, audioOnly }: { url: string; audioOnly?: boolean }) => {
    const { Text: T, Pressable: P } = jest.requireActual('react-native');
    // Pressing the fake player flips the full-screen flag supplied by the page around it. Where
    // there is none, the press does nothing.
    const full = jest.requireActual('../ui/player/full_screen').usePlayerFullScreen();
    // The initialiser runs when the component mounts, not when it renders again, so the number in
    // the label changes only if the player is thrown away and rebuilt. The full-screen test relies
    // on this.
    const [made] = jest.requireActual('react').useState(() => ++mockPlayersMade);
    return (
      <P accessibilityRole="button" onPress={() => full?.flag.set(!full.on)}>
        <T>{`file player ${audioOnly ? 'audio' : 'video'} ${url} #${made}`}</T>
      </P>
    );
  },
}));
jest.mock('../ui/player/branded_video_player', () => ({
  BrandedVideoPlayer: ({ videoId }: { videoId: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`app-made player ${videoId}`}</T>;
  },
}));
jest.mock('../ui/media/embedded_video', () => ({
  EmbeddedVideo: ({ url, aspectRatio }: { url: string; aspectRatio?: number }) => {
    const { Text: T } = jest.requireActual('react-native');
    // A missing ratio is printed as 'free', so tests can tell a video with a fixed shape from a
    // page that takes the space it gets.
    return <T>{`embedded ${url} ${aspectRatio ?? 'free'}`}</T>;
  },
}));
jest.mock('../ui/media/protected_pdf', () => ({
  ProtectedPdf: ({ url, title }: { url: string; title: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`document ${url} ${title}`}</T>;
  },
}));
jest.mock('@/core/widgets/protected_image', () => ({
  ProtectedImage: ({ url, zoomable }: { url: string; zoomable?: boolean }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`picture ${url} ${zoomable ? 'zoomable' : ''}`}</T>;
  },
}));

/**
 * Builds an open, unfinished text lesson row. Fields in extra come last and so override these
 * defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Lesson ${id}`,
  type: 'text',
  is_completed: false,
  is_locked: false,
  ...extra,
});
const section = (id: number, lessons: unknown[], isOpen = true) => ({
  id,
  title: `Unit ${id}`,
  is_open: isOpen,
  lessons,
});
/**
 * The progress numbers are fixed and do not follow from the sections passed in, so '3 of 12
 * lessons' on screen must come from the answer and not from counting rows.
 */
const outlineJson = (sections: unknown[], current: number | null = null, title = 'Grammar') => ({
  course: { id: 7, title },
  progress: { completed_lessons: 3, total_lessons: 12, percent: 25 },
  current_lesson_id: current,
  sections,
});

/**
 * Lets a test hold an answer back and look at the screen while it loads. The promise runs its
 * callback at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the app at the root with only the course calls a test supplies. The cast hides the gaps
 * from the type checker: a screen that calls anything else fails at run time, so a test must pass
 * every call its path reaches.
 */
function setUp(courses: Record<string, jest.Mock>) {
  const services = {
    courses,
    api: { mediaRequest: jest.fn(async (url: string) => ({ url, headers: {} })) },
    fileOpener: { open: jest.fn() },
  } as unknown as Services;
  const Course = () => {
    const { course } = jest.requireActual('expo-router').useLocalSearchParams();
    return <CourseScreen courseId={readId(course)!} />;
  };
  const LessonPage = () => {
    const { course, lesson } = jest.requireActual('expo-router').useLocalSearchParams();
    // The key makes a change of lesson build a new page, so state from one lesson cannot carry
    // over to the next.
    return <LessonScreen key={lesson} courseId={readId(course)!} lessonId={readId(lesson)!} />;
  };
  return renderRouter(
    {
      _layout: () => (
        <PhoneSafeArea>
          <ServicesProvider services={services}>
            <JSStack screenOptions={{ headerShown: false, animation: 'none' } as object} />
          </ServicesProvider>
        </PhoneSafeArea>
      ),
      index: () => <Text>My learning</Text>,
      'learning/course/[course]/index': Course,
      'learning/course/[course]/lesson/[lesson]': LessonPage,
      'learning/course/[course]/quiz/[quiz]': () => <Text>Quiz page</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * An empty async act lets promises that are already resolved deliver their results and React apply
 * the updates. It does not wait for timers or for answers still held back.
 */
const flush = () => act(async () => undefined);

describe('the outline', () => {
  test('only the section holding the resume lesson starts open; a reload blanks the header and keeps the expansion', async () => {
    const first = deferred<CourseOutline>();
    const again = deferred<CourseOutline>();
    const json = outlineJson(
      [
        section(1, [item(11, { is_completed: true })]),
        section(2, [item(21)]),
        section(3, [item(31), item(32)]),
      ],
      31,
    );
    // The first load and the reload get separate promises, so the loading state of each can be
    // inspected before its answer arrives.
    const outline = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(again.promise);
    setUp({ outline });
    act(() => router.push('/learning/course/7'));
    // The header is already there while loading, with a single space as its title.
    expect(screen.getByRole('header', { name: ' ' })).toBeTruthy();
    await act(async () => first.resolve(CourseOutline.fromJson(json)));
    expect(screen.getByText('Grammar')).toBeTruthy();
    expect(screen.getByText('3 of 12 lessons')).toBeTruthy();
    expect(screen.getByText('CONTINUE WHERE YOU STOPPED')).toBeTruthy();
    // Lesson 31 is the one to resume and sits in Unit 3, so Unit 1 starts closed and its row is
    // not rendered at all.
    expect(screen.queryByTestId('lesson-row-11')).toBeNull();
    expect(screen.getByTestId('lesson-row-31')).toBeTruthy();
    // Unit 1 has one lesson and it is completed, so its count reads 1 of 1 even while closed.
    expect(screen.getByText('1 of 1')).toBeTruthy();

    fireEvent.press(screen.getByText('Unit 1'));
    expect(screen.getByTestId('lesson-row-11')).toBeTruthy();
    // Opening Unit 1 left Unit 3 open, so this press closes it. The expansion now differs from the
    // starting one, which the reload below needs in order to prove anything.
    fireEvent.press(screen.getByText('Unit 3'));
    expect(screen.queryByTestId('lesson-row-31')).toBeNull();

    // Pull to refresh loads afresh: the header goes blank until the answer.
    await act(async () => screen.getByTestId('course-outline').props.onRefresh());
    expect(screen.queryByText('Grammar')).toBeNull();
    expect(screen.queryByText('3 of 12 lessons')).toBeNull();
    // The new answer moves the resume lesson to 21 in Unit 2. That section still stays closed,
    // because the starting rule must not overwrite what the user opened and closed.
    await act(async () => again.resolve(CourseOutline.fromJson({ ...json, current_lesson_id: 21 })));
    expect(screen.getByText('Grammar')).toBeTruthy();
    expect(screen.getByTestId('lesson-row-11')).toBeTruthy();
    expect(screen.queryByTestId('lesson-row-21')).toBeNull();
    expect(screen.queryByTestId('lesson-row-31')).toBeNull();
  });

  test('without a resume lesson the first section opens; ten sections number 01 to 10', async () => {
    const sections = Array.from({ length: 10 }, (_, i) =>
      section(i + 1, [item(100 + i, { is_completed: true })]),
    );
    setUp({ outline: jest.fn(async () => CourseOutline.fromJson(outlineJson(sections))) });
    act(() => router.push('/learning/course/7'));
    await flush();
    expect(screen.queryByText('CONTINUE WHERE YOU STOPPED')).toBeNull();
    expect(screen.getByTestId('lesson-row-100')).toBeTruthy();
    expect(screen.queryByTestId('lesson-row-101')).toBeNull();
    // getByText throws when nothing matches, so a missing number fails here with its own message.
    expect(['01', '02', '09', '10'].every((n) => screen.getByText(n))).toBe(true);
    // The argument is a zero-based index: 0 gives '01', 9 gives '10' and 99 gives '100', so
    // padding is to two digits without cutting longer numbers.
    expect(sectionNumber(99)).toBe('100');
  });

  test.each([
    // lesson locked, section open, completed, type → locked?, icon
    [false, true, false, 'video', false, 'play-circle'],
    [false, true, false, 'quiz', false, 'quiz'],
    [false, true, false, 'text', false, 'article'],
    [false, true, false, 'pdf', false, 'description'],
    [false, true, true, 'video', false, 'check-circle'],
    [true, true, false, 'video', true, 'lock'],
    [false, false, false, 'text', true, 'lock'],
    [false, false, true, 'text', true, 'lock'],
  ] as const)(
    'lesson locked %s, section open %s, completed %s, %s: locked %s, %s',
    (locked, open, done, type, rowLocked, icon) => {
      const lesson = CourseOutline.fromJson(
        outlineJson([section(1, [item(1, { is_locked: locked, is_completed: done, type })], open)]),
      ).sections[0]!.lessons[0]!;
      // A row is locked when its lesson is locked or its section is closed to the learner.
      // Completion does not lift the lock.
      expect(isRowLocked(lesson, open)).toBe(rowLocked);
      // The lock takes precedence over the check mark, and the check mark over the type icon: a
      // completed text lesson in a closed section shows 'lock', a completed video in an open one
      // 'check-circle'.
      expect(lessonIcon(lesson, isRowLocked(lesson, open))).toBe(icon);
    },
  );

  test('a row of a closed section does not open; an open completed one does', async () => {
    const json = outlineJson([
      section(1, [item(11, { is_completed: true, duration: '5 min' }), item(12)]),
      section(2, [item(21, { is_completed: true })], false),
    ]);
    // This promise never settles, so the lesson page stays loading. The test needs only the call
    // and its arguments.
    const lesson = jest.fn(() => new Promise(() => undefined));
    setUp({ outline: jest.fn(async () => CourseOutline.fromJson(json)), lesson });
    act(() => router.push('/learning/course/7'));
    await flush();
    // Nothing is set to resume, so only the first section starts expanded. A section that is not
    // open to the learner can still be unfolded to see its rows.
    fireEvent.press(screen.getByText('Unit 2'));
    // A locked row has no button role, so a screen reader does not offer it as something to press.
    expect(screen.getByTestId('lesson-row-21').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('lesson-row-21')).toHaveAccessibleName('Lesson 21, completed, locked');
    // The state is read right after the title; the duration comes last.
    expect(screen.getByTestId('lesson-row-11')).toHaveAccessibleName(/^Lesson 11, completed\s*5 min$/);
    fireEvent.press(screen.getByTestId('lesson-row-21'));
    expect(lesson).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lesson-row-11'));
    await flush();
    expect(lesson).toHaveBeenCalledWith(7, 11);
  });
});

const lessonJson = (content: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 2,
  title: 'Past tense',
  is_completed: false,
  content,
  previous_lesson_id: 1,
  next_lesson_id: 3,
  ...extra,
});

/**
 * Opens lesson 2 on top of its course, so one step back lands on the course. The fake answers with
 * whichever id was asked for, which lets tests move on to lesson 3, and calls given in courses
 * replace the defaults because they are spread last.
 */
async function openLesson(json: Record<string, unknown>, courses: Record<string, jest.Mock> = {}) {
  const lesson = jest.fn(async (_c: number, id: number) => Lesson.fromJson({ ...json, id }));
  const setCompleted = jest.fn(async () => ({}));
  setUp({
    outline: jest.fn(async () => CourseOutline.fromJson(outlineJson([]))),
    lesson,
    setCompleted,
    ...courses,
  });
  act(() => router.push('/learning/course/7'));
  await flush();
  act(() => router.push('/learning/course/7/lesson/2'));
  await flush();
  return { lesson, setCompleted };
}

describe('the lesson page', () => {
  // Each row gives a content kind and the text that identifies the view chosen for it. The file
  // kind is compared exactly: 'pdf' opens in the document view, while 'PDF' gets the general
  // button for opening the file. A kind the app does not know leads to the website instead of
  // failing.
  test.each([
    ['text', { kind: 'text', html: '<p>Read this</p>' }, 'Read this'],
    [
      'hosted video',
      { kind: 'embedded_video', embed_url: 'https://youtu.be/abcdefgh' },
      'app-made player abcdefgh',
    ],
    [
      'plain embedded video',
      { kind: 'embedded_video', embed_url: 'https://www.youtube.com/watch?v=abcde' },
      'embedded https://www.youtube.com/watch?v=abcde 1.7777777777777777',
    ],
    ['video', { kind: 'video', url: 'https://s/v.mp4' }, 'file player video https://s/v.mp4 #'],
    [
      'file video',
      { kind: 'file', url: 'https://s/v.mp4', file_kind: 'video' },
      'file player video https://s/v.mp4 #',
    ],
    [
      'file audio',
      { kind: 'file', url: 'https://s/a.mp3', file_kind: 'audio' },
      'file player audio https://s/a.mp3 #',
    ],
    [
      'file image',
      { kind: 'file', url: 'https://s/p.jpg', file_kind: 'image' },
      'picture https://s/p.jpg zoomable',
    ],
    [
      'file pdf',
      { kind: 'file', url: 'https://s/d.pdf', file_kind: 'pdf' },
      'document https://s/d.pdf Past tense',
    ],
    [
      'file PDF in capitals',
      { kind: 'file', url: 'https://s/d.pdf', file_kind: 'PDF' },
      'Open the lesson file',
    ],
    ['file text', { kind: 'file', url: 'https://s/t.txt', file_kind: 'text' }, 'Open the text file'],
    ['file doc', { kind: 'file', url: 'https://s/t.doc', file_kind: 'doc' }, 'Open the lesson file'],
    ['quiz', { kind: 'quiz', quiz: { question_count: 3, can_attempt: true } }, '3 questions'],
    ['link', { kind: 'link', url: 'https://example.org' }, 'Open the link'],
    ['embedded page', { kind: 'embedded_page', url: 'https://s/page' }, 'embedded https://s/page free'],
    ['unknown', { kind: 'hologram' }, 'Open this lesson on the website'],
  ])('%s content shows its view and the done toggle', async (_name, content, shown) => {
    await openLesson(lessonJson(content));
    // The expected text is escaped because addresses contain characters with a meaning in
    // patterns. It is anchored only at the start, since player labels end in a counter that keeps
    // rising from test to test.
    const text = new RegExp(`^${shown.replace(/[.?*+()]/g, '\\$&')}`);
    // Some views are recognised by plain text and others by a button's accessible name, so either
    // one will do.
    expect(screen.queryByText(text) ?? screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark as done' })).toBeTruthy();
  });

  test('a quiz lesson passes its own id to the quiz route and reloads when the quiz page closes', async () => {
    const { lesson } = await openLesson(
      lessonJson({ kind: 'quiz', quiz: { question_count: 1, can_attempt: true } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start the quiz' }));
    await flush();
    expect(screen.getByText('Quiz page')).toBeTruthy();
    // Opening the quiz must not reload the lesson underneath. The second load comes only when the
    // page is shown again, so that it can pick up the quiz result.
    expect(lesson).toHaveBeenCalledTimes(1);
    act(() => router.back());
    await flush();
    expect(lesson).toHaveBeenCalledTimes(2);
  });

  test('full screen keeps the one player; back leaves full screen and restores portrait, a second back leaves', async () => {
    // The log is shared by the tests in this file. Setting its length to zero empties the same
    // array that the fake writes to.
    systemUiCalls.length = 0;
    await openLesson(lessonJson({ kind: 'video', url: 'https://s/v.mp4' }));
    // The label contains the mount number, so finding this exact text again later proves that the
    // player was kept and not rebuilt.
    const made = screen.getByText(/^file player video/).props.children as string;
    fireEvent.press(screen.getByText(made));
    await flush();
    expect(screen.queryByText('Past tense')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(systemUiCalls.slice(0, 2)).toEqual([
      'orientations landscape-left,landscape-right',
      'mode immersive-sticky',
    ]);
    // The first back is used up by leaving full screen: the lesson page and its player are still
    // there afterwards.
    act(() => router.back());
    await flush();
    expect(screen.getByText(made)).toBeTruthy();
    expect(screen.getByText('Past tense')).toBeTruthy();
    // Only the last two calls are compared, so the order of restoring is fixed, orientation before
    // system bars, whatever was logged in between.
    expect(systemUiCalls.slice(-2)).toEqual(['orientations portrait-up', 'mode edge-to-edge']);
    act(() => router.back());
    await flush();
    expect(screen.getByText('Grammar')).toBeTruthy();
  });

  test('previous and next replace the page, so back returns to the course; an end has its button off', async () => {
    const { lesson } = await openLesson(
      lessonJson({ kind: 'text', html: 'x' }, { previous_lesson_id: null }),
    );
    // A null neighbour id means there is no lesson on that side. The button remains visible but
    // disabled.
    expect(screen.getByRole('button', { name: 'Previous' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await flush();
    expect(lesson).toHaveBeenLastCalledWith(7, 3);
    // If Next had pushed a page, this would return to lesson 2. One step reaching the course shows
    // that the page was replaced.
    act(() => router.back());
    await flush();
    expect(screen.getByText('Grammar')).toBeTruthy();
  });

  test('marking done by hand, and a failure that keeps the button', async () => {
    // The first attempt fails as if offline and later ones succeed, so the same button can be
    // tried again after the failure.
    const setCompleted = jest.fn().mockRejectedValueOnce(ApiFailure.offline()).mockResolvedValue({});
    await openLesson(lessonJson({ kind: 'quiz' }), { setCompleted });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark as done' })));
    expect(screen.getByRole('button', { name: 'Mark as done' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark as done' })));
    expect(setCompleted).toHaveBeenLastCalledWith(7, 2, true);
    expect(screen.getByText('done')).toBeTruthy();
    // The same control also takes the mark back, sending false. The label changes to match after
    // each success.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark as not done' })));
    expect(setCompleted).toHaveBeenLastCalledWith(7, 2, false);
    expect(screen.getByRole('button', { name: 'Mark as done' })).toBeTruthy();
  });

  // Only an https address is handed on. Plain http is refused along with script, file and intent
  // addresses.
  test.each([
    ['https://example.org/a', true],
    ['http://elsewhere.example/a', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
  ])('a link lesson opens %s: %s', (url, opened) => {
    const open = jest.fn(async () => undefined);
    // The opener is passed in, so the test counts calls without reaching the device.
    openLessonLink(url, open);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('the files tab', () => {
  const listing = (folders: unknown[], files: unknown[] = []) => GroupFiles.fromJson({ folders, files });

  test('folders open, crumbs jump back, system back goes up and at the root leaves', async () => {
    // No folder means the root, which holds Handouts (1). That folder holds Unit 1 (2) and a file,
    // and any other id gives an empty listing, so three levels can be walked.
    const groupFiles = jest.fn(async (_c: number, folder?: number) => {
      if (folder == null) return listing([{ id: 1, name: 'Handouts', items: 1 }]);
      if (folder === 1)
        return listing(
          [{ id: 2, name: 'Unit 1', items: 0 }],
          [{ id: 9, title: 'Plan', url: 'https://s/p.pdf' }],
        );
      return listing([]);
    });
    setUp({ outline: jest.fn(async () => CourseOutline.fromJson(outlineJson([]))), groupFiles });
    act(() => router.push('/learning/course/7'));
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Files' }));
    await flush();
    // The root is requested with undefined, not null or 0, which the repository sends as a query
    // without a folder.
    expect(groupFiles).toHaveBeenLastCalledWith(7, undefined);
    expect(screen.getByText('1 item')).toBeTruthy();
    fireEvent.press(screen.getByText('Handouts'));
    await flush();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.getByText('Plan')).toBeTruthy();
    fireEvent.press(screen.getByText('Unit 1'));
    await flush();
    expect(screen.getByText('This folder is empty')).toBeTruthy();

    // The current crumb does nothing; an earlier one goes straight there and loads it again.
    const calls = groupFiles.mock.calls.length;
    // The folder name may match more than one text on the page, so the last match is pressed.
    fireEvent.press(screen.getAllByText('Unit 1').at(-1)!);
    expect(groupFiles.mock.calls.length).toBe(calls);
    fireEvent.press(screen.getByText('Handouts'));
    await flush();
    expect(groupFiles).toHaveBeenLastCalledWith(7, 1);
    expect(screen.getByText('Plan')).toBeTruthy();

    // Back from Handouts goes up to the root listing and keeps the course page, as its title
    // shows. Only the next back, with no folder left to leave, closes the course.
    act(() => router.back());
    await flush();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('Grammar')).toBeTruthy();
    act(() => router.back());
    await flush();
    expect(screen.getByText('My learning')).toBeTruthy();
  });

  test('an empty root says so', async () => {
    setUp({
      outline: jest.fn(async () => CourseOutline.fromJson(outlineJson([]))),
      groupFiles: jest.fn(async () => listing([])),
    });
    act(() => router.push('/learning/course/7'));
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Files' }));
    await flush();
    // An empty root has its own message, different from the one for an empty folder further down.
    expect(screen.getByText('No shared files yet')).toBeTruthy();
    expect(screen.getByText('Files your trainer shares with your group appear here.')).toBeTruthy();
    expect([0, 1, 5].map(itemCount)).toEqual(['0 items', '1 item', '5 items']);
  });
});
