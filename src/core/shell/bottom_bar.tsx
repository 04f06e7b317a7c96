/*
 * Draws the phone's floating navigation bar and animates it. BottomBar measures its row, divides
 * it into five slots and moves one marker under the chosen slot, while each BarItem animates its
 * own icon and label. The chosen index comes from the parent and a press only calls `onSelect`, so
 * nothing here moves until the parent passes a new index. The fourth item also adds up the unread
 * counts and turns them into both a badge and a spoken name. Animations run on shared values,
 * which change without rendering the components again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  interpolate,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/design/components/app_icon';
import { useReportBottomBar } from '@/core/design/components/bottom_clearance';
import { palette } from '@/core/design/palette';
import { radius, slantTransform, space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { useNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';

import type { Destination } from './app_shell';
import { tabProps, type ItemProps } from './tab_props';

// The bar's own measures, which the spacing scale does not hold.
export const BAR_ROW_HEIGHT = 62;
/**
 * The vertical inset lies above and below the row, so the card takes 62 + 2 * 7 = 76 of height.
 */
export const BAR_ROW_INSET = { horizontal: space.md, vertical: 7 };
/**
 * Used to the right and downwards alike; the shadow block shows only by this much past the
 * marker's face.
 */
const MARKER_SHADOW_OFFSET = 2.5;
/**
 * Serves as height and as least width, so a single digit stays nearly round while '99+' can grow
 * sideways.
 */
const BADGE_SIZE = 18;

/**
 * Runs a little past the target and then settles back, which gives the marker and the icons their
 * overshoot.
 */
const backOut = Easing.out(Easing.back(1.70158));
const elasticOut = Easing.elastic(1);

/**
 * Stretches a block over its whole parent. The marker's shadow and face both use it, so they keep
 * the same size as the slot changes.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** How far the floating bottom bar reaches up from the screen's foot; tab roots keep their last row clear of it. */
export function bottomBarClearance(bottomInset: number): number {
  // The last term is the larger of the two, not their sum, and `barFrame` gets the same value as
  // its bottom padding. The other terms repeat the frame's top padding, the card's insets and the
  // row, so a change to one of those measures belongs here too.
  return space.sm + BAR_ROW_INSET.vertical * 2 + BAR_ROW_HEIGHT + Math.max(space.md, bottomInset);
}

/**
 * `index` and the number given to `onSelect` are both positions in `destinations`.
 */
type BottomBarProps = {
  destinations: readonly Destination[];
  index: number;
  onSelect: (i: number) => void;
};

