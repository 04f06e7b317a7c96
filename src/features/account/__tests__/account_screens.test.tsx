/*
 * Renders the account pages over a stubbed repository and checks what they show, which calls they
 * make and where they navigate. `setUp` builds the services around a fake HTTP client, the stub
 * and a fake image picker; a test then renders inside TestFrame, waits with `settle`, and presses
 * or types. The router and the page's focus events are shared mocks, so a test can play a page
 * being opened above the current one and closed again. Several tests hold an answer back with
 * `deferred` and take the page away first, to see what still has to happen once it is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { Account } from '@/core/auth/account';
import { SessionCubit } from '@/core/auth/session_cubit';
import { MemorySecureStorage } from '@/core/platform/secure_storage_port';
import { Services } from '@/core/root/services';
import { deferred } from '@/test/deferred';
import { FakeImagePicker } from '@/test/fakes/image_picker';
import { fakeHttp } from '@/test/fake_http';
import { TestFrame } from '@/test/frame';
import { useAction } from '@/core/widgets/use_action';
import { SecureTokenStore } from '@/core/auth/token_store';

import { DeletionPreview, Device, Profile, Purchase, WishlistItem } from '../data/account_models';
import type { AccountRepository } from '../data/account_repository';
import { AccountScreen } from '../ui/account_screen';
import { DevicesScreen } from '../ui/devices_screen';
import { PasswordScreen } from '../ui/password_screen';
import { PaymentsScreen } from '../ui/payments_screen';
import { ProfileScreen } from '../ui/profile_screen';
import { WishlistScreen } from '../ui/wishlist_screen';
import { DeleteAccountScreen } from '../ui/delete_account_screen';

/**
 * Jest moves `jest.mock` calls above the rest of the module and lets their factories refer to
 * outer variables whose names begin with `mock`, so this prefix has to stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/** The page's focus events: `leave` and `comeBack` play a page opened above it and closed. */
const mockPage = {
  listeners: new Map<string, Set<() => void>>(),
  // Returns the function that removes the listener, which a page calls in its clean-up. A listener
  // left behind would still be run by `emit` after its page has gone.
  addListener(event: string, listener: () => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  },
  // An event nobody listens to does nothing.
  emit(event: string) {
    for (const listener of this.listeners.get(event) ?? []) listener();
  },
};
// The objects are read when a hook is called, not when the factory runs, so they are initialised
// by then. The hooks hand out the same objects on each render, so an effect depending on them does
// not run again.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useNavigation: () => mockPage }));
/**
 * Blur comes before focus, the order a page sees when another one covers it and then closes. The
 * async `act` also flushes the state updates that the listeners cause.
 */
const aboveClosed = () =>
  act(async () => {
    mockPage.emit('blur');
    mockPage.emit('focus');
  });

/**
 * Replaces the repository and the session and inherits everything else from Services, so the pages
 * find what they need in the usual way.
 */
class TestServices extends Services {
  stub: Partial<AccountRepository> = {};
  /**
   * Reads `stub` on each access, which is why `setUp` can assign it after the constructor has run.
   */
  override get account(): AccountRepository {
    return this.stub as AccountRepository;
  }
  // A session that starts where the test puts it, without a restore.
  override get session(): SessionCubit {
    // Goes through `lazy` under one key so that the page sees the very session a test has signed
    // in. A new cubit on each access would lose that sign-in.
    return this.lazy('session', () => new SessionCubit(this.auth));
  }
}

/**
 * A test passes just the methods its page calls. A method left out is undefined, so an unexpected
 * call throws instead of quietly giving an empty result. `tokens` replaces the store of the
 * services, for tests in which the storage fails.
 */
function setUp(stub: Partial<AccountRepository> = {}, tokens?: SecureTokenStore) {
  const http = fakeHttp();
  const services = new TestServices(tokens ?? http.tokens, () => http.client);
  services.stub = stub;
  const picker = new FakeImagePicker();
  // Set before rendering and also returned, so that a test can plan the next pick on the same
  // picker the page uses.
  services.imagePicker = picker;
  return { http, services, picker };
}

/**
 * Pressing 'leave' swaps the page for null. That unmounts it and runs its clean-up while
 * everything around it stays mounted, so a message shown outside the page can still be seen.
 */
