/*
 * Checks that the course search outlives the catalogue view when that view is taken away and put
 * back. The cubit belongs to the branch around the view, and a small spy component in the same
 * branch reads it out. The repository notes each query, so a needless search would show up as an
 * extra entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalHost } from '@/core/design/components/portal';

import { Paged } from '@/core/api/api_response';
import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { fakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

import type { CatalogueRepository } from '../data/catalogue_repository';
import type { CourseSummary } from '../data/course_summary';
import { type CatalogueCubit } from '../logic/catalogue_cubit';
import { CatalogueBranch, CourseCatalogue, useCatalogueCubit } from '../ui/courses_screen';

// The router is replaced because the screen is rendered here without any navigation around it.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * Real services with one part swapped: the getter hands out the test's repository, and the fake
 * HTTP is there to satisfy the parent constructor.
 */
class CatalogueServices extends Services {
  constructor(readonly repository: CatalogueRepository) {
    const http = fakeHttp();
    super(http.tokens, () => http.client);
  }
  override get catalogue(): CatalogueRepository {
    return this.repository;
  }
}

// Fake timers let the test step over the pause between typing and searching; real ones return
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the field starts from the list’s search, so typing it again searches nothing', async () => {
  const queries: string[] = [];
  const repository = {
    courses: async ({ query = '' }: { query?: string } = {}) => {
      queries.push(query);
      return new Paged<CourseSummary>([], 1, 1, 0);
    },
  } as unknown as CatalogueRepository;
  let held: CatalogueCubit | null = null;
  // It stays mounted while the catalogue is hidden and draws nothing.
  function Spy() {
    held = useCatalogueCubit();
    return null;
  }
  const tree = (shown: boolean) => (
    <PhoneSafeArea>
      <PortalHost>
        <ServicesProvider services={new CatalogueServices(repository)}>
          <CatalogueBranch>
            <Spy />
            {shown ? <CourseCatalogue /> : null}
          </CatalogueBranch>
        </ServicesProvider>
      </PortalHost>
    </PhoneSafeArea>
  );
  const { rerender } = render(tree(true));
  // An empty async act lets the waiting promises settle, so the first load has arrived before the
  // screen is read.
  await act(async () => undefined);
  expect(screen.getByText('No courses found')).toBeOnTheScreen();
  expect(screen.getByText('Try another word.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Search courses'), 'ielts');
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
  expect(held!.query).toBe('ielts');
  // The explore screen shows another choice and comes back: the list keeps its search.
  rerender(tree(false));
  // The view is mounted afresh, so its text can only come from the cubit's query.
  rerender(tree(true));
  expect(screen.getByLabelText('Search courses').props.value).toBe('ielts');
  fireEvent(screen.getByLabelText('Search courses'), 'submitEditing');
  await act(async () => undefined);
  // The first load and the typed search are the only two requests; neither coming back nor
  // submitting the same word adds a third.
  expect(queries).toEqual(['', 'ielts']);
});
