/*
 * Shows an alert as a banner that slides in from above the screen and out again, following
 * visible. The card never hides itself: the close button, an upward fling and a tap all call
 * onClose, and the owner answers by changing visible. A tap also hands the alert to onOpen. One
 * DragMark, kept for the life of the component, links the drag callbacks to the press handler, so
 * the click that ends a drag does not open the alert.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/design/components/app_icon';
import { palette, withAlpha } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { derive, textStyles } from '@/core/design/text_styles';
import { DragArea } from '@/core/widgets/lazy_gestures';

import type { PulseAlert } from '../logic/pulse';

/**
 * Top of the card while out of sight, 160 above the screen's edge; a card taller than that would
 * leave its lower part showing.
 */
const HIDDEN = -160;

/** Whether the pointer moved the banner since it went down; read once by the tap that ends it. */
class DragMark {
  private moved = false;
  begin() {
    // A drag may end without any press to read the mark. Clearing it at the next touch keeps that
    // old drag from swallowing a real tap.
    this.moved = false;
  }
  start() {
    this.moved = true;
  }
  take(): boolean {
    // Copied before the reset, so one drag holds back one press and a second read gives false.
    const moved = this.moved;
    this.moved = false;
    return moved;
  }
}

type AlertCardProps = {
  alert: PulseAlert;
  visible: boolean;
  onClose: () => void;
  onOpen: (alert: PulseAlert) => void;
};

/** The card itself: it enters from above the screen and leaves the same way. */
export function AlertCard({ alert, visible, onClose, onOpen }: AlertCardProps) {
  const insets = useSafeAreaInsets();
  // Starts hidden, so a card that is mounted already visible still slides in.
  const top = useSharedValue(HIDDEN);

  useEffect(() => {
    // With a top inset of 47 the card settles at 47 + 8 = 55. The back easing carries it about a
    // tenth of the way too far, some 21 of the 215 units travelled, before it returns; the way out
    // speeds up instead. A changed inset moves a visible card to its new place.
    top.value = visible
      ? withTiming(insets.top + 8, { duration: 380, easing: Easing.out(Easing.back(1.70158)) })
      : withTiming(HIDDEN, { duration: 380, easing: Easing.in(Easing.cubic) });
  }, [visible, insets.top, top]);

  // A browser still clicks at the end of a mouse drag; a drag over the banner is a fling, never a tap.
  const [drag] = useState(() => new DragMark());
  const place = useAnimatedStyle(() => ({ top: top.value }));

  // The frame stays mounted while hidden, so it must then take no touches at all. While shown,
  // box-none lets the card's parts take them but never the frame itself.
  return (
    <Animated.View
      style={[styles.frame, place]}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID={visible ? 'pulse-banner-shown' : 'pulse-banner-hidden'}
    >
      <DragArea
        onBegin={() => drag.begin()}
        onStart={() => drag.start()}
        onEnd={(velocityY) => {
          // Negative velocity means upward, so a release while still or moving down leaves the
          // banner open.
          if (velocityY < 0) onClose();
        }}
      >
        {/* Two buttons side by side, never one inside the other. */}
        <View style={styles.card}>
          <Pressable
            style={styles.open}
            testID="pulse-banner"
            accessibilityRole="button"
            accessibilityLabel={alert.text ? `${alert.title}. ${alert.text}` : alert.title}
            onPress={() => {
              // Read first, because take also clears the mark; a press that ends a drag stops here
              // and neither closes nor opens anything.
              if (drag.take()) return;
              // Closing comes before opening, so the banner has been told to leave by the time the
              // owner acts on the alert.
              onClose();
              onOpen(alert);
            }}
          >
            <View
              style={[
                styles.emblem,
                { backgroundColor: alert.kind === 'message' ? palette.red : palette.yellow },
              ]}
            >
              <AppIcon
                name={alert.kind === 'message' ? 'chat-bubble' : 'notifications'}
                size={20}
                color={alert.kind === 'message' ? palette.white : palette.navy}
              />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {alert.title}
              </Text>
              {alert.text !== '' ? (
                <Text style={styles.text} numberOfLines={2}>
                  {alert.text}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            testID="pulse-banner-close"
          >
            <AppIcon name="close" size={20} color={withAlpha(palette.white, 0.7)} />
          </Pressable>
        </View>
      </DragArea>
    </Animated.View>
  );
}

/**
 * On Android the shadow's depth comes from elevation, as the opacity, radius and offset settings
 * have no effect there.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.navy,
    borderRadius: 14,
    paddingHorizontal: space.ml,
    paddingVertical: space.md,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  emblem: { width: 36, height: 36, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: space.md },
  title: derive(textStyles.body, { weight: '700', color: palette.white, size: 15 }),
  text: derive(textStyles.small, { color: withAlpha(palette.white, 0.8) }),
});
