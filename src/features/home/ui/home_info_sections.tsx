/*
 * Draws two of the home's lower sections, the preview of questions and the strip of credentials.
 * Both are stateless: they map the list they are given to pressable elements and report a tap
 * through a single callback that does not say which one was pressed. Headings, navigation and the
 * choice to show a section at all stay with the home screen, which leaves out a section whose list
 * is empty.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { WidePicture } from '@/core/design/components/media_card';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import type { Accreditation, Faq } from '@/features/info/data/info_repository';

import { ROW_BLEED } from './home_sections';

/** A credential tile's width; the strip is low and shows a few at a time. */
const STRIP_TILE = 132;

type QuestionsPreviewProps = { faqs: readonly Faq[]; onTap: () => void };

/** The home's numbered questions; every row opens the questions page. */
export function QuestionsPreview({ faqs, onTap }: QuestionsPreviewProps) {
  // The number comes from the position, padded to two digits: the first row reads "01", a tenth
  // would read "10". Each row but the last draws a line below itself, so three questions get two
  // dividers and none doubles the box's bottom border. Keys are positions too, which suits rows
  // that hold no state of their own.
  return (
    <View style={styles.questions}>
      {faqs.map((faq, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
          style={[styles.question, i < faqs.length - 1 ? styles.divided : null]}
        >
          <Text style={styles.number}>{String(i + 1).padStart(2, '0')}</Text>
          <Text numberOfLines={2} style={[textStyles.cardTitle, styles.fill]}>
            {faq.question}
          </Text>
          <AppIcon name="add" size={22} color={palette.red} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The list is shown whole; unlike the questions, the home loader does not cut it.
 */
type AccreditationStripProps = {
  accreditations: readonly Accreditation[];
  onTap: () => void;
};

/** The strip of every credential: its logo, else its title. Any tile opens the accreditations page. */
export function AccreditationStrip({ accreditations, onTap }: AccreditationStripProps) {
  // The negative margin widens the strip by ROW_BLEED on both sides, and the same padding inside
  // its content brings the first tile back in line with the sections above. The two values must
  // stay equal. The gap is a left margin from the second tile on, so nothing shifts the first.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bleed}
      contentContainerStyle={styles.bleedContent}
    >
      {accreditations.map((accreditation, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          // A logo says nothing to a screen reader; the title is read in its place.
          accessibilityLabel={accreditation.imageUrl != null ? accreditation.title : undefined}
          onPress={onTap}
          style={[styles.tile, i > 0 ? styles.tileGap : null]}
        >
          {accreditation.imageUrl != null ? (
            <WidePicture url={accreditation.imageUrl} icon="school" />
          ) : (
            <View style={styles.titleBox}>
              <Text numberOfLines={3} style={styles.title}>
                {accreditation.title}
              </Text>
            </View>
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Clipping the overflow keeps pictures and the press ripple inside the rounded corners. In number,
 * fontSize follows the spread so that 22 wins over the derived size. A title box is about 73 high:
 * 132 less two borders of 1 is 130, times 9/16.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bleed: { marginHorizontal: -ROW_BLEED },
  bleedContent: { paddingHorizontal: ROW_BLEED },
  questions: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  question: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.l },
  divided: { borderBottomWidth: 1, borderBottomColor: palette.line },
  number: { ...derive(textStyles.accent, { color: palette.red }), fontSize: 22 },
  tile: {
    width: STRIP_TILE,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  tileGap: { marginLeft: space.md },
  titleBox: { aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center', padding: space.sm },
  title: { ...derive(textStyles.small, { weight: 'bold', color: palette.navy }), textAlign: 'center' },
});
