/*
 * Renders the shell's navigation over a hand-made navigator state and checks what is drawn, what a
 * screen reader is told and what a press sends. Each render wraps AppShell in a safe area and in
 * Services built over a fake HTTP client, so the unread counts are set by hand. Width comes in as
 * the `wide` flag and is never measured. The last group runs the bar on fake timers, so an
 * animation can be read halfway through its change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette } from '@/core/design/palette';

import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { AppShell, usesRail } from '@/core/shell/app_shell';
import { badgeText } from '@/core/shell/bottom_bar';
import { fakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

/**
 * The order matches the labels of DESTINATIONS, because AppShell uses one index for both: index 2
 * is the route 'learning' and the label 'My learning'.
 */
const routes = ['home', 'courses', 'learning', 'inbox', 'account'].map((name) => ({
  key: `${name}-k`,
  name,
}));

/**
 * Holds just the navigator parts that AppShell touches, hence the cast. `emit` reports that nobody
 * prevented the press, which lets a press on another tab go on to `navigate`.
 */
function shell(index: number) {
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  return { props: { state: { index, routes }, navigation } as never, navigation };
}

function withServices(children: ReactNode, services: Services) {
  return (
    <PhoneSafeArea>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </PhoneSafeArea>
  );
}

/**
 * The counts are set before the first render, so the badge shows them without waiting for a change
 * to be announced.
 */
function services(unreadMessages = 0, unreadNotifications = 0) {
  const http = fakeHttp();
  const made = new Services(http.tokens, () => http.client);
  made.pulse.unreadMessages = unreadMessages;
  made.pulse.unreadNotifications = unreadNotifications;
  return made;
}

// The three totals stand on the edges: none at all, the last count shown in full and the first one
// cut short.
test.each([
  [0, null],
  [99, '99'],
  [100, '99+'],
])('a total of %i shows %p', (total, text) => expect(badgeText(total)).toBe(text));

test('the rail from 600 wide, the bar below', () => {
  expect([usesRail(599), usesRail(600), usesRail(1024)]).toEqual([false, true, true]);
});

test('the bottom bar shows only on the branch roots; the rail on every page', () => {
  const { props } = shell(2);
  const view = render(withServices(<AppShell location="/learning" shell={props} wide={false} />, services()));
  expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  view.rerender(
    withServices(<AppShell location="/learning/course/3" shell={props} wide={false} />, services()),
  );
  // The wide flag stays false here, so the longer path alone takes the bar away.
  expect(screen.queryByTestId('bottom-bar')).toBeNull();
  view.rerender(withServices(<AppShell location="/learning/course/3" shell={props} wide />, services()));
  expect(screen.getByTestId('side-rail')).toBeTruthy();
});

test('the Inbox badge adds both counts on the bar, is spoken with the tab, and never shows on the rail', () => {
  const { props } = shell(0);
  const made = services(3, 4);
  const view = render(withServices(<AppShell location="/home" shell={props} wide={false} />, made));
  // The badge itself is hidden from screen readers: the tab says the count.
  expect(screen.queryByTestId('unread-badge')).toBeNull();
  // 3 messages and 4 notifications make 7.
  expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent('7');
  expect(screen.getByRole('tab', { name: 'Inbox, 7 unread' })).toBeTruthy();
  view.rerender(withServices(<AppShell location="/home" shell={props} wide />, made));
  // The same services still hold 7 unread, so the badge is gone because of the rail and not
  // because the count fell.
  expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByRole('tab', { name: 'Inbox' })).toBeTruthy();
});

/**
 * Starts at the parent, so a node with the tab list role does not count as being inside itself.
 */
function inTabList(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.props.accessibilityRole === 'tablist') return true;
  return false;
}

test.each([false, true])('wide %p: five tabs in one tab list, only the current one selected', (wide) => {
  const { props } = shell(2);
  render(withServices(<AppShell location="/learning" shell={props} wide={wide} />, services()));
  const tabs = screen.getAllByRole('tab');
  // A tab list groups nothing for a screen reader, so it is found by its role alone.
  for (const tab of tabs) expect(inTabList(tab)).toBe(true);
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Explore',
    'My learning',
    'Inbox',
    'Account',
  ]);
  // `getByRole` throws when several elements match, so this line also proves that no second tab is
  // selected.
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByRole('tab', { name: 'My learning' }));
  if (wide) expect(screen.getByRole('image', { name: 'Quillmoor' })).toBeTruthy();
});

test('another tab navigates to its branch; the current tab only emits its press, so its stack returns to the root', () => {
  const { props, navigation } = shell(1);
  render(withServices(<AppShell location="/courses" shell={props} wide={false} />, services()));
  fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
  expect(navigation.navigate).toHaveBeenCalledWith('inbox', undefined);
  // Forgets the Inbox press, so that the last check sees calls made by the Explore press alone.
  navigation.navigate.mockClear();
  fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
  expect(navigation.emit).toHaveBeenLastCalledWith({
    type: 'tabPress',
    target: 'courses-k',
    canPreventDefault: true,
  });
  expect(navigation.navigate).not.toHaveBeenCalled();
});

describe('the bottom bar', () => {
  // Timers must be fake before the bar mounts, or its animations would run on real time and the
  // midway reading would vary.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Finds the i-th item's label face in the order of the tabs. Hidden elements are included
  // because the bold face is kept from screen readers.
  const opacity = (id: string, i: number) =>
    getAnimatedStyle(screen.getAllByTestId(id, { includeHiddenElements: true })[i]!).opacity as number;

  // The marker is drawn only once the row has a width, and no layout pass runs in a test, so the
  // event is fired by hand: 360 wide gives five slots of 72.
  function barAt(index: number) {
    const { props } = shell(index);
    const view = render(withServices(<AppShell location="/home" shell={props} wide={false} />, services()));
    fireEvent(screen.getByTestId('bar-row'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 62 } },
    });
    return view;
  }

  test('the active marker draws its hard red shadow as a block offset by 2.5 px, which Android shows', () => {
    barAt(0);
    const shadow = screen.getByTestId('bar-marker-shadow', { includeHiddenElements: true });
    expect(StyleSheet.flatten(shadow.props.style)).toMatchObject({
      backgroundColor: palette.red,
      transform: [{ translateX: 2.5 }, { translateY: 2.5 }],
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('bar-marker', { includeHiddenElements: true }).props.style),
    ).not.toHaveProperty('shadowOffset');
  });

  test("a newly chosen tab's label changes to bold white over 320 ms, not at once", () => {
    const view = barAt(0);
    // Items in order: Home (0) is active, Explore (1) is not.
    expect([opacity('bar-label-active', 0), opacity('bar-label-active', 1)]).toEqual([1, 0]);
    // Rerendering keeps the items mounted, so their opacities move on from the old values; a fresh
    // render would start at the final ones.
    view.rerender(
      withServices(<AppShell location="/home" shell={shell(1).props} wide={false} />, services()),
    );
    // 160 ms is half of the 320 ms fade. The bounds are loose, so the test does not depend on the
    // exact easing.
    act(() => jest.advanceTimersByTime(160));
    const mid = opacity('bar-label-active', 1);
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    expect(opacity('bar-label', 1)).toBeCloseTo(1 - mid, 5);
    // Brings the total to 360 ms, past the end of the fade.
    act(() => jest.advanceTimersByTime(200));
    expect([opacity('bar-label-active', 0), opacity('bar-label-active', 1)]).toEqual([0, 1]);
  });
});
