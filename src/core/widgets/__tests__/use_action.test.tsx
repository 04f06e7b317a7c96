/*
 * Presses a real button wired to `useAction` under the message bar provider, then compares what
 * each run resolved to with what the bar shows. One table of cases feeds one test body: press,
 * perhaps press again or take the button away, settle the deferred action, and check the results.
 * The runs report into `outcomes`, which the cases share and which is emptied before each test.
 * The last test calls `run` without a button, because there the run itself rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiFailure } from '@/core/api/api_failure';
import { MessageBarProvider } from '@/core/widgets/message_bar';
import { useAction, type ActionOptions } from '@/core/widgets/use_action';
import { deferred } from '@/test/deferred';

/**
 * Holds results in the order the runs settle, which need not be the order of the presses.
 */
const outcomes: boolean[] = [];

function Button({ action, options }: { action: () => Promise<unknown>; options: ActionOptions }) {
  const { busy, run } = useAction(options);
  // The press records a run that resolves. A rejecting run would go unhandled here, so the
  // throwing case uses `Bare` instead.
  return (
    <Pressable accessibilityRole="button" onPress={() => void run(action).then((ok) => outcomes.push(ok))}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

/** The button under the bar, with a way to take it off the screen while the bar stays. */
function Host(props: { action: () => Promise<unknown>; options: ActionOptions }) {
  // The switch sits above the button and outside the bar, so leaving unmounts `Button` while the
  // provider stays able to show a late failure.
  const [shown, setShown] = useState(true);
  return (
    <MessageBarProvider>
      {shown ? <Button {...props} /> : null}
      <Pressable onPress={() => setShown(false)}>
        <Text>leave</Text>
      </Pressable>
    </MessageBarProvider>
  );
}

beforeEach(() => {
  // Emptied in place, because `Button` pushes into this same array.
  outcomes.length = 0;
});

type Case = {
  ends: 'resolve' | 'reject';
  error?: unknown;
  options?: ActionOptions;
  /** Pressed twice while the first run still waits. */
  twice?: boolean;
  /** The button goes before the action ends. */
  leaves?: boolean;
  bar: string | null;
  /**
   * In settling order: with `twice`, the ignored second press answers false while the first still
   * waits, then the first answers true, giving [false, true].
   */
  outcome: boolean[];
};

test.each<[string, Case]>([
  ['a success shows nothing', { ends: 'resolve', bar: null, outcome: [true] }],
  [
    'a failure shows its form text',
    {
      ends: 'reject',
      error: ApiFailure.invalid('Bad', { a: [], b: ['From b'] }),
      bar: 'From b',
      outcome: [false],
    },
  ],
  [
    'an empty failure text shows no bar',
    { ends: 'reject', error: ApiFailure.invalid('', {}), bar: null, outcome: [false] },
  ],
  [
    'an error of another kind shows nothing',
    { ends: 'reject', error: new TypeError('x'), bar: null, outcome: [false] },
  ],
  [
    "the caller's own text",
    {
      ends: 'reject',
      error: new TypeError('x'),
      options: { failureText: () => 'Could not open it.' },
      bar: 'Could not open it.',
      outcome: [false],
    },
  ],
  [
    'a second start while busy is ignored',
    { ends: 'resolve', twice: true, bar: null, outcome: [false, true] },
  ],
  [
    'a failure after the component went shows nothing',
    { ends: 'reject', error: ApiFailure.offline(), leaves: true, bar: null, outcome: [false] },
  ],
  [
    'a failure after it went still shows where asked to',
    {
      ends: 'reject',
      error: ApiFailure.offline(),
      leaves: true,
      options: { showsAfterLeaving: true },
      bar: 'Check your internet and try again.',
      outcome: [false],
    },
  ],
])('%s', async (_, { ends, error, options = {}, twice = false, leaves = false, bar, outcome }) => {
  const answer = deferred<void>();
  const action = jest.fn(() => answer.promise);
  render(<Host action={action} options={options} />);
  fireEvent.press(screen.getByRole('button'));
  // The async `act` lets the ignored run settle, so its false is recorded before the first action
  // is resolved below.
  if (twice) await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByText('busy')).toBeTruthy();
  if (leaves) fireEvent.press(screen.getByText('leave'));
  // Settled inside an async `act`, so the promise callbacks and the state changes they cause are
  // done before the checks.
  await act(async () => (ends === 'resolve' ? answer.resolve() : answer.reject(error)));
  expect(outcomes).toEqual(outcome);
  if (!leaves) expect(screen.getByText('idle')).toBeTruthy();
  if (bar == null) expect(screen.queryByTestId('message-bar')).toBeNull();
  else expect(screen.getByTestId('message-bar')).toHaveTextContent(bar);
});

test('a failure text that throws lets the error travel on out of the run, and the action can start again', async () => {
  const fault = new TypeError('a fault');
  let run!: ReturnType<typeof useAction>['run'];
  function Bare() {
    const action = useAction({
      failureText: (error) => {
        throw error;
      },
    });
    useEffect(() => {
      // Without a dependency list this effect runs after each render, so `run` is the one from the
      // latest render.
      run = action.run;
    });
    return <Text>{action.busy ? 'busy' : 'idle'}</Text>;
  }
  render(
    <MessageBarProvider>
      <Bare />
    </MessageBarProvider>,
  );
  await act(async () => {
    // `failureText` throws the very error it was given, so the check is for the same object and
    // not just an equal one.
    await expect(run(() => Promise.reject(fault))).rejects.toBe(fault);
  });
  expect(screen.getByText('idle')).toBeTruthy();
  await act(async () => {
    // A second run that resolves to true shows that the busy state did not stay set after the
    // throw.
    await expect(run(async () => undefined)).resolves.toBe(true);
  });
});
