/*
 * Lists the candidate details as plain rows once they are no longer being edited, reading each
 * text from the cubit with value(field). The Edit button calls cubit.edit(), and the caller
 * chooses between this card and the form by form.editing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/core/design/components/text_button';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';

import { photoField, textFields, type EntryForm, type ExamEntryCubit } from '../logic/exam_entry_cubit';
import { ExamPanel } from './exam_panel';
import { ExamPhotoRow } from './exam_photo_row';

type ExamDetailsSummaryProps = { cubit: ExamEntryCubit; form: EntryForm };

/** The candidate details as given, with the way back to editing them. */
export function ExamDetailsSummary({ cubit, form }: ExamDetailsSummaryProps) {
  // The photo row keeps its own buttons here, so the photo can be replaced without tapping Edit.
  // Without a photo field, the row and its divider go together.
  const photo = photoField(form.entry);
  // A detail left empty gets no row: of three fields holding 'A', '' and 'B', two are listed.
  const rows = textFields(form.entry).filter((f) => cubit.value(f) !== '');
  return (
    <ExamPanel
      title="Your details"
      icon="badge"
      trailing={<TextButton label="Edit" onTap={() => cubit.edit()} />}
    >
      {photo != null ? (
        <>
          <ExamPhotoRow cubit={cubit} form={form} field={photo} />
          <View style={styles.divider}>
            <View style={styles.rule} />
          </View>
        </>
      ) : null}
      {rows.map((field) => (
        <View key={field.name} style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>{field.label}</Text>
          <Text style={styles.summaryValue}>{cubit.value(field)}</Text>
        </View>
      ))}
    </ExamPanel>
  );
}

/**
 * The flex values split a row 2 to 3, so 300 units of width give the label 120 and the value 180.
 */
const styles = StyleSheet.create({
  divider: { height: space.xl, justifyContent: 'center' },
  rule: { height: 1, backgroundColor: palette.line },
  summaryRow: { flexDirection: 'row', paddingVertical: space.xs },
  summaryLabel: { ...textStyles.small, flex: 2 },
  summaryValue: { ...derive(textStyles.body, { weight: '600' }), flex: 3 },
});
