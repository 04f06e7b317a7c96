/*
 * Renders the review card, the reviews list and the share form with a stubbed repository, and
 * checks what a user sees and can press. Each test builds its own services, puts them in a test
 * frame and drives the view through events. Layout, image loading and scrolling do not happen by
 * themselves in the test renderer, so those events are fired by hand with chosen numbers. Promises
 * that a test resolves itself hold a request open while the view in between is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Paged } from '@/core/api/api_response';
import { ApiFailure } from '@/core/api/api_failure';
import { Account } from '@/core/auth/account';
import { SessionCubit } from '@/core/auth/session_cubit';
import { Services } from '@/core/root/services';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { deferred } from '@/test/deferred';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';

import { Review, type ReviewsRepository } from '../data/reviews_repository';
import type { ReviewPhotos } from '../logic/share_review_cubit';
import { FOLDED_LINES, ReviewCard, ReviewsList } from '../ui/reviews_list';
import { ShareReviewScreen } from '../ui/reviews_screens';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock call above the imports and lets its
 * factory use outer variables with that prefix alone. The router is read when useRouter is called,
 * by which time this constant is set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Services with the repository swapped for a stub, and a session cubit built on the services' own
 * auth.
 */
class TestServices extends Services {
  stub: Partial<ReviewsRepository> = {};
  override get reviews(): ReviewsRepository {
    // The cast hides that the stub is partial: a method the test did not supply is undefined, and
    // calling it would throw.
    return this.stub as ReviewsRepository;
  }
  override get session(): SessionCubit {
    return this.lazy('session', () => new SessionCubit(this.auth));
  }
}

function setUp(stub: Partial<ReviewsRepository> = {}) {
  const http = fakeHttp();
  const services = new TestServices(http.tokens, () => http.client);
  // The getter reads the field on each access, so setting it after construction is early enough.
  services.stub = stub;
  return services;
}

/**
 * The height measureAt gives one line; 6 lines make a layout 139.2 high.
 */
const LINE = 23.2;
/**
 * Holds an entity, two paragraphs and a tag, so the folded plain text and the unfolded HTML can be
 * told apart on screen.
 */
const long = '<p>First part &amp; more.</p><p>Second <strong>bold</strong> part.</p>';

/** Lays out the card's unseen full text at a number of lines. */
function measureAt(lines: number) {
  // The measuring text is hidden from accessibility, and queries may skip such elements unless
  // asked to include them.
  fireEvent(screen.getByTestId('review-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * LINE } },
  });
}

