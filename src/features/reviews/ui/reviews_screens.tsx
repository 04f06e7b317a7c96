/*
 * Builds the two review pages: the list of published reviews and the form that sends a new one.
 * The form's texts live in the form hook, while the picked photo, the progress, the error and the
 * outcome live in a ShareReviewCubit, so the send button needs both sides to be ready. Sending
 * hands a copy of the texts to the cubit, and each state it emits redraws the page with a progress
 * bar, an error or the thanks. Gallery and file access reach the cubit through a ReviewPhotos,
 * which a caller can replace.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { documentPicker } from '@/core/platform/document_picker';
import type { ImagePicker } from '@/core/platform/image_picker_port';
import { useServices } from '@/core/root/services_context';
import { FormError, rules, useForm } from '@/core/widgets/form';
import { TextField } from '@/core/widgets/text_field';
import { MessageView } from '@/core/widgets/state_view';

import {
  DETAILS_MAX_LENGTH,
  PHOTO_QUALITY,
  ShareReviewCubit,
  type ReviewPhotos,
} from '../logic/share_review_cubit';
import { ReviewsList } from './reviews_list';

/**
 * The photo circle's radius and its placeholder icon are both derived from this: 64 gives a radius
 * of 32 and an icon of 32.
 */
const PHOTO_SIZE = 64;
const PROGRESS_HEIGHT = 4;

/** The page of all reviews. */
export function ReviewsScreen() {
  // Without hostNearEnd the list scrolls by itself, so it must not be wrapped in another vertical
  // scroll view here.
  return <SubPage title="Reviews" background={palette.paper} body={<ReviewsList />} />;
}

/** The gallery at the review's quality, unscaled, and the picked file's length. */
export function reviewPhotos(picker: ImagePicker): ReviewPhotos {
  return {
    // The cubit treats a null result, or one with an empty path, as a cancel and keeps its state
    // as it was.
    pick: () =>
      picker.pickPhoto({
        source: 'library',
        preferFrontCamera: false,
        maxWidth: Number.POSITIVE_INFINITY,
        quality: PHOTO_QUALITY,
      }),
    // The cubit compares this length with PHOTO_MAX_BYTES after each pick: a file of exactly
    // 1048576 bytes is accepted, one of 1048577 is refused and also clears the photo chosen
    // before.
    size: (path) => documentPicker.fileLength(path),
  };
}

/**
 * The id becomes the text's nativeID, and the matching field repeats it in labelledBy, so both
 * strings must change together or the field loses its spoken label. The first label leaves out the
 * top gap because the form's own padding already separates it from the page's edge.
 */
function Label({ text, id, first = false }: { text: string; id: string; first?: boolean }) {
  return (
    <Text nativeID={id} style={[styles.label, first ? null : styles.labelGap]}>
      {text}
    </Text>
  );
}

type ShareReviewScreenProps = { photos?: ReviewPhotos };

