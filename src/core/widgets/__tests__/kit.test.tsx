/*
 * Tests two shared pieces of the interface: the message bar and the dialog. The message bar cases
 * drive a small component that shows a text and reports a bottom bar, then change its props and
 * move a fake clock. The dialog case presses its parts and counts the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { AppDialog, DialogActions, DialogTitle } from '@/core/design/components/app_dialog';
import { useReportBottomBar } from '@/core/design/components/bottom_clearance';
import { PortalHost } from '@/core/design/components/portal';
import { MessageBarProvider, useMessageBar } from '@/core/widgets/message_bar';
import { TextButton } from '@/core/design/components/text_button';

/**
 * The effect depends on the text, so rerendering with another text shows a new message. A null bar
 * reports that there is no bar at the foot.
 */
function Shows({ text, bar }: { text: string; bar: number | null }) {
  const messages = useMessageBar();
  useReportBottomBar(bar);
  useEffect(() => messages.show(text), [messages, text]);
  return null;
}

/**
 * The offset sits on a frame two levels above the test-ID node, so this must change if the nesting
 * does. Nested styles are flattened and the last `bottom` wins, as it does in React Native.
 */
const barBottom = () => {
  const frame = screen.getByTestId('message-bar').parent!.parent!;
  return [frame.props.style].flat(3).reduce((found, style) => style?.bottom ?? found, undefined);
};

describe('the message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows for four seconds; a new message starts its time afresh', () => {
    const view = render(
      <MessageBarProvider>
        <Shows text="Saved" bar={null} />
      </MessageBarProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(
      <MessageBarProvider>
        <Shows text="Sent" bar={null} />
      </MessageBarProvider>,
    );
    // 'Sent' appeared at 3000 ms, so this is 6000 ms: past the 4000 at which 'Saved' would have
    // ended. The new message runs until 7000, which the next step reaches.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('sits above the highest bar at the foot while it is shown, and drops when it goes', () => {
    const view = render(
      <MessageBarProvider>
        <Shows text="Saved" bar={88} />
      </MessageBarProvider>,
    );
    expect(barBottom()).toBe(88);
    view.rerender(
      <MessageBarProvider>
        <Shows text="Saved" bar={null} />
      </MessageBarProvider>,
    );
    expect(barBottom()).toBe(0);
  });
});

test('a dialog is announced as one, and the shade and back dismiss it', () => {
  const onDismiss = jest.fn();
  const onYes = jest.fn();
  render(
    <PortalHost>
      <Text>Page</Text>
      <AppDialog visible onDismiss={onDismiss} testID="ask">
        <DialogTitle>Delete this post?</DialogTitle>
        <DialogActions>
          <TextButton label="Delete" onTap={onYes} />
        </DialogActions>
      </AppDialog>
    </PortalHost>,
  );
  const dialog = screen.getByTestId('ask');
  expect(dialog.props.role).toBe('dialog');
  expect(screen.getByRole('header', { name: 'Delete this post?' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onYes).toHaveBeenCalledTimes(1);
  // The scrim is hidden from accessibility, so the query has to include hidden elements. A count
  // of one also shows that pressing Delete did not dismiss the dialog by itself.
  fireEvent.press(screen.getByTestId('ask-scrim', { includeHiddenElements: true }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // This is the event behind Android's back button. `visible` is fixed and onDismiss is a mock, so
  // the dialog is still up to receive it.
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  expect(onDismiss).toHaveBeenCalledTimes(2);
});
