/*
 * Draws the navigation column for wide screens: a logo, then a tab list with one item for each
 * destination. It keeps no state of its own; the chosen index comes in and a press hands the
 * item's position back through `onSelect`. Unlike the bottom bar it has no animation and no unread
 * count, so a new choice shows at once on the next render.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';

import type { Destination } from './app_shell';
import { tabProps, type ItemProps } from './tab_props';

/**
 * An item of 80 centred in 96 leaves 8 free on either side. The logo's 70 and its padding have to
 * fit into the same width.
 */
const RAIL_WIDTH = 96;
const RAIL_ITEM_WIDTH = 80;
const RAIL_LOGO_WIDTH = 70;

/**
 * The same three props as the bottom bar takes, so AppShell can hand either one the same values.
 */
type SideRailProps = {
  destinations: readonly Destination[];
  index: number;
  onSelect: (i: number) => void;
};

/** The side rail of a wide screen: the logo over the five destinations, one under the other. */
export function SideRail({ destinations, index, onSelect }: SideRailProps) {
  // The left inset is a margin and not padding: padding would be taken out of the fixed 96 and
  // squeeze the items, while a margin moves the whole rail clear of a cutout.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.rail,
        { paddingTop: insets.top + space.l, paddingBottom: insets.bottom, marginLeft: insets.left },
      ]}
      testID="side-rail"
    >
      <View style={styles.railLogo}>
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.railLogoImage}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Quillmoor"
        />
      </View>
      <View style={styles.railGap} />
      <View accessibilityRole="tablist" style={styles.railTabs}>
        {destinations.map((destination, i) => (
          <RailItem
            key={destination.label}
            destination={destination}
            active={i === index}
            onTap={() => onSelect(i)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Calls `onTap` for the active item too, because AppShell answers a press on the current tab as
 * well.
 */
function RailItem({ destination, active, onTap }: ItemProps) {
  // One colour serves icon and label, and it has to contrast with the ground behind them: white
  // under the active item, the rail's navy under the others.
  const color = active ? palette.navy : palette.mist;
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: palette.slate, borderless: false }}
      style={[styles.railItem, active && styles.railItemActive]}
      {...tabProps(destination.label, active)}
    >
      {active ? <View style={styles.railBar} /> : null}
      <AppIcon name={active ? destination.activeIcon : destination.icon} size={23} color={color} />
      <Text style={[styles.railLabel, { color }]}>{destination.label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the item cuts the square red bar to the rounded corners. The bar is
 * positioned absolutely, so icon and label stay centred when it appears.
 */
const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, backgroundColor: palette.navy, alignItems: 'center' },
  railTabs: { alignItems: 'center' },
  railLogo: { backgroundColor: palette.white, borderRadius: radius.control, padding: space.xs },
  railLogoImage: { width: RAIL_LOGO_WIDTH, height: 21 },
  railGap: { height: space.xl },
  railItem: {
    width: RAIL_ITEM_WIDTH,
    marginVertical: space.xs,
    paddingVertical: space.m,
    alignItems: 'center',
    borderRadius: radius.control,
    overflow: 'hidden',
  },
  railItemActive: { backgroundColor: palette.white },
  railBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: space.xs,
    backgroundColor: palette.red,
  },
  railLabel: {
    ...derive(textStyles.small, { size: 11.5, weight: '700' }),
    textAlign: 'center',
    marginTop: space.xs,
  },
});
