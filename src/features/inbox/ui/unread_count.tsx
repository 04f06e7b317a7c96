import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';

type UnreadCountProps = { count: number; style?: object };

/** A red unread count; the count is told in its owner's name, so the badge itself is not announced. */
export function UnreadCount({ count, style }: UnreadCountProps) {
  return (
    <View
      style={[styles.count, style]}
      testID="unread-count"
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={countText}>{count}</Text>
    </View>
  );
}

const countText = derive(textStyles.small, { size: 11, weight: '700', color: palette.white });

const styles = StyleSheet.create({
  count: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: space.xs,
    borderRadius: radius.floating,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
