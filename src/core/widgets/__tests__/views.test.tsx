/*
 * Renders the shared views with the providers they need and checks what the user sees or can
 * reach. The load test scripts two answers, a failure and then a value, and retries between them.
 * The update gate test looks at the page beneath the cover as well as at the cover. The image
 * tests store a token through fake services first, then read the image's `source` to see which
 * address and headers it would be fetched with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { PhoneSafeArea } from '@/test/safe_area';

import { ApiFailure } from '@/core/api/api_failure';
import { LoadCubit } from '@/core/logic/load_cubit';
import { AppUpdate } from '@/core/update/app_update';
import { AppUpdateGate } from '@/core/update/app_update_gate';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';
import { ProtectedImage } from '@/core/widgets/protected_image';
import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { fakeHttp } from '@/test/fake_http';

test('a message without an action shows no button', () => {
  render(<MessageView title="No courses yet" />);
  expect(screen.getByText('No courses yet')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test('LoadView: a failure offers "Try again", which shows loading and fetches anew', async () => {
  // Given out in order by `shift`: the rejection answers the first load, the value answers the
  // retry.
  const answers = [Promise.reject(ApiFailure.offline()), Promise.resolve('Unit 3')];
  // Marks the early rejection as handled. `catch` returns a new promise, so the one in `answers`
  // still rejects for the cubit.
  answers[0]!.catch(() => undefined);
  const fetch = jest.fn(() => answers.shift()!);
  const cubit = new LoadCubit(fetch);
  // Loaded before the render, so the view starts out in the failed state.
  await cubit.load();
  render(
    <LoadCubitProvider cubit={cubit}>
      <LoadView<string> builder={(value) => <Text>{value}</Text>} onFailure={() => null} />
    </LoadCubitProvider>,
  );
  // `onFailure` returns null, so `LoadView` falls back to the standard failure view, titled by
  // `describeFailure`.
  expect(screen.getByText('No connection')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // An empty async `act` gives the retry's promise time to settle and the view time to render the
  // value.
  await act(async () => undefined);
  expect(screen.getByText('Unit 3')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('the update gate covers the page once an update is demanded: the page stays mounted and takes nothing', () => {
  AppUpdate.resetForTest(async () => null);
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  const mounted = jest.fn();
  function Page() {
    // With empty dependencies this counts mounts, not renders: a second call would mean the gate
    // had rebuilt the page and lost its state.
    useEffect(() => mounted(), []);
    return <Text testID="page">page</Text>;
  }
  render(
    <PhoneSafeArea>
      <AppUpdateGate>
        <Page />
      </AppUpdateGate>
    </PhoneSafeArea>,
  );
  expect(screen.queryByText('UPDATE REQUIRED')).toBeNull();
  act(() => AppUpdate.demand(''));
  expect(screen.getByText('UPDATE REQUIRED')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
  expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  expect(mounted).toHaveBeenCalledTimes(1);
  // The covered page is hidden from accessibility, so the query has to ask for hidden elements
  // too.
  let covered = screen.getByTestId('page', { includeHiddenElements: true });
  // Climbs from the text to the nearest ancestor that sets `pointerEvents`. If none does, it stops
  // at the root and the match below fails.
  while (covered.props.pointerEvents == null && covered.parent) covered = covered.parent;
  // The first property keeps touches from the page, the second keeps Android screen readers out of
  // it.
  expect(covered.props).toMatchObject({
    pointerEvents: 'none',
    importantForAccessibility: 'no-hide-descendants',
  });
  focus.mockRestore();
});

describe('ProtectedImage', () => {
  // The token is written once `tokens` resolves. A test awaits `ready` before rendering, so the
  // token is stored by the time the image is built.
  function withServices(url: string, tokens: Promise<void>) {
    const http = fakeHttp({ site: 'https://platform.example' });
    const services = new Services(http.tokens, () => http.client);
    return {
      ready: tokens.then(() => http.tokens.write('tok')),
      view: (
        <ServicesProvider services={services}>
          <ProtectedImage url={url} />
        </ServicesProvider>
      ),
    };
  }

  test('asks for the bearer header for the platform only, then shows the picture; a failed load says so', async () => {
    const own = withServices('https://platform.example/files/classroom.jpg', Promise.resolve());
    await own.ready;
    render(own.view);
    // The loading view comes first even with the token already stored, so the image has to be
    // awaited.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    const image = await screen.findByTestId('protected-image');
    expect(image.props.source).toMatchObject([
      { uri: 'https://platform.example/files/classroom.jpg', headers: { Authorization: 'Bearer tok' } },
    ]);
    // No picture really loads in a test, so the error callback is called by hand.
    act(() => image.props.onError?.({ nativeEvent: { error: 'broken' } }));
    expect(screen.getByText('The picture could not load')).toBeTruthy();
  });

  test('a failed load is forgotten when the address changes', async () => {
    const http = fakeHttp({ site: 'https://platform.example' });
    const services = new Services(http.tokens, () => http.client);
    // Keeps the same services and element shape, so `rerender` updates the mounted image instead
    // of making a new one. Only then could the old failure carry over.
    const shown = (url: string) => (
      <ServicesProvider services={services}>
        <ProtectedImage url={url} />
      </ServicesProvider>
    );
    const view = render(shown('https://cdn.example/a.jpg'));
    const image = await screen.findByTestId('protected-image');
    act(() => image.props.onError?.({ nativeEvent: { error: 'broken' } }));
    view.rerender(shown('https://cdn.example/b.jpg'));
    const next = await screen.findByTestId('protected-image');
    expect(next.props.source).toMatchObject([{ uri: 'https://cdn.example/b.jpg' }]);
  });

  test('an address that leads nowhere fetchable shows the failure, and nothing is fetched', async () => {
    const bad = withServices('javascript:alert(1)', Promise.resolve());
    // The token is stored here as well, so the failure comes from the address and not from a
    // missing sign-in.
    await bad.ready;
    render(bad.view);
    expect(await screen.findByText('The picture could not load')).toBeTruthy();
    expect(screen.queryByTestId('protected-image')).toBeNull();
  });

  test.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [' //evil.test/a.jpg', 'https://evil.test/a.jpg'],
  ])('a picture elsewhere (%j) is fetched at its resolved address without the token', async (url, uri) => {
    const other = withServices(url, Promise.resolve());
    await other.ready;
    render(other.view);
    const image = await screen.findByTestId('protected-image');
    expect(image.props.source).toMatchObject([{ uri }]);
    // Searches the whole source as text, so a token under another header or property would be
    // found too.
    expect(JSON.stringify(image.props.source)).not.toContain('Bearer');
  });
});
