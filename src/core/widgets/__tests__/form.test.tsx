/*
 * Exercises useForm through small components that render its fields, its error lines and its
 * state. After each render an effect hands the current form object out to the test, which then
 * calls check, text and field on it directly while typing and keyboard events go through the
 * screen. Together the cases cover when rules start to show, how the keyboard walks the fields,
 * where server messages land, and fields whose value lives outside the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PortalHost } from '@/core/design/components/portal';

import { Invalid, Offline, type ApiFailure } from '@/core/api/api_failure';
import { PasswordField } from '@/core/design/components/password_field';
import { FormFailure, ownField, rules, useForm, type Form } from '@/core/widgets/form';
import { ValueNotifier } from '@/core/logic/value_notifier';
import { TextField } from '@/core/widgets/text_field';

/**
 * Set by Sample's effect, so it can be used only after a render.
 */
let form: Form<'name' | 'password'>;
let submits = 0;

/**
 * The `server` keys tie a field to the name the server uses for it: messages under first_name
 * belong to `name`.
 */
function Sample({ failure = null }: { failure?: ApiFailure | null }) {
  const made = useForm(
    {
      name: { rules: [rules.required('Enter your name')], server: 'first_name' },
      password: { rules: [rules.minLength(8, 'Use at least 8 characters')], server: 'password' },
    },
    { failure, onSubmit: () => (submits += 1) },
  );
  // With no dependency list this runs after every render, so `form` is the latest object and not
  // one from an earlier state.
  useEffect(() => {
    form = made;
  });
  return (
    <>
      <TextField {...made.field('name')} label="Name" testID="name" />
      <PasswordField {...made.field('password')} label="Password" testID="password" />
      <FormFailure failure={failure} />
      <Text>{made.checked ? 'checked' : 'unchecked'}</Text>
    </>
  );
}

const show = (failure?: ApiFailure | null) => (
  <PortalHost>
    <Sample failure={failure} />
  </PortalHost>
);

beforeEach(() => {
  submits = 0;
});

/** Renders the form and lets the icon font settle. */
async function renderForm(failure?: ApiFailure | null) {
  render(show(failure));
  // An empty async act flushes pending promises, so their state updates land inside act and not in
  // the middle of a test.
  await act(async () => {});
}

test('rules show only after the first submit, then follow the typing', async () => {
  await renderForm();
  // Three spaces count as empty for `required`, yet no message shows because check() has not run.
  fireEvent.changeText(screen.getByTestId('name'), '   ');
  expect(screen.queryByText('Enter your name')).toBeNull();
  let passed = true;
  act(() => {
    passed = form.check();
  });
  expect(passed).toBe(false);
  expect(screen.getByText('Enter your name')).toBeTruthy();
  expect(screen.getByText('Use at least 8 characters')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('name'), 'Lena');
  // Eight spaces satisfy minLength(8): a password is counted as typed, without trimming, and
  // text() returns it unchanged below.
  fireEvent.changeText(screen.getByTestId('password'), '        ');
  expect(screen.queryByText('Enter your name')).toBeNull();
  expect(screen.queryByText('Use at least 8 characters')).toBeNull();
  act(() => {
    passed = form.check();
  });
  expect(passed).toBe(true);
  expect(form.text('password')).toBe('        ');
});

test("keyboard 'next' moves to the next field; the last field's submit sends the form", async () => {
  await renderForm();
  // The ref is filled only once the field is mounted, so the spy has to come after the render. It
  // sits on the password input because that is where 'next' on the name must lead.
  const focus = jest.spyOn(form.field('password').inputRef.current!, 'focus');
  expect(screen.getByTestId('name').props.returnKeyType).toBe('next');
  fireEvent(screen.getByTestId('name'), 'submitEditing');
  expect(focus).toHaveBeenCalledTimes(1);
  expect(submits).toBe(0);
  fireEvent(screen.getByTestId('password'), 'submitEditing');
  expect(submits).toBe(1);
});

// Only the first message of a field is shown, so 'Other' stays hidden. A message for nickname,
// which the form does not have, appears nowhere.
test.each([
  {
    name: 'an Invalid naming the fields',
    failure: new Invalid('bad', { first_name: ['Too long', 'Other'], password: ['Too weak'] }),
    lines: ['Too long', 'Too weak'],
    absent: ['Other', 'Check your internet and try again.'],
  },
  {
    name: 'an Invalid naming no field',
    failure: new Invalid('bad', { nickname: ['Taken'] }),
    lines: [],
    absent: ['Taken'],
  },
  { name: 'offline', failure: new Offline(), lines: ['Check your internet and try again.'], absent: [] },
])(
  'server messages show under their fields, other failures as one line: $name',
  async ({ failure, lines, absent }) => {
    await renderForm(failure);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    for (const line of absent) expect(screen.queryByText(line)).toBeNull();
  },
);

// The topic has no text input; ownField reads it from the notifier and turns it into text, null
// into '' and { id: 4 } into '4', so the ordinary `required` rule can judge it.
test('a field over its own controller counts for the rules, the walk and whether the form is complete', async () => {
  const topic = new ValueNotifier<{ id: number } | null>(null);
  let made!: Form<'title' | 'topic'>;
  function Own() {
    const current = useForm(
      {
        title: { rules: [rules.required('Enter a title')] },
        topic: {
          rules: [rules.required('Choose a topic')],
          own: ownField(topic, (t) => t?.id.toString() ?? ''),
        },
      },
      { onSubmit: () => (submits += 1) },
    );
    useEffect(() => {
      made = current;
    });
    return (
      <>
        <TextField {...current.field('title')} label="Title" testID="title" />
        <Text>{current.complete ? 'complete' : 'incomplete'}</Text>
        <Text>{current.control('topic').errorText ?? 'no topic error'}</Text>
      </>
    );
  }
  render(<Own />);
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('title'), 'Why?');
  // The title is filled but the topic is still null: the form already counts as incomplete, though
  // the error waits for check(). The title's key is 'next' because the topic follows it in the
  // walk.
  expect(screen.getByText('incomplete')).toBeTruthy();
  expect(screen.getByText('no topic error')).toBeTruthy();
  expect(screen.getByTestId('title').props.returnKeyType).toBe('next');
  act(() => {
    expect(made.check()).toBe(false);
  });
  expect(screen.getByText('Choose a topic')).toBeTruthy();
  // Setting the notifier is enough to rerender the form and clear the error; no second check() is
  // needed.
  act(() => topic.set({ id: 4 }));
  expect(screen.getByText('complete')).toBeTruthy();
  expect(screen.getByText('no topic error')).toBeTruthy();
  expect(made.text('topic')).toBe('4');
  // field() serves text inputs, so it throws for a field with its own controller; control() is the
  // way to reach that one.
  expect(() => made.field('topic')).toThrow();
});