/** The floating bottom bar of a phone: the five destinations over a marker that glides to the chosen one. */
export function BottomBar({ destinations, index, onSelect }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  useReportBottomBar(bottomBarClearance(insets.bottom));
  // Stays 0 until the row's first layout, and the marker is not drawn before that.
  const [rowWidth, setRowWidth] = useState(0);
  // The divisor is fixed, so it has to equal the number of destinations. A row 360 wide gives
  // slots of 72.
  const slot = rowWidth / 5;
  // Starts from a slot of 0, so once the row is measured the marker glides in from the left edge:
  // for index 2 it ends at 144 + `space.xs`.
  const left = useSharedValue(index * slot + space.xs);
  const squash = useSharedValue(1);
  useEffect(() => {
    left.value = withTiming(index * slot + space.xs, { duration: 560, easing: backOut });
  }, [index, slot, left]);
  // Depends on the index and not on the slot, so a new row width moves the marker without
  // squashing it. The zero-length step jumps to 0.82, from where the marker springs back to 1.
  useEffect(() => {
    squash.value = withSequence(
      withTiming(0.82, { duration: 0 }),
      withTiming(1, { duration: 620, easing: elasticOut }),
    );
  }, [index, squash]);
  // Height lost is given back as width: at 0.82 the marker is 1.18 times as wide. The slant is
  // listed here because an animated transform replaces the style's whole transform.
  const marker = useAnimatedStyle(() => ({
    left: left.value,
    transform: [{ scaleX: 2 - squash.value }, { scaleY: squash.value }, ...slantTransform],
  }));
  // `box-none` lets touches beside the card reach the page beneath, as the frame spans the full
  // width.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.barFrame, { paddingBottom: Math.max(space.md, insets.bottom) }]}
      testID="bottom-bar"
    >
      <View style={styles.barCard}>
        <View
          style={styles.barRow}
          testID="bar-row"
          accessibilityRole="tablist"
          onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
        >
          {rowWidth > 0 ? (
            <Animated.View
              aria-hidden
              style={[styles.marker, { width: slot - space.sm }, marker]}
              testID="bar-marker"
            >
              {/* The hard shadow is a drawn block: Android ignores shadow offsets and a zero blur. */}
              <View style={styles.markerShadow} testID="bar-marker-shadow" />
              <View style={styles.markerFace} />
            </Animated.View>
          ) : null}
          {destinations.map((destination, i) => (
            <Counted
              key={destination.label}
              isInbox={i === 3}
              destination={destination}
              active={i === index}
              onTap={() => onSelect(i)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function BarItem({ destination, active, onTap, unread }: ItemProps & { unread?: string | null }) {
  // Both values start at their final state, so an item that mounts already chosen does not grow or
  // fade in.
  const scale = useSharedValue(active ? 1.08 : 1);
  const emphasis = useSharedValue(active ? 1 : 0);
  const hop = useSharedValue(0);
  useEffect(() => {
    scale.value = withTiming(active ? 1.08 : 1, { duration: 320, easing: backOut });
    emphasis.value = withTiming(active ? 1 : 0, { duration: 320 });
    // Only the item being chosen hops; the one being left just shrinks and fades back.
    if (active) {
      hop.value = withSequence(
        withTiming(1, { duration: 0 }),
        withTiming(0, { duration: 520, easing: Easing.out(Easing.cubic) }),
      );
    }
  }, [active, scale, emphasis, hop]);
  // `hop` falls from 1 to 0 and the icon is at rest at both ends. At 0.5 `eased` is 0.875, so the
  // icon stands 24 * 0.875 * 0.5 = 10.5 above its place.
  const icon = useAnimatedStyle(() => {
    const t = hop.value;
    const eased = interpolate(1 - Math.pow(1 - t, 3), [0, 1], [0, 1]);
    return { transform: [{ translateY: -24 * eased * (1 - t) }, { scale: scale.value }] };
  });
  const color = active ? palette.white : palette.slate;
  // The two opacities add up to 1 at every moment, so one label face gives way to the other.
  const activeLabel = useAnimatedStyle(() => ({ opacity: emphasis.value }));
  const plainLabel = useAnimatedStyle(() => ({ opacity: 1 - emphasis.value }));
  return (
    <Pressable
      onPress={onTap}
      style={styles.barItem}
      {...tabProps(unread != null ? `${destination.label}, ${unread} unread` : destination.label, active)}
    >
      <Animated.View style={icon}>
        <AppIcon name={active ? destination.activeIcon : destination.icon} size={23} color={color} />
      </Animated.View>
      {/* The label's weight and colour change over 320 ms: the bold white face fades over the plain one. */}
      <View style={styles.barLabelBox}>
        <Animated.Text numberOfLines={1} style={[styles.barLabel, plainLabel]} testID="bar-label">
          {destination.label}
        </Animated.Text>
        <Animated.Text
          numberOfLines={1}
          style={[styles.barLabelActive, activeLabel]}
          testID="bar-label-active"
          aria-hidden
        >
          {destination.label}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

/** The Inbox item carries the unread badge and says the count; the other items pass through. */
function Counted({ isInbox, ...item }: ItemProps & { isInbox: boolean }) {
  // The split keeps the hooks that follow the counts out of the other four items, since hooks may
  // not be called conditionally within one component.
  if (!isInbox) return <BarItem {...item} />;
  return <CountedInbox {...item} />;
}

function CountedInbox(item: ItemProps) {
  const { pulse } = useServices();
  useNotifier(pulse.changes);
  // The counts are added before the cap: 60 and 60 give '99+', and two zeros give null, which
  // drops both the badge and the spoken count.
  const unread = badgeText(pulse.unreadMessages + pulse.unreadNotifications);
  // The badge sits beside the tab, not in it, so the tab's visible text stays its label.
  return (
    <View style={styles.slot}>
      <BarItem {...item} unread={unread} />
      {unread != null ? <UnreadBadge text={unread} /> : null}
    </View>
  );
}

/**
 * Null means there is nothing to show, also for a total below zero. 99 is still written out; 100
 * is the first to become '99+'.
 */
export function badgeText(total: number): string | null {
  if (total <= 0) return null;
  return total < 100 ? String(total) : '99+';
}

/** The count is part of the Inbox tab's name, so the badge itself is not announced. */
function UnreadBadge({ text }: { text: string }) {
  // The pop follows the text and not the total: 7 to 8 pops, 120 to 121 does not, as both read
  // '99+'. It also plays when the badge first appears.
  const pop = useSharedValue(1);
  useEffect(() => {
    pop.value = withSequence(
      withTiming(0.4, { duration: 0 }),
      withTiming(1, { duration: 360, easing: elasticOut }),
    );
  }, [text, pop]);
  const popStyle = useAnimatedStyle(() => ({ transform: [{ scale: pop.value }] }));
  return (
    <Animated.View aria-hidden style={[styles.badge, popStyle]} testID="unread-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </Animated.View>
  );
}

/**
 * `slot` gives the wrapped Inbox item the same fifth of the row as its neighbours. The bold label
 * lies absolutely over the plain one, so the plain one alone sets the label's height and nothing
 * shifts during the fade.
 */
const styles = StyleSheet.create({
  barFrame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.l,
    paddingTop: space.sm,
  },
  barCard: {
    backgroundColor: palette.white,
    borderRadius: radius.floating,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.line,
    paddingHorizontal: BAR_ROW_INSET.horizontal,
    paddingVertical: BAR_ROW_INSET.vertical,
    shadowColor: palette.navy,
    shadowOpacity: 0.16,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: space.sm },
    elevation: space.sm,
  },
  barRow: { height: BAR_ROW_HEIGHT, flexDirection: 'row' },
  marker: { position: 'absolute', top: 0, bottom: 0 },
  markerShadow: {
    ...fill,
    backgroundColor: palette.red,
    borderRadius: radius.control,
    transform: [{ translateX: MARKER_SHADOW_OFFSET }, { translateY: MARKER_SHADOW_OFFSET }],
  },
  markerFace: {
    ...fill,
    backgroundColor: palette.navy,
    borderRadius: radius.control,
  },
  slot: { flex: 1 },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barLabelBox: { marginTop: space.xs, alignSelf: 'stretch', alignItems: 'center' },
  barLabel: {
    ...derive(textStyles.small, { size: 11, weight: '600', color: palette.slate }),
    lineHeight: 14,
  },
  barLabelActive: {
    ...derive(textStyles.small, { size: 11, weight: '700', color: palette.white }),
    lineHeight: 14,
    position: 'absolute',
    top: 0,
  },
  badge: {
    position: 'absolute',
    top: space.xxs,
    right: space.sm,
    height: BADGE_SIZE,
    minWidth: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 5,
    backgroundColor: palette.red,
    borderWidth: 1.5,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...derive(textStyles.small, { size: 10.5, weight: '700', color: palette.white }),
    lineHeight: 13,
  },
});
