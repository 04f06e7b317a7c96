import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { LoadCubit } from '@/core/logic/load_cubit';
import { Services } from '@/core/root/services';
import { LoadCubitProvider } from '@/core/widgets/load_view';
import { Article, Exam, Service } from '@/features/explore/data/explore_models';
import { UpcomingCourse } from '@/features/explore/data/explore_repository';
import { handedGroup } from '@/features/explore/logic/group_pages';
import { handedUpcomingCourse } from '@/features/explore/logic/upcoming_pages';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { HomeScreen, type CategoryTilesView, type ExploreCardView, type Home } from '../ui/home_screen';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The object is read inside useRouter, at render time, when this constant
 * is already set.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Prints each family as "name (count)", so one text query checks both the grouping and its size.
 */
const Tiles: CategoryTilesView = ({ kind, groups }) => (
  <View testID={`tiles-${kind.name}`}>
    {groups.map((group) => (
      <Text key={group.name}>{`${group.name} (${group.items.length})`}</Text>
    ))}
  </View>
);
const Card: ExploreCardView = ({ item, onTap }) => (
  <Pressable accessibilityRole="button" onPress={onTap}>
    <Text>{item.title}</Text>
  </Pressable>
);

function home(overrides: Partial<Home>): Home {
  return {
    continueCourse: null,
    tasks: [],
    unreadMessages: 0,
    unreadNotifications: 0,
    moreCourses: [],
    articles: [],
    reviews: [],
    upcoming: [],
    bundles: [],
    exams: [],
    services: [],
    accreditations: [],
    faqs: [],
    ...overrides,
  };
}

/**
 * Leaves out reviewsSection, so the reviews section renders as a heading alone. The null course
 * card is never reached, as no test here fills moreCourses.
 */
async function show(data: Home) {
  const http = fakeHttp();
  const services = new Services(http.tokens, () => http.client);
  // The session settles before the page shows, so its restore does not land mid-test.
  await services.session.restore();
  // The load is awaited before rendering, so the tests can query the screen synchronously.
  const cubit = new LoadCubit(() => Promise.resolve(data));
  await cubit.load();
  render(
    <TestFrame services={services}>
      <LoadCubitProvider cubit={cubit}>
        <HomeScreen courseCard={() => null} categoryTiles={Tiles} exploreCard={Card} />
      </LoadCubitProvider>
    </TestFrame>,
  );
}

/** The name and item ids of the group page the last push opened. */
function pushedGroup() {
  // Splitting a path that starts with a slash gives an empty first part, so the kind is the third
  // part and the page number the fifth.
  const [, , kind, , page] = (mockRouter.push.mock.calls.at(-1)?.[0] as string).split('/');
  const group = handedGroup(kind as 'exams', Number(page))?.group;
  return { kind, name: group?.name, ids: group?.items.map((item) => item.id) };
}

// pushedGroup reads the last recorded push; without the clearing, a press that pushed nothing
// could pass on a call from an earlier test.
beforeEach(() => {
  mockRouter.push.mockClear();
  mockRouter.navigate.mockClear();
});

describe('HomeScreen', () => {
  it('shows exam and service families and opens every item of a kind, family by family', async () => {
    await show(
      home({
        exams: ['Test Module 1', 'Speaking Test grade 5', 'Test Module 2'].map((title, i) =>
          Exam.fromJson({ id: 10 + i, title }),
        ),
        services: [Service.fromJson({ id: 20, title: 'CV review', category: 'Writing' })],
      }),
    );
    expect(within(screen.getByTestId('tiles-exams')).getByText('Test (2)')).toBeTruthy();
    expect(within(screen.getByTestId('tiles-exams')).getByText('Speaking Test (1)')).toBeTruthy();
    expect(within(screen.getByTestId('tiles-services')).getByText('Writing (1)')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'International exams' })).toBeTruthy();
    // Exams are the first list with content, so they take number 1 even though four sections can
    // come before them.
    expect(screen.getByText('01')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'All exams' }));
    // The ids follow the families, not the input: "Test" holds 10 and 12, then "Speaking Test"
    // holds 11.
    expect(pushedGroup()).toEqual({ kind: 'exams', name: 'All exams', ids: [10, 12, 11] });
    fireEvent.press(screen.getByRole('button', { name: 'All services' }));
    expect(pushedGroup()).toEqual({ kind: 'services', name: 'All services', ids: [20] });
  });

  it('shows the blog with one card per article, each opening its page', async () => {
    await show(
      home({
        articles: [
          Article.fromJson({ id: 5, title: 'Ten warm-up games' }),
          Article.fromJson({ id: 6, title: 'Teaching online' }),
        ],
      }),
    );
    expect(screen.getByRole('header', { name: 'From the blog' })).toBeTruthy();
    fireEvent.press(screen.getByText('Teaching online'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/explore/articles/6');
    // The role query needs exactly one match; the other sections with a "View all" button are
    // empty here and so not shown.
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/courses');
  });

  it('leaves out the blog when there are no articles', async () => {
    await show(home({}));
    expect(screen.queryByRole('header', { name: 'From the blog' })).toBeNull();
    // The reviews heading does not depend on data, so finding it proves the page rendered and the
    // blog is really absent.
    expect(screen.getByRole('header', { name: 'What students say' })).toBeTruthy();
  });

  it("opens a course's dates and groups with the course it shows, loading nothing", async () => {
    const course = UpcomingCourse.fromJson({
      id: 31,
      title: 'Teaching Young Learners',
      groups: [{ name: 'Spring group', starts_on: '2099-03-05' }],
    });
    await show(home({ upcoming: [course] }));
    fireEvent.press(screen.getByRole('button', { name: 'See dates' }));
    const path = mockRouter.push.mock.calls.at(-1)?.[0] as string;
    expect(path).toMatch(/^\/upcoming\/groups\/\d+$/);
    // toBe compares identity: the page gets the very object the home holds, not a copy or a
    // reloaded course.
    expect(handedUpcomingCourse(Number(path.split('/').at(-1)))).toBe(course);
  });
});
