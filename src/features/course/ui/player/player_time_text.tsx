import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { derive, mediaColors, palette, space, textStyles } from '@/core/design';

/** How much of the time text's end fades out when it does not fit. */
const TIME_FADE_WIDTH = 24;

type PlayerTimeTextProps = { text: string };

/** The time text on one line; when it does not fit, its end fades out instead of being cut. */
export function PlayerTimeText({ text }: PlayerTimeTextProps) {
  const [box, setBox] = useState(0);
  const [wide, setWide] = useState(0);
  return (
    <View style={styles.timeBox} onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width)}>
      {/* The row lets the text keep its whole width, so it can be measured against the box. */}
      <View style={styles.timeRow}>
        <Text
          numberOfLines={1}
          style={styles.time}
          testID="player-time"
          onLayout={(e: LayoutChangeEvent) => setWide(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      {box > 0 && wide > box ? (
        <LinearGradient
          testID="player-time-fade"
          colors={[mediaColors.barClear, mediaColors.barShade]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.timeFade}
          pointerEvents="none"
        />
      ) : null}
    </View>
  );
}

/** The look of the bar's time and speed texts. */
export const timeText = derive(textStyles.small, {
  size: 12.5,
  weight: '700',
  color: palette.white,
  height: 1.2,
});

const styles = StyleSheet.create({
  timeBox: { flex: 1, minWidth: 0, overflow: 'hidden', marginLeft: space.xs, justifyContent: 'center' },
  timeRow: { flexDirection: 'row' },
  timeFade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: TIME_FADE_WIDTH },
  time: timeText,
});
