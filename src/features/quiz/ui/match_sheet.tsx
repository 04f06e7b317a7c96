/*
 * Draws a bottom sheet of radio rows over a dimmed screen and hands the outcome to `onClose`: a
 * row's index, or null for a tap on the scrim, a system close request or a drag down to the least
 * height. Dragging the handle changes an animated height directly, without rendering again; only a
 * release that closes sets state, and an effect then calls `onClose`. The sheet stores no choice
 * and does not hide itself, so its owner keeps the index and unmounts it.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppScrollView } from '@/core/design/components/app_scroll';
import { AppIcon } from '@/core/design/components/app_icon';
import { palette, withAlpha } from '@/core/design/palette';
import { radius, space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';

/** Of the screen's height: where the sheet opens, and how far it can be dragged. */
const OPEN = 0.7;
/**
 * Shares of the screen too: on a screen 800 high the sheet opens at 560 and is held between 200
 * and 736.
 */
const MIN = 0.25;
const MAX = 0.92;

interface MatchSheetProps {
  heading: string;
  items: string[];
  /**
   * Index into `items`; undefined leaves every row unchecked.
   */
  current: number | undefined;
  /** An index when a row was tapped, null when the sheet was closed otherwise. */
  onClose: (chosen: number | null) => void;
}

/** The chooser of one left item's match: a sheet dragged between a quarter and nearly all of the screen. */
export function MatchSheet({ heading, items, current, onClose }: MatchSheetProps) {
  const { height: screen } = useWindowDimensions();
  // Dragged down to its least height, the sheet closes.
  const [dragged, setDragged] = useState(false);
  // The pan responder is built once and would hold the first render's `onClose`, so it only raises
  // a flag and this effect calls the current one. `dragged` never goes back to false, so the owner
  // has to unmount the sheet when called.
  useEffect(() => {
    if (dragged) onClose(null);
  }, [dragged, onClose]);
  const [height] = useState(() => new Animated.Value(screen * OPEN));
  const [drag] = useState(() => {
    // Height at the start of a drag, from which `g.dy` is counted. Made inside the initializer, it
    // outlives renders without causing any.
    const start = { current: screen * OPEN };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        height.stopAnimation((value) => {
          start.current = value;
        });
      },
      onPanResponderMove: (_e, g) => {
        // `dy` grows downward, so it is subtracted: from 560, moving 100 down gives 460, and 300
        // up gives 860, held at 736.
        height.setValue(Math.min(screen * MAX, Math.max(screen * MIN, start.current - g.dy)));
      },
      onPanResponderRelease: (_e, g) => {
        // From 560, a release 400 down gives 160, under 200, and closes; 300 down gives 260, the
        // next start.
        const next = start.current - g.dy;
        if (next <= screen * MIN) setDragged(true);
        else start.current = Math.min(screen * MAX, next);
      },
    });
  });

  // The pan handlers sit on the handle area alone, so a drag inside the list scrolls it and leaves
  // the height as it is.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable
        style={styles.scrim}
        onPress={() => onClose(null)}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <Animated.View style={[styles.sheet, { height }]} accessibilityViewIsModal>
        <View {...drag.panHandlers} style={styles.handleArea} accessibilityLabel="Drag to resize">
          <View style={styles.handle} />
        </View>
        <AppScrollView contentContainerStyle={styles.list}>
          <Text style={[textStyles.title, styles.heading]} accessibilityRole="header">
            {heading}
          </Text>
          {items.map((item, j) => {
            const chosen = j === current;
            return (
              <Pressable
                key={j}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={item}
                onPress={() => onClose(j)}
                style={[styles.row, chosen ? styles.chosen : null]}
              >
                <AppIcon
                  name={chosen ? 'radio' : 'radio-outline'}
                  size={22}
                  color={chosen ? palette.red : palette.navy}
                />
                <Text style={[textStyles.body, styles.text]}>{item}</Text>
              </Pressable>
            );
          })}
        </AppScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: withAlpha(palette.black, 0.35) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
  handleArea: { alignItems: 'center', paddingVertical: space.sm },
  handle: { width: 40, height: 4, borderRadius: radius.bar, backgroundColor: palette.line },
  list: {
    paddingLeft: space.xl,
    paddingTop: space.l,
    paddingRight: space.xl,
    paddingBottom: space.xxxl,
  },
  heading: { marginBottom: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    borderRadius: radius.control,
  },
  chosen: { backgroundColor: withAlpha(palette.yellow, 0.35) },
  text: { flex: 1, marginLeft: space.md },
});