function Switch({ page }: { page: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
      {shown ? page : null}
    </>
  );
}

/** A page that the test can take off the screen while the bar host stays. */
function Leavable({ services, page }: { services: Services; page: ReactNode }) {
  return (
    <TestFrame services={services}>
      <Switch page={page} />
    </TestFrame>
  );
}

/**
 * An async `act` with an empty body lets promises that are ready to resolve run on, together with
 * the updates they cause. It does not wait for a `deferred` that the test has not resolved yet.
 */
const settle = () => act(async () => undefined);
/**
 * The two spaces in the name are deliberate input: the header keeps the second one as part of the
 * accent, while the initials still come out as MO.
 */
const maya = new Account(1, 'Maya  Okafor', 'student@quillmoor.test', true);
const profile = new Profile(1, 'Maya', 'Okafor', 'student@quillmoor.test', null, 'IELTS', null, true);

// Clears the recorded calls but keeps implementations passed to `jest.fn`, so `canGoBack` goes on
// returning true. The shared router would otherwise carry its pushes over into the next test.
beforeEach(() => jest.clearAllMocks());

describe('account hub', () => {
  test('the header from the session; every row pushes its page; the photo failing leaves the initials', async () => {
    // The profile request fails, so the name and address checked below can come from nowhere but
    // the session.
    const { services } = setUp({ profile: jest.fn(async () => Promise.reject(ApiFailure.offline())) });
    services.session.signedIn(maya);
    render(
      <TestFrame services={services}>
        <AccountScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.getByText('student@quillmoor.test')).toBeTruthy();
    expect(screen.getByText(' Okafor')).toBeTruthy();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('MO');
    // One call also means that the failed request was not repeated.
    expect(services.stub.profile).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Signed-in devices' }));
    fireEvent.press(screen.getByRole('button', { name: 'Become a trainer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Contact us' }));
    fireEvent.press(screen.getByText('Delete my account'));
    fireEvent.press(screen.getByTestId('hub-avatar'));
    // The pushes are compared as one ordered list, so a row leading to the wrong page or pushing
    // twice would fail. The last entry comes from the avatar, which opens the profile page.
    expect(mockRouter.push.mock.calls.map(([to]) => to)).toEqual([
      '/account/devices',
      '/trainer-application',
      '/info/contact',
      '/account/delete',
      '/account/profile',
    ]);
  });

  test('back from the profile page the hub shows the saved name and photo; back from another page it asks nothing', async () => {
    // Differs from the first answer in the last name and the photo address, the two things the hub
    // has to pick up.
    const saved = new Profile(
      1,
      'Maya',
      'Okafor-Reed',
      'e',
      null,
      null,
      'https://platform.example/new.jpg',
      true,
    );
    const { services } = setUp({
      profile: jest.fn(async () => new Profile(1, 'Maya', 'Okafor', 'e', null, null, null, true)),
    });
    services.session.signedIn(maya);
    render(
      <TestFrame services={services}>
        <AccountScreen />
      </TestFrame>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Signed-in devices' }));
    await aboveClosed();
    await settle();
    // The focus event alone does not reload the hub: after the devices page the count is still 1.
    expect(services.stub.profile).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    // The new answer has to be in place before `aboveClosed`, since the focus event is what starts
    // the second request.
    jest.mocked(services.stub.profile!).mockResolvedValue(saved);
    await aboveClosed();
    await settle();
    expect(services.stub.profile).toHaveBeenCalledTimes(2);
    // The test leaves the session alone, so the new name has to come from the second profile
    // answer and take the place of the signed-in one.
    expect(screen.getByText(' Okafor-Reed')).toBeTruthy();
    expect(screen.getByTestId('protected-image')).toBeTruthy();
  });

  test('a photo that does not load shows the initials', async () => {
    const { services } = setUp({
      profile: jest.fn(
        async () => new Profile(1, 'M', 'O', 'e', null, null, 'https://platform.example/p.jpg', true),
      ),
    });
    services.session.signedIn(maya);
    render(
      <TestFrame services={services}>
        <AccountScreen />
      </TestFrame>,
    );
    // The picture appears only after the profile has been read, so this waits for it instead of
    // looking at once.
    const picture = await screen.findByTestId('protected-image');
    // No image is really loaded in the test, so the failure is played by calling the handler
    // directly.
    act(() => picture.props.onError?.({ nativeEvent: { error: 'broken' } }));
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('MO');
  });

  test('signing out while offline still ends as a guest', async () => {
    const { services, http } = setUp({ profile: jest.fn(async () => profile) });
    // A stored token makes its removal visible below; with an empty store that check would pass
    // without any sign-out.
    await http.tokens.write('tok');
    services.session.signedIn(maya);
    // This is the answer to the sign-out request. The phone must let go of its token and session
    // even when the server cannot be told.
    http.reply({ noAnswer: 'ERR_NETWORK' });
    render(
      <TestFrame services={services}>
        <AccountScreen />
      </TestFrame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(services.session.state.kind).toBe('guest');
    expect(await http.tokens.read()).toBeNull();
    // Without an account the header is empty and the avatar has no initials.
    expect(screen.queryByText('student@quillmoor.test')).toBeNull();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('');
  });
});

describe('submit', () => {
  // The smallest component around `useAction`: the label shows its busy flag. The press handler
  // drops the promise, so a failure of `run` has to be dealt with inside the hook.
  function Action({ run }: { run: () => Promise<unknown> }) {
    const { busy, run: submit } = useAction({ showsAfterLeaving: true });
    return (
      <Pressable accessibilityRole="button" onPress={() => void submit(run)}>
        <Text>{busy ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  // The last row is no ApiFailure. It shows no bar, yet the button must still return to idle, or
  // it would stay blocked after an unexpected error.
  test.each<[string, unknown, string | null]>([
    ['the first field message', ApiFailure.invalid('Bad', { a: ['First'], b: ['Second'] }), 'First'],
    ['a failure described', ApiFailure.unauthenticated(), 'Your sign-in has ended.'],
    ['an error of another kind: nothing', new TypeError('unreadable'), null],
  ])('%s', async (_, error, text) => {
    const { services } = setUp();
    render(
      <TestFrame services={services}>
        <Action run={() => Promise.reject(error)} />
      </TestFrame>,
    );
    fireEvent.press(screen.getByRole('button'));
    // Busy has to show straight after the press, before the rejection is handled in `settle`.
    expect(screen.getByText('busy')).toBeTruthy();
    await settle();
    expect(screen.getByText('idle')).toBeTruthy();
    if (text == null) expect(screen.queryByTestId('message-bar')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  test('"Password changed" still shows after the page has gone, and nothing is closed then', async () => {
    // Held open so that the answer arrives after the page has gone.
    const answer = deferred<void>();
    const { services } = setUp({ changePassword: jest.fn(() => answer.promise) });
    render(<Leavable services={services} page={<PasswordScreen />} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    // Empty fields are sent as they are; the page leaves judging them to the server.
    expect(services.stub.changePassword).toHaveBeenCalledWith('', '', '');
    fireEvent.press(screen.getByText('leave'));
    // The bar belongs to the frame around the switch, which is still mounted, so the message has
    // somewhere to appear.
    await act(async () => answer.resolve());
    expect(screen.getByText('Password changed')).toBeTruthy();
    // With the page already closed, going back would close whichever page is now on top.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('a changed password goes back to the hub; a refused one stays with the first field message', async () => {
    // The first call is refused and the second succeeds; the two answers are used up in this
    // order.
    const change = jest
      .fn()
      .mockRejectedValueOnce(
        ApiFailure.invalid('x', { current_password: ['The current password is not correct.'] }),
      )
      .mockResolvedValueOnce(undefined);
    const { services } = setUp({ changePassword: change });
    render(
      <TestFrame services={services}>
        <PasswordScreen />
      </TestFrame>,
    );
    fireEvent.changeText(screen.getByTestId('current-password'), ' old ');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await settle();
    expect(screen.getByText('The current password is not correct.')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Nothing is typed again before this press, so the ' old ' sent below shows that a refusal
    // leaves the fields filled.
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await settle();
    // The spaces are still there: a password is sent as typed, unlike the texts of the profile
    // page.
    expect(change).toHaveBeenLastCalledWith(' old ', '', '');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('profile', () => {
  test('initials follow the typing; the save sends trimmed texts and says so', async () => {
    const update = jest.fn(async () => profile);
    const { services } = setUp({ profile: jest.fn(async () => profile), updateProfile: update });
    render(
      <TestFrame services={services}>
        <ProfileScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('MO');
    // A first name of blanks counts as empty for the initials, so MO shrinks to O while the field
    // itself still holds the two spaces.
    fireEvent.changeText(screen.getByLabelText('First name'), '  ');
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('O');
    fireEvent.changeText(screen.getByLabelText('Title (optional)'), ' Nurse ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    // Two blanks became '' and ' Nurse ' became 'Nurse'. The empty first name is sent all the
    // same, which leaves the refusal to the server.
    expect(update).toHaveBeenCalledWith('', 'Okafor', 'Nurse');
    expect(screen.getByText('Profile saved')).toBeTruthy();
  });

  test('a changed photo shows from the phone; a cancelled pick sends nothing', async () => {
    const changePhoto = jest.fn(async () => undefined);
    const { services, picker } = setUp({ profile: jest.fn(async () => profile), changePhoto });
    render(
      <TestFrame services={services}>
        <ProfileScreen />
      </TestFrame>,
    );
    await settle();
    // No pick is planned yet, which the fake treats as a cancelled one.
    fireEvent.press(screen.getByTestId('change-photo'));
    await settle();
    expect(changePhoto).not.toHaveBeenCalled();

    picker.plan({ path: 'file:///cache/me.jpg', name: 'me.jpg' });
    fireEvent.press(screen.getByTestId('change-photo'));
    await settle();
    expect(changePhoto).toHaveBeenCalledWith('file:///cache/me.jpg', 'me.jpg');
    // The stubbed upload returns no address, so the picture can come only from the picked path.
    // The source is checked as a list because the rendered image holds it in that form.
    expect(screen.getByTestId('avatar-local-photo').props.source).toMatchObject([
      { uri: 'file:///cache/me.jpg' },
    ]);
    expect(screen.getByText('Photo changed')).toBeTruthy();
  });
  test('a photo upload that ends after the page has gone still goes, without a word', async () => {
    const upload = deferred<void>();
    const changePhoto = jest.fn(() => upload.promise);
    const { services, picker } = setUp({ profile: jest.fn(async () => profile), changePhoto });
    picker.plan({ path: 'file:///cache/me.jpg', name: 'me.jpg' });
    render(<Leavable services={services} page={<ProfileScreen />} />);
    await settle();
    fireEvent.press(screen.getByTestId('change-photo'));
    await settle();
    // The upload has to be under way before the page is left; otherwise the test would not cover a
    // late answer.
    expect(changePhoto).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('leave'));
    await act(async () => upload.resolve());
    // Unlike the changed password, this success is not announced once the page is gone. The upload
    // itself is not affected by leaving.
    expect(screen.queryByText('Photo changed')).toBeNull();
  });
});

describe('list pages', () => {
  test('devices: the count, the current one first, a failed sign-out leaves the card, a good one reloads', async () => {
    // The second device carries a date that cannot be parsed, to check the text built from it.
    const devices = jest.fn(async () => [
      new Device(1, 'Android device', true, null),
      new Device(2, 'Pixel 7', false, 'not a date'),
    ]);
    const removeDevice = jest
      .fn()
      .mockRejectedValueOnce(ApiFailure.offline())
      .mockResolvedValueOnce(undefined);
    const { services } = setUp({ devices, removeDevice });
    render(
      <TestFrame services={services}>
        <DevicesScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.getByText('2 devices are signed in to your account.')).toBeTruthy();
    expect(screen.getByText('This phone')).toBeTruthy();
    // An unreadable date leaves its place empty, so the label stands alone instead of showing an
    // invalid date.
    expect(screen.getByText('Last used ')).toBeTruthy();
    // Two devices but one button: the phone in use cannot be signed out from its own card.
    expect(screen.getAllByRole('button', { name: /^Sign out/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out Pixel 7' }));
    await settle();
    // Still the first load: a failed sign-out neither fetches the list again nor takes the card
    // away.
    expect(devices).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pixel 7')).toBeTruthy();
    expect(screen.queryByTestId('message-bar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out Pixel 7' }));
    await settle();
    expect(removeDevice).toHaveBeenLastCalledWith(2);
    // The stub goes on returning both devices, so the reload is checked by counting calls and not
    // by the card disappearing.
    expect(devices).toHaveBeenCalledTimes(2);
  });

  test('payments: each status coloured by whole words, empty parts left out, the receipts hand-off', async () => {
    const statuses = ['Paid', 'Completed', 'Pending', 'Unpaid', 'Incomplete', 'Not approved'];
    // Item 3 alone has no date, so its line must read 'QM-3' without the separator, while item 0
    // reads '2 Dec · QM-0'.
    const purchases = jest.fn(async () =>
      statuses.map((status, i) => new Purchase(`QM-${i}`, `Item ${i}`, status, '€1', i === 3 ? '' : '2 Dec')),
    );
    const { services } = setUp({ purchases });
    // Opening the web page is made to fail, so this covers both the request for the 'purchases'
    // page and what a failure shows.
    const openSignedIn = jest
      .spyOn(services.webPages, 'openSignedIn')
      .mockRejectedValue(ApiFailure.offline());
    render(
      <TestFrame services={services}>
        <PaymentsScreen />
      </TestFrame>,
    );
    await settle();
    // Called without any argument, so no `kind` narrows the list.
    expect(purchases).toHaveBeenCalledWith();
    // The label carries the server's wording and the test id the state chosen from it. Reading
    // them in pairs ties each status to its colouring, in the order on screen.
    const chips = screen
      .getAllByLabelText(/^Status: /)
      .map((chip) => [chip.props.accessibilityLabel, chip.props.testID]);
    expect(chips).toEqual([
      ['Status: Paid', 'payment-status-paid'],
      ['Status: Completed', 'payment-status-paid'],
      ['Status: Pending', 'payment-status-pending'],
      ['Status: Unpaid', 'payment-status-other'],
      ['Status: Incomplete', 'payment-status-other'],
      ['Status: Not approved', 'payment-status-other'],
    ]);
    expect(screen.getByText('QM-3')).toBeTruthy();
    expect(screen.getByText('2 Dec · QM-0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Receipts and invoices' }));
    await settle();
    expect(openSignedIn).toHaveBeenCalledWith('purchases');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('no payments: the empty message and no receipts button', async () => {
    const { services } = setUp({ purchases: jest.fn(async () => []) });
    render(
      <TestFrame services={services}>
        <PaymentsScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.getByText('No payments yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receipts and invoices' })).toBeNull();
  });

  test('wishlist: unavailable items are left out, an untitled one reads "Course", a tap opens its store page', async () => {
    // One item for each rule: 5 has a title but is unavailable, 7 is available but has no title.
    const { services } = setUp({
      wishlist: jest.fn(async () => [new WishlistItem(5, false, 'Gone'), new WishlistItem(7, true, null)]),
    });
    render(
      <TestFrame services={services}>
        <WishlistScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.queryByText('Gone')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Course' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/details/7');
  });

  test('back from a store page the wishlist asks again, and a course taken off it goes', async () => {
    const { services } = setUp({
      wishlist: jest.fn(async () => [
        new WishlistItem(5, true, 'Phonics'),
        new WishlistItem(7, true, 'Grammar'),
      ]),
    });
    render(
      <TestFrame services={services}>
        <WishlistScreen />
      </TestFrame>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Phonics' }));
    // Set before the return, because the focus event starts the reload.
    jest.mocked(services.stub.wishlist!).mockResolvedValue([new WishlistItem(7, true, 'Grammar')]);
    await aboveClosed();
    await settle();
    // The row goes because the second answer lacks it; the wishlist page removes nothing by itself
    // in this test.
    expect(services.stub.wishlist).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Phonics')).toBeNull();
    expect(screen.getByText('Grammar')).toBeTruthy();
  });

  test('a wishlist of unavailable items only is an empty list, not the empty message', async () => {
    // The answer holds one item, but nothing is left to show after filtering. The empty message
    // depends on the answer and not on what remains, so it must not claim that the wishlist is
    // empty.
    const { services } = setUp({ wishlist: jest.fn(async () => [new WishlistItem(5, false, 'Gone')]) });
    render(
      <TestFrame services={services}>
        <WishlistScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.queryByText('Your wishlist is empty')).toBeNull();
    expect(screen.queryByText('Gone')).toBeNull();
  });
});

describe('deletion', () => {
  // One course, 14 quiz attempts, 5 assignment answers, 6 forum posts and 2 conversations. The
  // counts differ, so a number found on the page can be traced to its field.
  const preview = new DeletionPreview(true, 1, 14, 5, 6, 2);

  test('a trainer account shows only the contact message', async () => {
    const { services } = setUp({
      deletionPreview: jest.fn(async () => new DeletionPreview(false, 0, 0, 0, 0, 0)),
    });
    render(
      <TestFrame services={services}>
        <DeleteAccountScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.getByText('Contact Quillmoor')).toBeTruthy();
    // With `canDelete` false there is no password field at all, so a deletion cannot even be
    // started.
    expect(screen.queryByTestId('delete-password')).toBeNull();
  });

  test('the button waits for the tick and the password; a refusal keeps the session', async () => {
    // Refuses every call, not just the first.
    const deleteAccount = jest
      .fn()
      .mockRejectedValue(ApiFailure.invalid('x', { password: ['The password is not correct.'] }));
    const { services } = setUp({ deletionPreview: jest.fn(async () => preview), deleteAccount });
    services.session.signedIn(maya);
    render(
      <TestFrame services={services}>
        <DeleteAccountScreen />
      </TestFrame>,
    );
    await settle();
    expect(screen.getByText('Your 1 courses and all your progress')).toBeTruthy();
    // Looks for the 6 forum posts and for a 2 before a closing bracket, as a count of
    // conversations would read. The 14 and the 5 match neither part, so they may appear.
    expect(screen.queryByText(/6|2\)/)).toBeNull();
    // A function, so that the button is looked up again after each re-render.
    const button = () => screen.getByRole('button', { name: 'Delete my account forever' });
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    // The tick alone is not enough; the password is still empty.
    expect(button()).toBeDisabled();
    // A single space is enough to enable the button, and it is sent untrimmed below.
    fireEvent.changeText(screen.getByTestId('delete-password'), ' ');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    await settle();
    expect(deleteAccount).toHaveBeenCalledWith(' ');
    expect(screen.getByText('The password is not correct.')).toBeTruthy();
    // The account still exists after a refusal, so the user has to stay signed in and be able to
    // try again.
    expect(services.session.state.kind).toBe('signedIn');
  });

  test('a deletion accepted after the page was left still ends the session, even when the key store fails', async () => {
    const answer = deferred<void>();
    const storage = new MemorySecureStorage();
    // Deleting from the storage fails, so the end of the session cannot depend on the token being
    // removed.
    storage.deleteItem = async () => {
      throw new Error('key store locked');
    };
    // The second argument puts the failing store under the session as well, since the session is
    // built from the same services.
    const { services } = setUp(
      { deletionPreview: jest.fn(async () => preview), deleteAccount: jest.fn(() => answer.promise) },
      new SecureTokenStore(storage),
    );
    services.session.signedIn(maya);
    render(<Leavable services={services} page={<DeleteAccountScreen />} />);
    await settle();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByTestId('delete-password'), 'learn-english');
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account forever' }));
    // Left while the request is still open; the answer comes in the next step.
    fireEvent.press(screen.getByText('leave'));
    await act(async () => answer.resolve());
    // The server has deleted the account by now. A session still signed in would go on acting for
    // an account that no longer exists, so it has to end even with the page unmounted.
    expect(services.session.state.kind).toBe('guest');
  });

  test('"Keep my account" closes the page without a request', async () => {
    // Needs no answer, as the test expects that it is not called.
    const deleteAccount = jest.fn();
    const { services } = setUp({ deletionPreview: jest.fn(async () => preview), deleteAccount });
    render(
      <TestFrame services={services}>
        <DeleteAccountScreen />
      </TestFrame>,
    );
    await settle();
    // Pressed with the box unticked and the password empty: keeping the account asks for neither.
    fireEvent.press(screen.getByRole('button', { name: 'Keep my account' }));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(deleteAccount).not.toHaveBeenCalled();
  });
});
