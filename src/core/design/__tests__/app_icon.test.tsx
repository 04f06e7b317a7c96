import { render, screen } from '@testing-library/react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { iconPaths } from '@/core/design/icon_paths';
import { DESTINATIONS } from '@/core/shell/app_shell';

test('an icon is decoration unless it is given a label', () => {
  render(
    <>
      <AppIcon name="home" color="#000000" testID="plain" />
      <AppIcon name="lock-outline" color="#000000" accessibilityLabel="Locked" />
    </>,
  );
  expect(screen.getByTestId('plain', { includeHiddenElements: true })).toHaveProp(
    'accessibilityElementsHidden',
    true,
  );
  expect(screen.getByLabelText('Locked')).toHaveProp('accessibilityRole', 'image');
});

test('every shell tab has a filled icon and its outline from the one set', () => {
  for (const { icon, activeIcon } of DESTINATIONS) {
    expect(icon).toBe(`${activeIcon}-outline`);
    expect(iconPaths[icon]).not.toBe(iconPaths[activeIcon]);
  }
});