describe('the card', () => {
  beforeEach(() => jest.clearAllMocks());

  // The edge of folding: a text that just fits the folded lines gets no button, one line more
  // does.
  test.each([
    [FOLDED_LINES, false],
    [FOLDED_LINES + 1, true],
  ])('a text of %d lines offers "See more": %s', (lines, offered) => {
    render(
      <TestFrame services={setUp()}>
        <ReviewCard review={new Review('Maya', 'Teacher', long, null)} />
      </TestFrame>,
    );
    measureAt(lines);
    expect(screen.queryByText('See more') != null).toBe(offered);
  });

  test('"See more" unfolds the HTML and "See less" folds it again', () => {
    render(
      <TestFrame services={setUp()}>
        <ReviewCard review={new Review('Maya', null, long, null)} />
      </TestFrame>,
    );
    // Without this layout event the card does not know its text is too long, and there would be no
    // "See more" to press.
    measureAt(8);
    expect(screen.getByText('First part & more.\nSecond bold part.')).toBeTruthy();
    fireEvent.press(screen.getByText('See more'));
    // Unfolded, "bold" is a text node of its own because the tag is rendered; folded, it was part
    // of one plain string.
    expect(screen.getByText('bold')).toBeTruthy();
    expect(screen.queryByText('First part & more.\nSecond bold part.')).toBeNull();
    fireEvent.press(screen.getByText('See less'));
    expect(screen.getByText('See more')).toBeTruthy();
  });

  test('with onMore, "See more" calls it and the card stays folded', () => {
    const onMore = jest.fn();
    render(
      <TestFrame services={setUp()}>
        <ReviewCard review={new Review('Maya', null, long, null)} onMore={onMore} />
      </TestFrame>,
    );
    measureAt(6);
    fireEvent.press(screen.getByText('See more'));
    expect(onMore).toHaveBeenCalledTimes(1);
    // The button is still "See more", so the press went to the callback instead of unfolding the
    // card.
    expect(screen.getByText('See more')).toBeTruthy();
  });

  test('a student-written script or frame becomes no view when unfolded', () => {
    // The renderer warns about the frame it leaves out.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One harmless paragraph beside the two elements that must be left out, so the test also shows
    // that the rest of the text survives.
    const html = '<p>Hi</p><script>alert("x")</script><iframe src="https://evil.example"></iframe>';
    render(
      <TestFrame services={setUp()}>
        <ReviewCard review={new Review('Maya', null, html, null)} />
      </TestFrame>,
    );
    measureAt(6);
    fireEvent.press(screen.getByText('See more'));
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    // Searches the whole rendered tree, properties included, since a frame's address would not
    // show up as text.
    expect(JSON.stringify(screen.toJSON())).not.toContain('evil.example');
    jest.restoreAllMocks();
  });

  test('the avatar shows the letter until the photo loads, and again when it fails', () => {
    render(
      <TestFrame services={setUp()}>
        <ReviewCard review={new Review('élodie', null, 'Hi', 'https://platform.example/e.jpg')} />
      </TestFrame>,
    );
    // The first letter is upper-cased with its accent kept: "élodie" gives "É". The initial is
    // hidden from accessibility, so the query asks for hidden elements.
    expect(screen.getByTestId('review-initial', { includeHiddenElements: true })).toHaveTextContent('É');
    fireEvent(screen.getByTestId('review-photo'), 'load', {
      nativeEvent: { source: { width: 64, height: 64 } },
    });
    // Checking with hidden elements included proves the letter is gone, not merely hidden.
    expect(screen.queryByTestId('review-initial', { includeHiddenElements: true })).toBeNull();
    // An error after a successful load must bring the letter back, so the avatar is not left
    // blank.
    fireEvent(screen.getByTestId('review-photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('review-initial', { includeHiddenElements: true })).toHaveTextContent('É');
  });

  test('a nameless review shows "?"', () => {
    render(
      <TestFrame services={setUp()}>
        <ReviewCard review={new Review('', null, 'Hi', null)} />
      </TestFrame>,
    );
    expect(screen.getByTestId('review-initial', { includeHiddenElements: true })).toHaveTextContent('?');
  });
});

describe('the list', () => {
  test('an empty first page shows the invitation and "No reviews yet"', async () => {
    // An empty page that is also the last one: page 1 of 1, with a total of 0.
    const list = jest.fn(async () => new Paged<Review>([], 1, 1, 0));
    render(
      <TestFrame services={setUp({ list })}>
        <ReviewsList />
      </TestFrame>,
    );
    // Waits for the list's promise to settle; the checks after it can then look at the screen
    // directly.
    expect(await screen.findByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('Be the first to share your experience.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/reviews/new');
  });

  test('a failed first page shows its failure and "Try again" loads page 1 again', async () => {
    // The first call fails and the second succeeds, so the review can appear only through the
    // retry.
    const list = jest
      .fn()
      .mockRejectedValueOnce(ApiFailure.offline())
      .mockResolvedValueOnce(new Paged([new Review('Maya', 'Teacher', 'Great', null)], 1, 1, 1));
    render(
      <TestFrame services={setUp({ list })}>
        <ReviewsList />
      </TestFrame>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Teacher')).toBeTruthy();
    // The retry must ask for page 1 again, as the failed load gave no page to go on from.
    expect(list).toHaveBeenLastCalledWith({ page: 1 });
  });

  test('on its own, a scroll that comes to rest near its end fetches the next page', async () => {
    // Names the reviewer after the requested page, with 2 as the last page, so the text on screen
    // tells which pages were loaded.
    const list = jest.fn(
      async ({ page = 1 }: { page?: number }) =>
        new Paged([new Review(`Reviewer ${page}`, null, 'Hi', null)], page, 2, 2),
    );
    render(
      <TestFrame services={setUp({ list })}>
        <ReviewsList />
      </TestFrame>,
    );
    expect(await screen.findByText('Reviewer 1')).toBeTruthy();
    const scroller = screen.UNSAFE_getByType(FlatList);
    // The content is 3000 high in a window of 800, so the end lies at offset 2200. Offset 500
    // leaves 1700 to go, offset 2000 leaves 200.
    const at = (offset: number) => ({
      nativeEvent: {
        contentSize: { height: 3000, width: 400 },
        layoutMeasurement: { height: 800, width: 400 },
        contentOffset: { x: 0, y: offset },
      },
    });
    await act(async () => {
      fireEvent(scroller, 'scrollBeginDrag', at(0));
      // A drag that ends far from the end must not fetch, so the call count stays at the one for
      // page 1.
      fireEvent(scroller, 'scrollEndDrag', at(500));
    });
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent(scroller, 'scrollBeginDrag', at(500));
      // This time the scroll rests after its momentum, 200 short of the end, which is near enough
      // to fetch page 2.
      fireEvent(scroller, 'momentumScrollEnd', at(2000));
    });
    expect(await screen.findByText('Reviewer 2')).toBeTruthy();
    expect(list).toHaveBeenLastCalledWith({ page: 2 });
    // The list offers no pull to refresh.
    expect(scroller.props.refreshControl).toBeUndefined();
  });

  test('inside a page, the page nearing its end fetches the next page', async () => {
    const list = jest.fn(
      async ({ page = 1 }: { page?: number }) =>
        new Paged([new Review(`Reviewer ${page}`, null, 'Hi', null)], page, 2, 2),
    );
    // Inside a page, the host does the scrolling and tells the list through this notifier that its
    // end is near.
    const nearEnd = new ValueNotifier(0);
    render(
      <TestFrame services={setUp({ list })}>
        <ReviewsList hostNearEnd={nearEnd} />
      </TestFrame>,
    );
    expect(await screen.findByText('Reviewer 1')).toBeTruthy();
    // The change of value is the signal; act lets the fetch it starts settle before the screen is
    // checked.
    await act(async () => nearEnd.set(1));
    expect(await screen.findByText('Reviewer 2')).toBeTruthy();
    // One call for each page: the signal did not load page 1 again or fetch page 2 twice.
    expect(list).toHaveBeenCalledTimes(2);
  });
});

describe('the share form', () => {
  const maya = new Account(1, 'Maya Okafor', 'student@quillmoor.test', true);
  const photo = { path: 'file:///p.jpg', name: 'p.jpg' };
  // A picker that picks the same photo each time, with a size the test can set; the default of
  // 1000 bytes is well under the limit.
  const photos = (size = 1000): ReviewPhotos => ({ pick: async () => photo, size: async () => size });

  test('starts with the account name, sends once all four are given, then thanks', async () => {
    // Keeps the upload open, so the progress bar and the disabled controls can be seen before the
    // thanks.
    const answer = deferred<void>();
    const share = jest.fn(() => answer.promise);
    const services = setUp({ share });
    // Signing in comes before rendering, because the form takes its starting name from the
    // account.
    services.session.signedIn(maya);
    render(
      <TestFrame services={services}>
        <ShareReviewScreen photos={photos()} />
      </TestFrame>,
    );
    const send = screen.getByRole('button', { name: 'Send my review' });
    expect(screen.getByDisplayValue('Maya Okafor')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('For example: English teacher'), 'Teacher');
    fireEvent.changeText(screen.getByPlaceholderText('What did you learn? How did it help you?'), 'Great.');
    // Name, job and review are filled in by now; the missing photo alone keeps the button off.
    expect(send).toBeDisabled();
    // Picking and measuring the photo are asynchronous, so the press is wrapped in an awaited act
    // to let the state settle.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' })));
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send my review' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send my review' })));
    expect(screen.getByTestId('review-progress')).toBeTruthy();
    // The photo cannot be swapped while it is being sent.
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeDisabled();
    await act(async () => answer.resolve());
    // The thanks appear only once the request has succeeded, not on the press itself.
    expect(screen.getByText('Thank you!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(share).toHaveBeenCalledTimes(1);
  });

  test('a guest starts with an empty name; a refusal shows under the form and keeps it all', async () => {
    const share = jest.fn(async () => {
      // The server refuses the photo although the form had one, which shows that its message
      // reaches the student even when the form's own check passed.
      throw ApiFailure.invalid('Invalid.', { image: ['Please add your photo.'] });
    });
    render(
      <TestFrame services={setUp({ share })}>
        <ShareReviewScreen photos={photos()} />
      </TestFrame>,
    );
    // With no account the name is empty too, so the three fields match in the order they are laid
    // out: name, job, review.
    const [name, job, details] = screen.getAllByDisplayValue('');
    fireEvent.changeText(name!, 'Ann');
    fireEvent.changeText(job!, 'Learner');
    fireEvent.changeText(details!, 'Useful.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send my review' })));
    expect(screen.getByText('Please add your photo.')).toBeTruthy();
    expect(screen.queryByTestId('review-progress')).toBeNull();
    // After a refusal the typed texts stay and the button is enabled again, so the student can
    // retry without filling in the form anew.
    expect(screen.getByDisplayValue('Ann')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send my review' })).toBeEnabled();
  });

  test('a photo over 1 MB says so and keeps sending off', async () => {
    render(
      <TestFrame services={setUp()}>
        <ShareReviewScreen photos={photos(1048577)} />
      </TestFrame>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' })));
    expect(screen.getByText('This photo is larger than 1 MB. Please choose a smaller one.')).toBeTruthy();
    // The refused photo must not be previewed either, or it would look as if it had been accepted.
    expect(screen.queryByTestId('review-chosen-photo')).toBeNull();
  });
});
