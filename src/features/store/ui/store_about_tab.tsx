/*
 * Lays out the loaded course details as the About tab: the description as rich text, then the
 * outcomes and the requirements as ticked lists. It keeps no state and loads nothing; it draws
 * what it is handed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';

import type { CourseDetails } from '../data/store_models';

/**
 * The text takes the remaining width beside the icon, so a long line wraps there, and the row
 * aligns to the top to keep the tick at the first line.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <AppIcon name="check" size={18} color={palette.red} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

type StoreAboutTabProps = { details: CourseDetails };

/** The About tab: the course description, what the student will learn and what it asks first. */
export function StoreAboutTab({ details }: StoreAboutTabProps) {
  // Each part is left out when its source is empty, heading included, so no heading stands above
  // an empty list. The bullets use their index as key because two entries may have the same text.
  return (
    <View style={styles.about}>
      {details.descriptionHtml !== '' ? <RichTextView html={details.descriptionHtml} /> : null}
      {details.outcomes.length > 0 ? (
        <>
          <Text style={styles.subheading} accessibilityRole="header">
            What you will learn
          </Text>
          {details.outcomes.map((text, i) => (
            <Bullet key={i} text={text} />
          ))}
        </>
      ) : null}
      {details.requirements.length > 0 ? (
        <>
          <Text style={styles.subheading} accessibilityRole="header">
            Requirements
          </Text>
          {details.requirements.map((text, i) => (
            <Bullet key={i} text={text} />
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  about: { padding: space.l, rowGap: space.sm },
  subheading: { ...textStyles.title, marginTop: space.l },
  bullet: { flexDirection: 'row', columnGap: space.sm, alignItems: 'flex-start' },
  bulletText: { ...textStyles.body, flex: 1 },
});
