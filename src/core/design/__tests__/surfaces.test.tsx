import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton, AppButtonKind, appButtonColors } from '../components/app_button';
import { ReviewStatusBadge } from '../components/badges';
import { ProgressBar } from '../components/progress_bar';
import { SlantChips } from '../components/slant_chips';
import { palette, withAlpha } from '../palette';
import { buildAppTheme } from '../theme';

// Icon fonts load asynchronously; the glyphs are not what these tests look at.

describe('AppButton', () => {
  test.each([
    { name: 'enabled', onPressed: true, busy: false, opacity: 1, taps: 1, label: true, spinner: false },
    { name: 'disabled', onPressed: false, busy: false, opacity: 0.55, taps: 0, label: true, spinner: false },
    { name: 'busy', onPressed: true, busy: true, opacity: 1, taps: 0, label: false, spinner: true },
  ])('$name: opacity, taps and content', ({ onPressed, busy, opacity, taps, label, spinner }) => {
    const press = jest.fn();
    render(
      <AppButton
        label="Sign in"
        icon="arrow-forward"
        busy={busy}
        onPressed={onPressed ? press : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveStyle({ opacity });
    if (taps === 0) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(taps);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('Sign in', hidden) != null).toBe(label);
    expect(screen.queryByTestId('app-button-spinner', hidden) != null).toBe(spinner);
    // The button is announced as one node: nothing inside it on its own.
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.queryByTestId('app-button-spinner')).toBeNull();
  });

  test('only the ghost kind has an outline and dark text', () => {
    const kinds = Object.values(AppButtonKind).map((kind) => [kind, appButtonColors(kind)] as const);
    expect(kinds.filter(([, c]) => c.outline != null).map(([k]) => k)).toEqual([AppButtonKind.ghost]);
    expect(kinds.filter(([, c]) => c.text !== palette.white).map(([k]) => k)).toEqual([AppButtonKind.ghost]);
  });
});

describe('ReviewStatusBadge.of', () => {
  test.each([
    ['received', 'Received', '#0284C7', '#FFFFFF'],
    ['reviewed', 'Reviewed', '#2563EB', '#FFFFFF'],
    ['pass', 'PASS', '#16A34A', '#FFFFFF'],
    ['pass_with_merit', 'PASS with Merit', '#047857', '#FFFFFF'],
    ['pass_with_distinction', 'PASS with Distinction', '#7C3AED', '#FFFFFF'],
    ['pass_on_resub', 'PASS on Resub', '#65A30D', '#FFFFFF'],
    ['resubmission_required', 'Resubmission Required', '#D97706', '#FFFFFF'],
    ['update_required', 'Update Required', '#EAB308', '#000000'],
    ['fail', 'Fail', '#DC2626', '#FFFFFF'],
    ['to_standard', 'To Standard', '#22C55E', '#FFFFFF'],
    ['to_standard_weak', 'To Standard Weak', '#84CC16', '#FFFFFF'],
    ['to_standard_strong', 'To Standard Strong', '#15803D', '#FFFFFF'],
    ['above_standard', 'Above Standard', '#8B5CF6', '#FFFFFF'],
    ['not_to_standard', 'Not to Standard', '#EA580C', '#FFFFFF'],
    ['missed_deadline', 'Missed Deadline', '#991B1B', '#FFFFFF'],
    ['PASS', 'Pending', '#64748B', '#FFFFFF'],
    ['', 'Pending', '#64748B', '#FFFFFF'],
    ['constructor', 'Pending', '#64748B', '#FFFFFF'],
    [' pass', 'Pending', '#64748B', '#FFFFFF'],
  ])('%j → %s', (status, label, background, text) => {
    expect(ReviewStatusBadge.of(status)).toEqual({ label, background, text });
  });

  test('the badge shows the looked-up label', () => {
    render(<ReviewStatusBadge status="pass_with_merit" />);
    expect(screen.getByText('PASS with Merit')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('ProgressBar', () => {
  test.each([
    { percent: 130, onDark: false, text: '100%', width: '100%', fill: palette.green, track: palette.sky },
    { percent: -5, onDark: false, text: '0%', width: '0%', fill: palette.blue, track: palette.sky },
    { percent: 42, onDark: false, text: '42%', width: '42%', fill: palette.blue, track: palette.sky },
    {
      percent: 100,
      onDark: true,
      text: '100%',
      width: '100%',
      fill: palette.yellow,
      track: withAlpha(palette.white, 0.2),
    },
    {
      percent: 10,
      onDark: true,
      text: '10%',
      width: '10%',
      fill: palette.yellow,
      track: withAlpha(palette.white, 0.2),
    },
  ])('$percent on dark $onDark shows $text', ({ percent, onDark, text, width, fill, track }) => {
    render(<ProgressBar percent={percent} onDark={onDark} />);
    expect(screen.getByText(text)).toHaveStyle({ color: onDark ? palette.white : palette.navy });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({
      width: width as `${number}%`,
      backgroundColor: fill,
    });
    const bar = screen.getByLabelText('Course progress');
    expect(bar).toHaveStyle({ backgroundColor: track });
    expect(bar.props.accessibilityValue).toMatchObject({ text });
  });
});

describe('SlantChips', () => {
  test('a selection outside the list marks no chip, and taps still report their index', () => {
    const onSelected = jest.fn();
    render(<SlantChips labels={['Courses', 'Exams', 'Books']} selected={5} onSelected={onSelected} />);
    for (const name of ['Courses', 'Exams', 'Books']) {
      expect(screen.getByRole('tab', { name })).not.toBeSelected();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Exams' }));
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  test('the selected chip is marked and drawn navy on yellow', () => {
    render(<SlantChips labels={['Courses', 'Exams']} selected={0} onSelected={() => {}} />);
    expect(screen.getByRole('tab', { name: 'Courses' })).toBeSelected();
    expect(screen.getByText('Courses')).toHaveStyle({ color: palette.navy });
    expect(screen.getByText('Exams')).toHaveStyle({ color: palette.white });
  });
});

test('the theme keeps the brand roles over the generated scheme', () => {
  const theme = buildAppTheme();
  expect(theme.colors).toMatchObject({
    primary: palette.blue,
    secondary: palette.red,
    surface: palette.white,
    onSurface: palette.navy,
    background: palette.white,
  });
  expect(theme.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
});