/** The form for a review of the platform: name, job, text and photo, then the thanks. */
export function ShareReviewScreen({ photos }: ShareReviewScreenProps) {
  const services = useServices();
  const router = useRouter();
  const session = useCubit(services.session);
  // A photos prop wins over the device's gallery, so the form can run with another photo source
  // and no picker.
  const cubit = useOwnCubit(
    () => new ShareReviewCubit(services.reviews, photos ?? reviewPhotos(services.imagePicker)),
  );
  const state = useCubit(cubit);
  // The name starts with the signed-in account's name and stays editable; for any other session it
  // starts blank. Submitting from the form does not look at the photo, which is harmless because
  // send returns without a change when the photo is missing, a text is blank or a send is already
  // running.
  const form = useForm(
    {
      name: {
        rules: [rules.required('Enter your name')],
        initial: session.kind === 'signedIn' ? session.account.name : '',
      },
      job: { rules: [rules.required('Enter your job')] },
      details: { rules: [rules.required('Write your review')] },
    },
    { onSubmit: () => void cubit.send(texts()) },
  );
  // onSubmit above refers to this constant before its declaration. That works because the arrow
  // runs only on a later submit; calling it while useForm itself runs would throw. The texts are
  // read at the time of the call, and the repository trims them on sending.
  const texts = () => ({ name: form.text('name'), job: form.text('job'), details: form.text('details') });
  // The photo is no text field: the form's rules and the picked photo together make the review ready.
  const ready = form.complete && state.photo != null;

  let body;
  // The cubit emits sent while sending is still true and clears sending just afterwards, so sent
  // has to be tested first for the thanks to replace the form at once. Nothing in the cubit sets
  // sent back to false, so the thanks stay until the page is left.
  if (state.sent) {
    body = (
      <MessageView
        icon="check-circle-outline"
        title="Thank you!"
        message="Your review was sent. It will appear in the reviews after Quillmoor checks it."
        actionLabel="Back"
        onAction={() => router.back()}
      />
    );
  } else {
    // The chosen photo is laid over the person icon, which shows again when a pick that is too
    // large clears the photo. The counter shows the untrimmed length in UTF-16 units, so an emoji
    // can count as two and outer spaces count although they are not sent. A sent fraction of 0.426
    // becomes 43 both for the screen reader and as the bar's width. The button has no handler
    // until the form is complete with a photo, nor during a send.
    body = (
      <AppScrollView contentContainerStyle={styles.form}>
        <Label id="review-name" text="Your name" first />
        <TextField {...form.field('name')} labelledBy="review-name" autoCapitalize="words" />
        <Label id="review-job" text="Your job" />
        <TextField {...form.field('job')} labelledBy="review-job" hint="For example: English teacher" />
        <Label id="review-details" text="Your review" />
        <TextField
          {...form.field('details')}
          labelledBy="review-details"
          hint="What did you learn? How did it help you?"
          autoCapitalize="sentences"
          lines={{ min: 5, max: 12 }}
          maxLength={DETAILS_MAX_LENGTH}
        />
        <Text style={styles.count}>{`${form.text('details').length}/${DETAILS_MAX_LENGTH}`}</Text>
        <Label id="review-photo" text="Your photo" />
        <View style={styles.photoRow}>
          <View style={styles.photo}>
            <AppIcon name="person" size={PHOTO_SIZE / 2} color={palette.blue} />
            {state.photo != null ? (
              <Image
                testID="review-chosen-photo"
                source={{ uri: state.photo.path }}
                accessibilityLabel="Your chosen photo"
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: state.sending }}
            disabled={state.sending}
            onPress={() => void cubit.choosePhoto()}
            hitSlop={8}
            style={[styles.choose, state.sending ? styles.dimmed : null]}
          >
            <AppIcon name="photo" size={20} color={palette.blue} />
            <Text style={styles.chooseLabel}>{state.photo != null ? 'Change photo' : 'Choose a photo'}</Text>
          </Pressable>
        </View>
        <FormError text={state.error} style={styles.error} alert />
        {state.sending ? (
          <View
            style={styles.track}
            role="progressbar"
            aria-label="Sending"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(state.progress * 100)}
            testID="review-progress"
          >
            <View style={[styles.fillBar, { width: `${Math.round(state.progress * 100)}%` }]} />
          </View>
        ) : null}
        <View style={styles.send}>
          <AppButton
            label="Send my review"
            kind={AppButtonKind.primary}
            icon="send"
            busy={state.sending}
            onPressed={ready && !state.sending ? () => void cubit.send(texts()) : undefined}
          />
        </View>
      </AppScrollView>
    );
  }
  // Form and thanks share this one frame, so the title stays the same when the body changes.
  return <SubPage title="Share your experience" background={palette.white} body={body} />;
}

/**
 * Both the photo circle and the progress track rely on overflow hidden: it cuts the square picture
 * to the round shape and keeps the bar's fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  form: { padding: space.xl, paddingBottom: space.huge * 2 },
  label: derive(textStyles.small, { weight: 'bold', color: palette.navy }),
  labelGap: { marginTop: space.l },
  count: { ...textStyles.small, alignSelf: 'flex-end', marginTop: space.xs },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: space.l, marginTop: space.sm },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  choose: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.s },
  dimmed: { opacity: 0.55 },
  chooseLabel: derive(textStyles.cardTitle, { size: 14.5, color: palette.blue }),
  error: { marginTop: space.l },
  track: {
    height: PROGRESS_HEIGHT,
    borderRadius: radius.bar,
    backgroundColor: palette.sky,
    overflow: 'hidden',
    marginTop: space.l,
  },
  fillBar: { height: '100%', backgroundColor: palette.red },
  send: { marginTop: space.xl, alignSelf: 'stretch' },
});
