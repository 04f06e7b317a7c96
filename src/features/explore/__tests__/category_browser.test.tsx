/*
 * Drives the category browser and the group page it leads to, rendered with services whose explore
 * repository is a stub. Each browser test picks what `all` answers, waits for the load with a
 * `findBy` query, then checks or presses the tiles. A press hands the group over and pushes a path
 * holding a page number, so the tests take the last push from the shared router mock and look the
 * group up by that number. The group page tests render the page for such a number directly.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { NotFound } from '@/core/api/api_failure';
import { palette } from '@/core/design/palette';
import { statusColors } from '@/core/design/tokens';
import { Services } from '@/core/root/services';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { Exam, ExploreKind, Service, type ExploreItem } from '../data/explore_models';
import type { ExploreRepository } from '../data/explore_repository';
import { handedGroup, openGroup } from '../logic/group_pages';
import { CategoryBrowser, optionsLabel, tileAccent } from '../ui/category_browser';
import { HandedGroupScreen } from '../ui/group_screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`. `useRouter` reads this one when called, by which time it is set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

class TestServices extends Services {
  all: (kind: ExploreKind) => Promise<ExploreItem[]> = () => Promise.resolve([]);
  override get explore(): ExploreRepository {
    // The arrow looks `all` up on each call, so a function assigned after construction is the one
    // that runs. The double cast is needed because the object has just this one repository method.
    return { all: (kind: ExploreKind) => this.all(kind) } as unknown as ExploreRepository;
  }
}

function makeServices(all: TestServices['all']) {
  const http = fakeHttp();
  const services = new TestServices(http.tokens, () => http.client);
  services.all = all;
  return services;
}

/**
 * Ids follow the position from 1, which lets the tests tell items apart after grouping reorders
 * them.
 */
const exams = (...titles: string[]) => titles.map((title, i) => Exam.fromJson({ id: i + 1, title }));

/** The kind, name and item ids of the group page the last push opened. */
function lastPushedPage() {
  const path = mockRouter.push.mock.calls.at(-1)?.[0] as string;
  // The leading slash makes the first part empty, so the kind is at index 2 and the page number at
  // index 4.
  const [, , kind, , page] = path.split('/');
  const input = handedGroup(kind as 'exams', Number(page));
  return { kind, name: input?.group.name, ids: input?.group.items.map((item) => item.id) };
}

// Clearing drops the recorded calls, so `at(-1)` cannot pick up a push from an earlier test.
beforeEach(() => mockRouter.push.mockClear());

describe('category tiles', () => {
  it('colour from blue on, the sixth navy, and count options', () => {
    // Index 5 is navy and index 6 is back at blue, so the accents start over after six tiles.
    expect([0, 1, 2, 3, 4, 5, 6].map(tileAccent)).toEqual([
      palette.blue,
      palette.red,
      palette.green,
      statusColors.violet600,
      statusColors.amber600,
      palette.navy,
      palette.blue,
    ]);
    expect([optionsLabel(1), optionsLabel(0), optionsLabel(2)]).toEqual([
      '1 option',
      '0 options',
      '2 options',
    ]);
  });
});

describe('CategoryBrowser', () => {
  it.each([
    ['exams', 'No exams yet'],
    ['services', 'No services yet'],
  ])('says so when %s has no items', async (name, title) => {
    const kind = ExploreKind.byName(name)!;
    const all = jest.fn(() => Promise.resolve([]));
    render(
      <TestFrame services={makeServices(all)}>
        <CategoryBrowser kind={kind} />
      </TestFrame>,
    );
    expect(await screen.findByText(title)).toBeTruthy();
    expect(all).toHaveBeenCalledWith(kind);
    // The optional s catches both `1 option` and `2 options`, so an empty kind must draw no tile
    // count at all.
    expect(screen.queryByText(/options?$/)).toBeNull();
  });

  it('darkens the amber count of the fifth family so small text stays readable', async () => {
    render(
      <TestFrame services={makeServices(() => Promise.resolve(exams('A', 'B', 'C', 'D', 'E')))}>
        <CategoryBrowser kind={ExploreKind.exams} />
      </TestFrame>,
    );
    const counts = await screen.findAllByText('1 option');
    const colours = counts.map((text) => StyleSheet.flatten(text.props.style).color);
    expect(colours[3]).toBe(statusColors.violet600);
    // The fifth tile's accent is `amber600`, but its count uses `amber800`; the violet one at
    // index 3 keeps its accent shade.
    expect(colours[4]).toBe(statusColors.amber800);
  });

  it('shows one tile per family and opens a family or every exam in family order', async () => {
    // The families interleave in the answer: All exams still lists family by family.
    const items = exams(
      'Test Module 1',
      'Speaking Test grade 5',
      'Test Module 2',
      'Speaking Test grade 6',
      'Solo',
    );
    render(
      <TestFrame services={makeServices(() => Promise.resolve(items))}>
        <CategoryBrowser kind={ExploreKind.exams} />
      </TestFrame>,
    );
    expect(await screen.findByText('Choose an exam family')).toBeTruthy();
    const tiles = screen.getAllByRole('button', { name: /options?$/ });
    expect(
      tiles.map((tile) =>
        within(tile)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Test', '2 options'],
      ['Speaking Test', '2 options'],
      ['Solo', '1 option'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'All exams' }));
    // Items 1 and 3 form Test, 2 and 4 Speaking Test, and 5 Solo. Joining the groups in order
    // gives 1, 3, 2, 4, 5 rather than the order of the answer.
    expect(lastPushedPage()).toEqual({ kind: 'exams', name: 'All exams', ids: [1, 3, 2, 4, 5] });

    fireEvent.press(tiles[1]!);
    expect(lastPushedPage()).toEqual({ kind: 'exams', name: 'Speaking Test', ids: [2, 4] });
  });

  it('words services by type and shows a failure with Try again, which asks again', async () => {
    // The first call fails and later ones succeed, so the tiles can appear only after the press
    // causes a second call.
    const all = jest
      .fn<Promise<ExploreItem[]>, [ExploreKind]>()
      .mockRejectedValueOnce(new NotFound())
      .mockResolvedValue([Service.fromJson({ id: 9, title: 'CV review' })]);
    render(
      <TestFrame services={makeServices(all)}>
        <CategoryBrowser kind={ExploreKind.services} />
      </TestFrame>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Choose a service type')).toBeTruthy();
    expect(screen.getByText('Other services')).toBeTruthy();
    expect(screen.getByText('1 option')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All services' })).toBeTruthy();
    expect(all).toHaveBeenCalledTimes(2);
  });
});

describe('group page', () => {
  function showPage(page: number) {
    render(
      <TestFrame services={makeServices(() => Promise.resolve([]))}>
        <HandedGroupScreen kind={ExploreKind.exams} page={page} />
      </TestFrame>,
    );
  }

  it('lists the handed items under the family name and opens their details', () => {
    // The promise isn't awaited, so the push has to happen before `openGroup` first yields: its
    // path is read straight afterwards.
    void openGroup(mockRouter.push, ExploreKind.exams, {
      name: 'Speaking Test',
      items: exams('Speaking Test grade 5', 'Speaking Test grade 6'),
    });
    const [, , , , page] = (mockRouter.push.mock.calls.at(-1)?.[0] as string).split('/');
    showPage(Number(page));
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('Speaking Test');
    expect(screen.getByText('EXAMS')).toBeTruthy();
    fireEvent.press(screen.getByText('Speaking Test grade 6'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/explore/exams/2');
  });

  it('is not found when nothing was handed to it, as after a reload', () => {
    showPage(999);
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});
