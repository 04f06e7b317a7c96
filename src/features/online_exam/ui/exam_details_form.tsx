/*
 * Draws the candidate details while they are being edited: the photo row if the exam has a photo
 * field, then the text fields in the order textFields returns them. The typed text lives in
 * controllers the cubit hands out by field name, while the error messages come from the form state
 * passed in. Edits go back through cubit.typed(), and the field walk receives onSubmit so that the
 * keyboard can send the form too.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/design/tokens';
import { useFieldWalk } from '@/core/widgets/form';
import { TextField } from '@/core/widgets/text_field';

import { photoField, textFields, type EntryForm, type ExamEntryCubit } from '../logic/exam_entry_cubit';
import { fieldLabel } from '../logic/exam_texts';
import { ExamPanel } from './exam_panel';
import { ExamPhotoRow } from './exam_photo_row';

/**
 * A type outside these three, such as 'text', gets the plain keyboard. The const assertions keep
 * the literal types that keyboardType expects.
 */
function keyboardOf(type: string) {
  switch (type) {
    case 'email':
      return 'email-address' as const;
    case 'tel':
      return 'phone-pad' as const;
    case 'number':
      return 'number-pad' as const;
    default:
      return 'default' as const;
  }
}

type ExamDetailsFormProps = {
  cubit: ExamEntryCubit;
  form: EntryForm;
  onSubmit: () => void;
};

/** The candidate details as fields, the photo first when the exam asks for one. */
export function ExamDetailsForm({ cubit, form, onSubmit }: ExamDetailsFormProps) {
  const fields = textFields(form.entry);
  const photo = photoField(form.entry);
  // The walk gets the names in drawing order, and each field below asks for its share by the same
  // name.
  const walk = useFieldWalk(
    fields.map((f) => f.name),
    onSubmit,
  );
  return (
    <ExamPanel title="Your details" icon="badge">
      {photo != null ? <ExamPhotoRow cubit={cubit} form={form} field={photo} /> : null}
      {fields.map((field, index) => (
        <View key={field.name} style={index > 0 || photo != null ? styles.fieldGap : undefined}>
          <TextField
            {...walk(field.name)}
            controller={cubit.controller(field.name)}
            label={fieldLabel(field)}
            errorText={form.fieldErrors.get(field.name) ?? null}
            keyboardType={keyboardOf(field.type)}
            autoCapitalize={field.type === 'text' ? 'words' : 'none'}
            onChanged={() => cubit.typed()}
            testID={`exam-field-${field.name}`}
          />
        </View>
      ))}
    </ExamPanel>
  );
}

const styles = StyleSheet.create({
  fieldGap: { marginTop: space.md },
});
