import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { AppShell, badgeText, usesRail } from '@/core/shell/app_shell';
import { fakeHttp } from '@/test/fake_http';
import { PhoneSafeArea } from '@/test/safe_area';

const routes = ['home', 'courses', 'learning', 'inbox', 'account'].map((name) => ({
  key: `${name}-k`,
  name,
}));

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

function services(unreadMessages = 0, unreadNotifications = 0) {
  const http = fakeHttp();
  const made = new Services(http.tokens, () => http.client);
  made.pulse.unreadMessages = unreadMessages;
  made.pulse.unreadNotifications = unreadNotifications;
  return made;
}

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
  expect(screen.queryByTestId('bottom-bar')).toBeNull();
  view.rerender(withServices(<AppShell location="/learning/course/3" shell={props} wide />, services()));
  expect(screen.getByTestId('side-rail')).toBeTruthy();
});

test('the Inbox badge adds both counts on the bar and never shows on the rail', () => {
  const { props } = shell(0);
  const made = services(3, 4);
  const view = render(withServices(<AppShell location="/home" shell={props} wide={false} />, made));
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('7');
  view.rerender(withServices(<AppShell location="/home" shell={props} wide />, made));
  expect(screen.queryByTestId('unread-badge')).toBeNull();
});

test('another tab navigates to its branch; the current tab only emits its press, so its stack returns to the root', () => {
  const { props, navigation } = shell(1);
  render(withServices(<AppShell location="/courses" shell={props} wide={false} />, services()));
  fireEvent.press(screen.getByRole('button', { name: 'Inbox' }));
  expect(navigation.navigate).toHaveBeenCalledWith('inbox', undefined);
  navigation.navigate.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Explore' }));
  expect(navigation.emit).toHaveBeenLastCalledWith({
    type: 'tabPress',
    target: 'courses-k',
    canPreventDefault: true,
  });
  expect(navigation.navigate).not.toHaveBeenCalled();
});
