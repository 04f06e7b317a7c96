/*
 * Shows the candidate photo in a round avatar beside its label, its error and two buttons for
 * choosing a picture. The buttons only ask the cubit to pick; the photo, the loading flag and the
 * error come back through the form on a later render. Nothing is kept in the row itself, so it can
 * stand in both the details form and the summary.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/core/design/components/icons';
import { TextButton } from '@/core/design/components/text_button';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';

import type { ExamField } from '../data/online_exam_models';
import { PHOTO_FIELD, type EntryForm, type ExamEntryCubit } from '../logic/exam_entry_cubit';
import { fieldLabel } from '../logic/exam_texts';

/** The avatar of the candidate photo. */
const AVATAR_SIZE = 60;

type ExamPhotoRowProps = {
  cubit: ExamEntryCubit;
  form: EntryForm;
  field: ExamField;
};

/** The candidate photo with its camera and library buttons. */
export function ExamPhotoRow({ cubit, form, field }: ExamPhotoRowProps) {
  // The error is looked up under PHOTO_FIELD and not under field.name, so whoever stores a photo
  // error must use that key. The field itself serves just for the label.
  const error = form.fieldErrors.get(PHOTO_FIELD);
  // While a new photo loads, the old one stays and the spinner lies over it, which is why the
  // image is drawn first. The person icon appears only when there is neither a photo nor a load
  // under way.
  return (
    <View style={styles.photoRow}>
      <View style={styles.avatar}>
        {form.photo != null ? (
          <Image
            source={{ uri: form.photo }}
            style={styles.avatarImage}
            accessibilityLabel="Your photo"
            accessibilityRole="image"
          />
        ) : null}
        {form.loadingPhoto ? (
          <ActivityIndicator size={20} color={palette.red} accessibilityLabel="Loading your photo" />
        ) : form.photo == null ? (
          <AppIcon name="person" size={28} color={palette.slate} />
        ) : null}
      </View>
      <View style={styles.photoSide}>
        <Text style={styles.photoLabel}>{fieldLabel(field)}</Text>
        {error != null ? (
          <Text style={styles.fieldError} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <View style={styles.photoButtons}>
          <IconTextButton
            icon="camera"
            label={form.photo != null ? 'New photo' : 'Camera'}
            onTap={() => void cubit.pickPhoto('camera')}
          />
          <IconTextButton icon="photo" label="Photos" onTap={() => void cubit.pickPhoto('library')} />
        </View>
      </View>
    </View>
  );
}

/**
 * The tap handler sits on the text button; the icon beside it is decoration.
 */
function IconTextButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <View style={styles.iconButton}>
      <AppIcon name={icon} size={18} color={palette.blue} />
      <TextButton label={label} onTap={onTap} />
    </View>
  );
}

/**
 * Half of 60 gives a corner radius of 30, a full circle, and overflow: 'hidden' cuts the square
 * image to it. The absolute fill takes the image out of the layout, so the spinner stays centred.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: StyleSheet.absoluteFill,
  photoSide: { flex: 1, marginLeft: space.md },
  photoLabel: derive(textStyles.cardTitle, { size: 16 }),
  fieldError: { ...textStyles.small, color: palette.red },
  photoButtons: { flexDirection: 'row', gap: space.l },
  iconButton: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
