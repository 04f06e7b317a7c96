/*
 * Draws a course's questions as a list of folding rows, or a message when there are none. The
 * component keeps no state of its own: everything comes from the details it is given, and each
 * answer is HTML handed to RichTextView.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Expandable } from '@/core/design/components/expandable';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import { MessageView } from '@/core/widgets/state_view';

import type { CourseDetails } from '../data/store_models';

type StoreFaqTabProps = { details: CourseDetails };

/** The FAQ tab: each question folds open on its answer. */
export function StoreFaqTab({ details }: StoreFaqTabProps) {
  if (details.faqs.length === 0) {
    return (
      <MessageView
        title="No questions yet"
        message="Ask Quillmoor from the Inbox if something is not clear."
      />
    );
  }
  // Rows are keyed by position, so if the list changed order, any state a row holds would stay
  // with the place and not with the question.
  return (
    <View>
      {details.faqs.map((faq, i) => (
        <Expandable
          key={i}
          headerStyle={styles.expandHeader}
          header={<Text style={styles.question}>{faq.question}</Text>}
        >
          <View style={styles.answer}>
            <RichTextView html={faq.answerHtml} />
          </View>
        </Expandable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  expandHeader: { paddingHorizontal: space.l },
  question: derive(textStyles.body, { weight: '700' }),
  answer: { paddingHorizontal: space.l, paddingBottom: space.md },
});
