/*
 * Loads the profile once and hands it to a form where the student edits names and title or changes
 * the photo. The form is drawn only from a loaded profile, which supplies its starting texts.
 * Saving and uploading a photo run through one shared action, so while either is busy the other
 * cannot start. A new photo is shown from its path on the phone, because the loaded profile still
 * holds the earlier address.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useServices } from '@/core/root/services_context';
import { useForm } from '@/core/widgets/form';
import { useAction } from '@/core/widgets/use_action';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { useMessageBar } from '@/core/widgets/message_bar';
import { TextField } from '@/core/widgets/text_field';

import type { Profile } from '../data/account_models';
import { formInitials } from '../logic/account_texts';
import { Section, useLoadOnce } from './account_form';
import { AvatarCircle } from './avatar_circle';

/** The student's profile: names, title and photo. */
export function ProfileScreen() {
  const { account } = useServices();
  const cubit = useLoadOnce(() => account.profile());
  // The form is a component of its own because its hooks need a profile to start from, and there
  // is none until the load has ended.
  return (
    <SubPage
      title="Profile"
      eyebrow="Your account"
      background={palette.paper}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<Profile> builder={(profile) => <ProfileForm profile={profile} />} />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * Holds the editable copy of the profile; the object passed in is not changed by typing, saving or
 * uploading.
 */
function ProfileForm({ profile }: { profile: Profile }) {
  const services = useServices();
  const bar = useMessageBar();
  // The bar sits above the pages: an outcome still shows after the page has gone.
  const { busy, run: submit, isMounted } = useAction({ showsAfterLeaving: true });
  // The photo uploaded last from this form, shown from the phone.
  const [uploaded, setUploaded] = useState<string | null>(null);
  // A profile without a title starts with an empty text, since the field edits text and not null.
  // The email is shown above the fields but is not part of the form.
  const form = useForm(
    {
      first: { initial: profile.firstName },
      last: { initial: profile.lastName },
      title: { initial: profile.title ?? '' },
    },
    { onSubmit: () => void save() },
  );

  // Sends all three texts each time, changed or not, and stays on the page afterwards.
  async function save() {
    if (busy) return;
    // Spaces around the texts are dropped on the way out, so " Ann " is sent as "Ann" while the
    // field keeps what was typed. A cleared title goes out as an empty text, not as null.
    const saved = await submit(() =>
      services.account.updateProfile(
        form.text('first').trim(),
        form.text('last').trim(),
        form.text('title').trim(),
      ),
    );
    // There is no mounted check here, so the message also reaches a student who has already left
    // the page.
    if (saved) bar.show('Profile saved');
  }

  // Works in three steps: pick an image, upload it, then show it. Each wait can outlast the page,
  // so the mounted check is made after both.
  async function changePhoto() {
    if (busy) return;
    // A picker that fails is turned into null and so ends like one that gives back nothing: no
    // upload and no message.
    const picked = await services.imagePicker.pickImage().catch(() => null);
    if (picked == null || picked.path === '' || !isMounted()) return;
    // Only the upload runs inside the action; a pick that came to nothing never reaches it.
    const changed = await submit(() => services.account.changePhoto(picked.path, picked.name));
    // The upload goes on when the page is left; only a form still on screen shows its outcome.
    if (changed && isMounted()) {
      // The path is stored only after the upload succeeded, so the avatar does not show a photo
      // that the account did not take.
      setUploaded(picked.path);
      bar.show('Photo changed');
    }
  }

  // The initials are worked out from the form's texts and not from the loaded profile, so they go
  // with the names being edited.
  return (
    <AppScrollView contentContainerStyle={styles.list}>
      <View style={styles.avatarRow}>
        <View>
          <AvatarCircle
            size={112}
            initials={formInitials(form.text('first'), form.text('last'))}
            photoUrl={profile.photoUrl}
            localPath={uploaded}
            shadow
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void changePhoto()}
            style={[styles.camera, busy ? styles.cameraBusy : null]}
            testID="change-photo"
          >
            <AppIcon name="camera" size={20} color={palette.white} />
          </Pressable>
        </View>
      </View>
      <Text style={styles.email}>{profile.email}</Text>
      <Section icon="badge" title="Your details">
        <TextField
          {...form.field('first')}
          label="First name"
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="given-name"
          textContentType="givenName"
        />
        <TextField
          {...form.field('last')}
          label="Last name"
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="family-name"
          textContentType="familyName"
        />
        <TextField
          {...form.field('title')}
          label="Title (optional)"
          hint="For example: English teacher"
          icon="work"
          autoCapitalize="none"
        />
      </Section>
      <View style={styles.action}>
        <AppButton
          label="Save changes"
          icon="check"
          kind={AppButtonKind.primary}
          busy={busy}
          onPressed={() => void save()}
        />
      </View>
    </AppScrollView>
  );
}

/**
 * The camera button is placed against the view that wraps the avatar. That view is only as wide as
 * the avatar because the row centres it; if it stretched, the button would move to the edge of the
 * page. With an avatar of 112 and offsets of -2, the 40-wide button spans 74 to 114, just over the
 * corner.
 */
const styles = StyleSheet.create({
  list: { padding: space.l, paddingBottom: space.huge, gap: space.l },
  avatarRow: { alignItems: 'center', marginTop: space.sm },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 40,
    height: 40,
    borderRadius: radius.round,
    backgroundColor: palette.red,
    borderWidth: 3,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBusy: { opacity: 0.55 },
  email: { ...textStyles.small, textAlign: 'center' },
  action: { alignItems: 'flex-start' },
});
