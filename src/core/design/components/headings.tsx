/*
 * Draws headings that set a plain lead beside an accent in a second text style. Heading nests the
 * accent inside the header Text, so the two flow as one sentence and share the size of the style
 * passed in. ChapterHeading builds a row of number, short red rule, title and optional button,
 * using styles fixed once when the module loads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';
import { radius, space } from '../tokens';
import { derive, textStyles, type AppTextStyle } from '../text_styles';

type HeadingProps = {
  lead: string;
  accent?: string;
  style?: AppTextStyle;
  onDark?: boolean;
  /** The accent word's colour where the heading stands on a fill of its own. */
  accentColor?: string;
  numberOfLines?: number;
};

/** A heading in the text face with an optional accent word in the italic face. */
export function Heading({
  lead,
  accent,
  style = textStyles.title,
  onDark = false,
  accentColor,
  numberOfLines,
}: HeadingProps) {
  // Spreading into a new object keeps the white override out of the shared text style, which other
  // headings also use.
  const leadStyle = onDark ? { ...style, color: palette.white } : style;
  // The size follows the lead, and the line height is copied only when the lead has one, so an
  // undefined value never overwrites the accent's own. An explicit accentColor wins over onDark.
  const accentStyle: AppTextStyle = {
    ...textStyles.accent,
    fontSize: style.fontSize,
    ...(style.lineHeight != null ? { lineHeight: style.lineHeight } : {}),
    color: accentColor ?? (onDark ? palette.yellow : palette.red),
  };
  return (
    <Text accessibilityRole="header" style={leadStyle} numberOfLines={numberOfLines}>
      {accent != null ? `${lead} ` : lead}
      {accent != null ? <Text style={accentStyle}>{accent}</Text> : null}
    </Text>
  );
}

type ChapterHeadingProps = {
  number: number;
  lead: string;
  accent: string;
  actionLabel?: string;
  /**
   * The button's presence depends on actionLabel alone, so a handler passed without a label draws
   * nothing.
   */
  onAction?: () => void;
};

/** A numbered section heading with an optional text action. */
export function ChapterHeading({ number, lead, accent, actionLabel, onAction }: ChapterHeadingProps) {
  // The number is padded to two digits: 3 shows as 03, while 12 and 120 stay as they are.
  return (
    <View style={styles.row}>
      <Text style={numberStyle}>{String(number).padStart(2, '0')}</Text>
      <View style={styles.rule} />
      <Text accessibilityRole="header" style={[textStyles.title, styles.fill]}>
        {`${lead} `}
        <Text style={chapterAccent}>{accent}</Text>
      </Text>
      {actionLabel != null ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.action}>
          <Text style={actionStyle}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const numberStyle: AppTextStyle = { ...textStyles.accent, fontSize: 28, lineHeight: 28 };
const chapterAccent: AppTextStyle = { ...textStyles.accent, fontSize: 21 };
const actionStyle = derive(textStyles.cardTitle, { size: 14, color: palette.blue });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 22, height: 2, backgroundColor: palette.red, marginHorizontal: space.sm },
  fill: { flex: 1 },
  action: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.floating },
});
