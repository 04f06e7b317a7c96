/*
 * Draws a horizontal progress bar with its percentage written beside it. The raw number first
 * passes through a pure function that settles the percent, the text and the colours. The fill's
 * width, the visible text and the accessibility value then all come from that one result, so they
 * cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../palette';
import { radius, space } from '../tokens';
import { derive, textStyles } from '../text_styles';

type ProgressBarProps = { percent: number; onDark?: boolean };

/** The colours and text a progress value is drawn with. */
export function progressLook(percent: number, onDark: boolean) {
  // NaN and infinities count as 0, and fractions are cut rather than rounded: 99.9 gives 99, so
  // the green fill waits for a full 100. Out-of-range input is clamped, -5 to 0 and 130 to 100.
  const p = Math.min(100, Math.max(0, Math.trunc(Number.isFinite(percent) ? percent : 0)));
  return {
    percent: p,
    text: `${p}%`,
    track: onDark ? withAlpha(palette.white, 0.2) : palette.sky,
    fill: onDark ? palette.yellow : p === 100 ? palette.green : palette.blue,
    textColor: onDark ? palette.white : palette.navy,
  };
}

export function ProgressBar({ percent, onDark = false }: ProgressBarProps) {
  const look = progressLook(percent, onDark);
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Course progress"
        accessibilityValue={{ min: 0, max: 100, now: look.percent, text: look.text }}
        testID="progress-track"
        style={[styles.track, { backgroundColor: look.track }]}
      >
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${look.percent}%`, backgroundColor: look.fill }]}
        />
      </View>
      <Text style={[valueText, { color: look.textColor }]}>{look.text}</Text>
    </View>
  );
}

const valueText = derive(textStyles.small, { weight: '700' });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  track: { flex: 1, height: 8, borderRadius: radius.bar, overflow: 'hidden', marginRight: space.sm },
  fill: { height: 8, borderRadius: radius.bar },
});
