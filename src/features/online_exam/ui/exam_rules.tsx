/*
 * Puts the exam rules in a box with a checkbox row under it. Whether they are accepted is read
 * from the form, and a tap sends the opposite value to the cubit, so the tick moves when the next
 * form arrives. The caller leaves the card out when the rules text is empty.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/icons';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';

import type { EntryForm, ExamEntryCubit } from '../logic/exam_entry_cubit';
import { ExamPanel } from './exam_panel';

/** Beyond this height the exam rules scroll inside their box. */
const RULES_MAX_HEIGHT = 220;

/** The text of the rules and of the instructions. */
export const rulesText = derive(textStyles.body, { size: 15 });

type ExamRulesProps = { cubit: ExamEntryCubit; form: EntryForm };

/** The exam rules to read, and the tick that accepts them. */
export function ExamRules({ cubit, form }: ExamRulesProps) {
  const accepted = form.rulesAccepted;
  // The box sits in a page that scrolls as well; without nestedScrollEnabled, Android would not
  // scroll the rules separately. The checkbox wording stands twice, as the visible text and as the
  // spoken label, and both must change together.
  return (
    <View style={styles.gap16}>
      <ExamPanel title="Exam rules" icon="gavel">
        <ScrollView style={styles.rulesBox} nestedScrollEnabled>
          <RichTextView html={form.entry.disclaimerHtml} style={rulesText} />
        </ScrollView>
        <Pressable
          onPress={() => cubit.setRulesAccepted(!accepted)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: accepted }}
          aria-checked={accepted}
          accessibilityLabel="I have read and accept the exam rules."
          style={styles.checkRow}
        >
          <AppIcon name={accepted ? 'check-box' : 'check-box-outline'} size={24} color={palette.red} />
          <Text style={styles.checkText}>I have read and accept the exam rules.</Text>
        </Pressable>
      </ExamPanel>
    </View>
  );
}

/**
 * A maximum and not a fixed height lets short rules take just the room they need.
 */
const styles = StyleSheet.create({
  gap16: { marginTop: space.l },
  rulesBox: { maxHeight: RULES_MAX_HEIGHT },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  checkText: { ...textStyles.body, flex: 1 },
});
