import { usePathname } from 'expo-router';
import Tabs, { type BottomTabBarProps } from 'expo-router/js-tabs';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { BRANCH_ROOTS } from '@/core/routing/routes';

import { BAR_ROW_HEIGHT, BAR_ROW_INSET, BottomBar } from './bottom_bar';
import { SideRail } from './side_rail';

export interface Destination {
  label: string;
  icon: IconName;
  activeIcon: IconName;
}

export const DESTINATIONS: readonly Destination[] = [
  { label: 'Home', icon: 'home-outline', activeIcon: 'home' },
  { label: 'Explore', icon: 'compass-outline', activeIcon: 'compass' },
  { label: 'My learning', icon: 'book-open-outline', activeIcon: 'book-open' },
  { label: 'Inbox', icon: 'chat-bubble-outline', activeIcon: 'chat-bubble' },
  { label: 'Account', icon: 'person-outline', activeIcon: 'person' },
];

const BRANCH_NAMES = ['home', 'courses', 'learning', 'inbox', 'account'] as const;

/** Whether a screen this wide shows the side rail instead of the bottom bar. */
export function usesRail(width: number): boolean {
  return width >= 600;
}

/**
 * How much of the foot of a branch's first page the floating bottom bar
 * covers, so that a page's own floating action sits above it; 0 with the rail.
 */
export function useBottomBarRoom(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (usesRail(width)) return 0;
  return BAR_ROW_HEIGHT + 2 * BAR_ROW_INSET.vertical + space.sm + Math.max(space.md, insets.bottom);
}

/** The five branches of the signed-in app, with the bottom bar or, from 600 wide, the side rail. */
export function AppShellTabs() {
  const { width } = useWindowDimensions();
  const wide = usesRail(width);
  const location = usePathname();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarPosition: wide ? 'left' : 'bottom',
        sceneStyle: { backgroundColor: palette.white },
      }}
      tabBar={(props) => <AppShell location={location} shell={props} wide={wide} />}
    >
      {BRANCH_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

export interface AppShellProps {
  /** The current location's path, without the query. */
  location: string;
  shell: BottomTabBarProps;
  wide: boolean;
}

/** The shell's navigation: the floating bottom bar on a phone, the side rail on a wide screen. */
export function AppShell({ location, shell, wide }: AppShellProps) {
  const index = shell.state.index;
  const open = (target: number) => {
    const route = shell.state.routes[target];
    if (!route) return;
    // Tapping the current tab returns its branch to the first page; another tab shows its branch as it was.
    const event = shell.navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (target !== index && !event.defaultPrevented) shell.navigation.navigate(route.name, route.params);
  };
  if (wide) return <SideRail destinations={DESTINATIONS} index={index} onSelect={open} />;
  if (!(BRANCH_ROOTS as readonly string[]).includes(location)) return null;
  return <BottomBar destinations={DESTINATIONS} index={index} onSelect={open} />;
}

/** How much of a branch page's foot the floating bottom bar covers; a list ends this far above it. */
export const shellBarClearance = space.sm + BAR_ROW_HEIGHT + 2 * BAR_ROW_INSET.vertical + space.md;
