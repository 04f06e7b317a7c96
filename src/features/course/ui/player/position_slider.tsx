/*
 * Turns touches and screen reader actions into values between 0 and max. It keeps no value of its
 * own: onChange proposes one, and the thumb moves only when the owner passes it back as value.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { mediaColors, palette, radius, space } from '@/core/design';

type PositionSliderProps = {
  value: number;
  max: number;
  enabled: boolean;
  /** Every change while the thumb is dragged, and a tap on the track. */
  onChange: (value: number) => void;
  /** The spoken value. */
  describe: (value: number) => string;
};

const THUMB = 14;
/**
 * The step for one increment or decrement by a screen reader.
 */
const STEP_SECONDS = 10;

/** The player's position slider: a 4 px track, the played part and the thumb in yellow. */
export function PositionSlider({ value, max, enabled, onChange, describe }: PositionSliderProps) {
  const [width, setWidth] = useState(0);
  // The track's left edge in page coordinates, fixed when a touch begins.
  const [startX, setStartX] = useState(0);
  // Clamps before scaling: on a 300-wide track with max 120, x = 75 gives 30, x = -20 gives 0 and
  // x = 350 gives 120. Before layout the width is 0, and the check avoids dividing by it.
  const valueAt = (x: number) => (width <= 0 ? 0 : (Math.min(Math.max(0, x), width) / width) * max);
  // The responder props of the view itself: its children take no touches, so
  // every position is measured from the track's left edge.
  const responder = {
    onStartShouldSetResponder: () => enabled,
    onMoveShouldSetResponder: () => enabled,
    // Refuses to hand the touch over, so a drag is not lost when another view asks for it.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      // A touch at page 140 and local 100 puts the edge at 40; a later move to page 190 is then
      // read as x = 150.
      setStartX(event.nativeEvent.pageX - event.nativeEvent.locationX);
      onChange(valueAt(event.nativeEvent.locationX));
    },
    onResponderMove: (event: GestureResponderEvent) => onChange(valueAt(event.nativeEvent.pageX - startX)),
  };

  // A max of 0 puts the thumb at the start, and a value beyond max is held at the end.
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      accessibilityState={{ disabled: !enabled }}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={describe(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (!enabled) return;
        const by = event.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS;
        // Clamped at both ends: from 115 of 120, one increment gives 120, not 125.
        onChange(Math.min(max, Math.max(0, value + by)));
      }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.area}
      testID="position-slider"
      {...responder}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: fraction * width - THUMB / 2 }, !enabled && styles.off]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 24, justifyContent: 'center', marginHorizontal: space.sm },
  track: {
    height: 4,
    borderRadius: radius.bar / 2,
    backgroundColor: mediaColors.trackRest,
    overflow: 'hidden',
  },
  played: { height: 4, backgroundColor: palette.yellow },
  thumb: {
    position: 'absolute',
    top: (24 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.yellow,
  },
  off: { opacity: 0 },
});
