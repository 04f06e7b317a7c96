import { Offline } from '@/core/api/api_failure';
import { deferred } from '@/test/deferred';

import { Person, Recipient, Thread } from '../data/inbox_models';
import { NewMessageCubit, personInitials, personLines, recipientGroups } from '../logic/new_message_cubit';

const trainer = (name: string, extra: Partial<Recipient> = {}) =>
  new Recipient(
    1,
    name,
    extra.title ?? null,
    extra.kind ?? 'instructor',
    extra.courses ?? [],
    extra.alsoAdmin ?? false,
  );

test.each<[string, Recipient[], string[]]>([
  ['only administrators', [trainer('Office', { kind: 'admin' })], ['Quillmoor administrators']],
  ['only trainers, any kind but admin', [trainer('A'), trainer('B', { kind: 'tutor' })], ['Your trainers']],
  [
    'both, trainers first',
    [trainer('Office', { kind: 'admin' }), trainer('A')],
    ['Your trainers', 'Quillmoor administrators'],
  ],
  ['nobody', [], []],
])('groups with %s', (_name, recipients, titles) => {
  expect(recipientGroups(recipients).map((g) => g.title)).toEqual(titles);
});

test.each<[string, Recipient, { subtitle: string | null; alsoAdmin: boolean }]>([
  [
    'an administrator, also_admin ignored',
    trainer('Office', { kind: 'admin', alsoAdmin: true }),
    { subtitle: 'Quillmoor administrator', alsoAdmin: false },
  ],
  [
    'a trainer with courses',
    trainer('A', { courses: ['B2 Writing', 'IELTS'], title: 'Dr' }),
    { subtitle: 'Trainer · B2 Writing, IELTS', alsoAdmin: false },
  ],
  [
    'a trainer with a title only',
    trainer('A', { title: 'Speaking coach' }),
    { subtitle: 'Speaking coach', alsoAdmin: false },
  ],
  ['a trainer with neither', trainer('A'), { subtitle: null, alsoAdmin: false }],
  [
    'a trainer on the administration team',
    trainer('A', { alsoAdmin: true }),
    { subtitle: null, alsoAdmin: true },
  ],
])('lines of %s', (_name, recipient, lines) => {
  expect(personLines(recipient)).toEqual(lines);
});

test.each([
  ['Eleanor Whitcombe', 'EW'],
  ['Ana  Lucía Ruiz', 'AL'],
  ['office', 'O'],
])('avatar letters of %p', (name, letters) => {
  expect(personInitials(name)).toBe(letters);
});

describe('sending', () => {
  const thread = new Thread('n3w', new Person(1, 'A'), []);

  test('nothing without a recipient or with spaces only, and no spinner', async () => {
    const start = jest.fn(async () => thread);
    const cubit = new NewMessageCubit({ start });
    await expect(cubit.send('Hello')).resolves.toEqual({ kind: 'ignored' });
    cubit.choose(trainer('A'));
    await expect(cubit.send('   ')).resolves.toEqual({ kind: 'ignored' });
    expect(cubit.state.sending).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  test('a double tap sends one request, trimmed', async () => {
    const answer = deferred<Thread>();
    const start = jest.fn(() => answer.promise);
    const cubit = new NewMessageCubit({ start });
    cubit.choose(trainer('A'));
    const first = cubit.send(' Hello ');
    const second = cubit.send(' Hello ');
    expect(cubit.state.sending).toBe(true);
    answer.resolve(thread);
    await expect(first).resolves.toEqual({ kind: 'sent', thread });
    await expect(second).resolves.toEqual({ kind: 'ignored' });
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(1, 'Hello');
    expect(cubit.state.sending).toBe(false);
  });

  test('a failure stops the spinner and sending again works', async () => {
    const start = jest.fn().mockRejectedValueOnce(new Offline()).mockResolvedValueOnce(thread);
    const cubit = new NewMessageCubit({ start });
    cubit.choose(trainer('A'));
    const failed = await cubit.send('Hello');
    expect(failed.kind).toBe('failed');
    expect(cubit.state.sending).toBe(false);
    await expect(cubit.send('Hello')).resolves.toEqual({ kind: 'sent', thread });
  });

  test('an error of another kind travels on after the spinner stops', async () => {
    const cubit = new NewMessageCubit({ start: jest.fn().mockRejectedValue(new TypeError('bad')) });
    cubit.choose(trainer('A'));
    await expect(cubit.send('Hello')).rejects.toThrow(TypeError);
    expect(cubit.state.sending).toBe(false);
  });
});
