/*
 * Renders the row with a fake opener and checks what a tap passes to `open`, what the row shows
 * while that promise is pending, and what is left once it settles. `heldOpener` hands out the
 * resolve and reject of the pending promise, so the test decides when a download ends. `show`
 * wraps the row in the providers it depends on: the services that hold the opener, and the message
 * bar in which failure texts appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PortalHost } from '@/core/design/components/portal';

import { ApiFailure } from '@/core/api/api_failure';
import type { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { describeFailure } from '@/core/widgets/describe_failure';
import { MessageBarProvider } from '@/core/widgets/message_bar';

import { NoAppForFile, type FileOpener } from '../file_opener';
import { FileTile } from '../file_tile';

/** An opener whose one open the test ends by hand. */
function heldOpener() {
  // Each call of `open` overwrites these callbacks, so they act on the latest download, and
  // calling them before a press does nothing.
  const held: { progress?: (f: number) => void; finish: () => void; fail: (e: unknown) => void } = {
    finish: () => undefined,
    fail: () => undefined,
  };
  const open = jest.fn(
    (_url: string, _name: string, options: { onProgress?: (f: number) => void } = {}) =>
      new Promise<void>((resolve, reject) => {
        held.progress = options.onProgress;
        held.finish = resolve;
        held.fail = reject;
      }),
  );
  return { opener: { open } as unknown as FileOpener, open, held };
}

function show(opener: FileOpener, props: { extension?: string; subtitle?: string } = {}) {
  render(
    <PortalHost>
      <ServicesProvider services={{ fileOpener: opener } as unknown as Services}>
        <MessageBarProvider>
          <FileTile title="Unit 3 essay plan" url="https://quillmoor.example/files/3" {...props} />
        </MessageBarProvider>
      </ServicesProvider>
    </PortalHost>,
  );
}

test('a tap downloads under the title and extension; the row refuses taps while busy and shows progress', async () => {
  const { opener, open, held } = heldOpener();
  show(opener, { extension: 'docx' });
  expect(screen.getByText('DOCX')).toBeTruthy();

  fireEvent.press(screen.getByTestId('file-tile'));
  fireEvent.press(screen.getByTestId('file-tile'));
  // Both presses come before the download settles, so a count of one shows that the second was
  // refused, not queued.
  expect(open).toHaveBeenCalledTimes(1);
  expect(open.mock.calls[0]!.slice(0, 2)).toEqual([
    'https://quillmoor.example/files/3',
    'Unit 3 essay plan.docx',
  ]);
  expect(screen.queryByText('DOCX')).toBeNull();
  // No total size yet: the bar runs without a value.
  expect(screen.getByTestId('file-tile-progress').props.accessibilityValue).toEqual({});

  // A fraction of 0.4 must read as 40 on the accessibility scale; it also ends the run without a
  // value.
  act(() => held.progress!(0.4));
  expect(screen.getByTestId('file-tile-progress').props.accessibilityValue).toMatchObject({ now: 40 });

  // The async `act` lets the promise callbacks and the state updates they cause finish before the
  // row is read again.
  await act(async () => held.finish());
  expect(screen.queryByTestId('file-tile-progress')).toBeNull();
  expect(screen.getByText('DOCX')).toBeTruthy();
  // A further press must start a new download, which shows that the busy state was released. Its
  // promise stays pending when the test ends.
  fireEvent.press(screen.getByTestId('file-tile'));
  expect(open).toHaveBeenCalledTimes(2);
});

test.each([
  ['no app for the file', new NoAppForFile(), 'No app on this phone can open this file.'],
  ['no connection', ApiFailure.offline(), describeFailure(ApiFailure.offline()).message],
  [
    'a signed-out student',
    ApiFailure.unauthenticated(),
    describeFailure(ApiFailure.unauthenticated()).message,
  ],
])('%s ends in a message and an idle row', async (_, failure, message) => {
  const { opener, held } = heldOpener();
  show(opener, { subtitle: 'Word document · 2 KB' });
  fireEvent.press(screen.getByTestId('file-tile'));
  await act(async () => held.fail(failure));
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByTestId('file-tile-progress')).toBeNull();
  // The progress bar takes the place of the second line while busy, so seeing the subtitle again
  // confirms the idle row.
  expect(screen.getByText('Word document · 2 KB')).toBeTruthy();
});

test('without an extension the title alone is the file name', async () => {
  const { opener, open, held } = heldOpener();
  show(opener);
  fireEvent.press(screen.getByTestId('file-tile'));
  expect(open.mock.calls[0]![1]).toBe('Unit 3 essay plan');
  await act(async () => held.finish());
});
