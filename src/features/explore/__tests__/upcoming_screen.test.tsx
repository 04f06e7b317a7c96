/*
 * Covers the upcoming courses screen, the website button and the dates and groups page with a
 * mocked router and scripted services. Courses start as JSON and pass through
 * `UpcomingCourse.fromJson`, so parsing is exercised together with display. The groups page gets
 * only a page number, so its test must first hand over a course with `showGroups` and take the
 * number from the pushed path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Forbidden } from '@/core/api/api_failure';
import { Services } from '@/core/root/services';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { UpcomingCourse, type ExploreRepository } from '../data/explore_repository';
import { showGroups } from '../logic/upcoming_pages';
import { HandedUpcomingGroupsScreen } from '../ui/upcoming_groups_screen';
import { UpcomingCoursesScreen } from '../ui/upcoming_screen';
import { WebsiteButton } from '../ui/website_button';

/**
 * One router object serves every useRouter call, so a test can inspect pushes made by any
 * component. Its name must begin with "mock" for Jest to allow it in the lifted factory below.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // addListener has to return a function, because callers use its result to unsubscribe.
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

class TestServices extends Services {
  upcoming: () => Promise<UpcomingCourse[]> = () => Promise.resolve([]);
  override get explore(): ExploreRepository {
    // The arrow looks up `upcoming` when it is called, so replacing the field after construction
    // takes effect.
    return { upcoming: () => this.upcoming() } as unknown as ExploreRepository;
  }
}

function show(courses: object[]) {
  const http = fakeHttp();
  const services = new TestServices(http.tokens, () => http.client);
  // Parsing runs inside the call, when the screen asks for the courses, not while the test is
  // being set up.
  services.upcoming = () => Promise.resolve(courses.map((json) => UpcomingCourse.fromJson(json as never)));
  render(
    <TestFrame services={services}>
      <UpcomingCoursesScreen />
    </TestFrame>,
  );
}

describe('UpcomingCoursesScreen', () => {
  it('filters by category chip and by search', async () => {
    // The three courses differ in what the filters look at: two share a category, one has none,
    // and "basics" occurs in a single title.
    show([
      {
        id: 1,
        title: 'Teacher Training Basics',
        category: 'Teacher training',
        has_details: true,
        groups: [{ name: 'A' }],
      },
      {
        id: 2,
        title: 'Business English',
        category: null,
        apply_url: 'https://quillmoor.test/apply',
        groups: [],
      },
      { id: 3, title: 'Retraining', category: 'Teacher training', groups: [] },
    ]);
    // findByText waits for the pending answer; the queries after it can then read the screen
    // directly.
    expect(await screen.findByText('All (3)')).toBeTruthy();
    expect(screen.getByText('Business English')).toBeTruthy();
    expect(screen.getByText('1 group')).toBeTruthy();
    expect(screen.getAllByText('0 groups')).toHaveLength(2);
    // A string query matches the whole text and its case, so this finds the chip and not the title
    // "Teacher Training Basics".
    fireEvent.press(screen.getByText('Teacher training'));
    expect(screen.queryByText('Business English')).toBeNull();
    expect(screen.getByText('Retraining')).toBeTruthy();
    // The outer spaces and the small first letter must not matter: the text has to be matched
    // trimmed and without regard to case.
    fireEvent.changeText(screen.getByTestId('upcoming-search'), '  basics ');
    expect(screen.queryByText('Retraining')).toBeNull();
    fireEvent.changeText(screen.getByTestId('upcoming-search'), 'zzz');
    expect(screen.getByText('No courses match')).toBeTruthy();
  });

  it('shows the empty answer under the field, without chips', async () => {
    show([]);
    expect(await screen.findByText('No upcoming courses yet')).toBeTruthy();
    expect(screen.getByText('Check again soon.')).toBeTruthy();
    expect(screen.queryByText(/^All \(/)).toBeNull();
  });
});

describe('WebsiteButton', () => {
  it('is busy while its action runs, then shows the failure note', async () => {
    // Assigned when the action first runs, hence the `!`; calling it before the button is pressed
    // would fail.
    let fail!: (e: Error) => void;
    const action = jest.fn(() => new Promise((_, reject) => (fail = reject)));
    const http = fakeHttp();
    render(
      <TestFrame services={new TestServices(http.tokens, () => http.client)}>
        <WebsiteButton label="My live classes" action={action} />
      </TestFrame>,
    );
    const button = screen.getByRole('button', { name: 'My live classes' });
    fireEvent.press(button);
    // The action's promise is still pending, so this second press must be ignored.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Rejecting inside act flushes the resulting update. The note that follows is the button's own
    // wording, not the error's "Members only".
    await act(async () => fail(new Forbidden('Members only')));
    expect(await screen.findByText('This is available on the Quillmoor website.')).toBeTruthy();
    // A failure must leave the button usable for another attempt.
    expect(screen.getByRole('button', { name: 'My live classes' })).not.toBeDisabled();
  });
});

describe('dates and groups page', () => {
  const groups = [{ name: 'Spring group' }, { name: 'Summer group' }];

  // The first case turns both actions on; the second has neither a details flag nor an apply
  // address, so no button may appear.
  it.each<[object, string[]]>([
    [{ has_details: true, apply_url: 'https://example.com/apply' }, ['Course details', 'Apply now']],
    [{ has_details: false }, []],
  ])('shows the handed course (%j) with its actions and one card a group', async (flags, actions) => {
    const course = UpcomingCourse.fromJson({ id: 31, title: 'Teaching Young Learners', groups, ...flags });
    const push = jest.fn();
    // The push happens during the call itself, so its path can be read on the next line without
    // waiting for the promise.
    void showGroups(push, course);
    // The last path segment is the number under which the page finds the handed course.
    const page = Number((push.mock.calls[0][0] as string).split('/').at(-1));
    render(
      <TestFrame services={new TestServices(fakeHttp().tokens, () => fakeHttp().client)}>
        <HandedUpcomingGroupsScreen page={page} />
      </TestFrame>,
    );
    expect(screen.getByText('DATES AND GROUPS')).toBeTruthy();
    expect(screen.getByText('Teaching Young Learners')).toBeTruthy();
    expect(screen.getByText('Spring group')).toBeTruthy();
    expect(screen.getByText('Summer group')).toBeTruthy();
    // Checks both directions: expected buttons are present and the others are absent.
    for (const label of ['Course details', 'Apply now'])
      expect(screen.queryByRole('button', { name: label }) != null).toBe(actions.includes(label));
    if (actions.includes('Course details')) {
      fireEvent.press(screen.getByRole('button', { name: 'Course details' }));
      // The router mock is not cleared between tests in this file, so only its latest call is
      // compared.
      expect(mockRouter.push).toHaveBeenLastCalledWith('/details/31');
    }
  });

  it('says "not found" when nothing was handed over', () => {
    // No course was handed over under 9999, so the page has to fall back to its own heading and
    // message.
    render(
      <TestFrame services={new TestServices(fakeHttp().tokens, () => fakeHttp().client)}>
        <HandedUpcomingGroupsScreen page={9999} />
      </TestFrame>,
    );
    expect(screen.getByText('Dates and groups')).toBeTruthy();
    expect(screen.getByText(/not found/i)).toBeTruthy();
  });
});
