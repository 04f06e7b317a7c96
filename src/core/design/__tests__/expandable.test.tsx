import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Expandable } from '../components/expandable';

test.each([
  ['closed', false],
  ['open', true],
])('a row that starts %s turns the other way on a press, and says so', (_, startOpen) => {
  render(
    <Expandable header={<Text>Refunds</Text>} startOpen={startOpen}>
      <Text>Within 14 days.</Text>
    </Expandable>,
  );
  const shows = (open: boolean) => {
    expect(screen.getByRole('button', { name: 'Refunds', expanded: open })).toBeOnTheScreen();
    if (open) expect(screen.getByText('Within 14 days.')).toBeOnTheScreen();
    else expect(screen.queryByText('Within 14 days.')).toBeNull();
  };
  shows(startOpen);
  fireEvent.press(screen.getByRole('button', { name: 'Refunds' }));
  shows(!startOpen);
});
