/*
 * Shows a passage as a block with a coloured left edge: its title, its body as rich text, then its
 * media. It holds no state and leaves the choice of when to appear to the running page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RichTextView } from '@/core/design/components/rich_text_view';
import { palette } from '@/core/design/palette';
import { space } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';

import type { QuizPassage } from '../data/quiz_models';
import { QuizMediaList } from './quiz_media_list';

type QuizPassageViewProps = { passage: QuizPassage };

/** A reading passage above the questions that refer to it. */
export function QuizPassageView({ passage }: QuizPassageViewProps) {
  return (
    <View style={styles.passage}>
      {passage.title !== '' ? <Text style={textStyles.cardTitle}>{passage.title}</Text> : null}
      <RichTextView html={passage.bodyHtml} />
      <QuizMediaList media={passage.media} />
    </View>
  );
}

/**
 * The bottom margin sets the passage apart from the question after it. No gap is needed above the
 * media, as the media list pads the top of each item itself.
 */
const styles = StyleSheet.create({
  passage: {
    backgroundColor: palette.paper,
    borderLeftWidth: 4,
    borderLeftColor: palette.blue,
    padding: space.md,
    marginBottom: space.l,
  },
});
