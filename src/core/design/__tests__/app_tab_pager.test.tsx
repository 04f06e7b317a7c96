import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppTabPager } from '../components/app_tab_pager';

function Pager({ start = 0, seen = jest.fn() }: { start?: number; seen?: jest.Mock }) {
  const [index, setIndex] = useState(start);
  return (
    <AppTabPager
      labels={['Messages', 'Notifications']}
      index={index}
      onIndexChange={setIndex}
      testID="pager"
      renderPage={(i, focused) => {
        if (focused) seen(i);
        return <Text>{`page ${i}${focused ? ' on view' : ''}`}</Text>;
      }}
    />
  );
}

test('pages are built when they first come into view, and the tabs move between them', () => {
  const seen = jest.fn();
  render(<Pager seen={seen} />);
  expect(screen.getByText('page 0 on view')).toBeTruthy();
  expect(screen.queryByText(/page 1/)).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
  expect(screen.getByText('page 1 on view')).toBeTruthy();
  expect(screen.getByText('page 0', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Notifications' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(seen).toHaveBeenLastCalledWith(1);
});

test('a start on the second page builds that page first', () => {
  render(<Pager start={1} />);
  expect(screen.getByText('page 1 on view')).toBeTruthy();
  expect(screen.queryByText(/page 0/)).toBeNull();
});
