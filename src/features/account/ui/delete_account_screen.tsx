/*
 * Lets a student delete the account after showing what goes with it. A preview is loaded first and
 * decides between the form and a message to get in touch. The form asks for a ticked box and a
 * password, and checks both for the button and again when the deletion starts. The session is
 * ended only after the deletion has succeeded, so a failed attempt leaves the student signed in
 * and on the form.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { Heading } from '@/core/design/components/headings';
import { PasswordField } from '@/core/design/components/password_field';
import { TextButton } from '@/core/design/components/text_button';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useServices } from '@/core/root/services_context';
import { useForm } from '@/core/widgets/form';
import { useAction } from '@/core/widgets/use_action';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { DeletionPreview } from '../data/account_models';
import { useLoadOnce } from './account_form';

/** The deletion is allowed once the box is ticked and a password typed (a space counts). */
export function canSubmitDeletion(password: string, ticked: boolean): boolean {
  // Only presence is tested here, not whether the password is right: (" ", true) gives true, while
  // ("", true) and ("abc", false) give false. The text isn't trimmed, as spaces can be part of a
  // password.
  return ticked && password !== '';
}

/** What the deletion removes, one line each. */
export function deletionLines(preview: DeletionPreview): string[] {
  // Gives the same six lines whatever the counts, zero included: with 12 quiz attempts the third
  // line ends in "(12)", with none in "(0)". The form uses each line as its React key, so the
  // texts must stay different from one another.
  return [
    'Your profile, photo, email and password',
    `Your ${preview.courses} courses and all your progress`,
    `Quiz answers, recordings and results (${preview.quizAttempts})`,
    `Assignments, TP plans, files and feedback (${preview.assignmentAnswers})`,
    'Forum posts, messages and notifications',
    'Wishlist and signed-in devices',
  ];
}

/** Deleting the account for good, after a look at what goes with it. */
export function DeleteAccountScreen() {
  const { account } = useServices();
  const cubit = useLoadOnce(() => account.deletionPreview());
  // The form is mounted only when the preview says canDelete, so neither the password field nor
  // the deletion call is within reach for other accounts. The bar's title is left empty; the form
  // brings its own heading.
  return (
    <SubPage
      title=""
      background={palette.white}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<DeletionPreview>
            builder={(preview) =>
              preview.canDelete ? (
                <DeleteForm preview={preview} />
              ) : (
                <MessageView
                  title="Contact Quillmoor"
                  message="Trainer accounts are deleted by Quillmoor, because other students use their courses."
                />
              )
            }
          />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * Holds the two conditions, password and tick, and runs the deletion. The button and the form's
 * own submit both end in remove, which repeats the checks, so neither way in can skip the tick.
 */
function DeleteForm({ preview }: { preview: DeletionPreview }) {
  const { account, session } = useServices();
  const router = useRouter();
  // The bar sits above the pages: an outcome still shows after the page has gone.
  const { busy, run: submit } = useAction({ showsAfterLeaving: true });
  // Starts unticked on each mount, so leaving the page and coming back asks for consent again.
  const [ticked, setTicked] = useState(false);
  // Submitting from the password field doesn't pass through the button, so its disabled state is
  // no protection here; the check inside remove is. Being a function declaration, remove can be
  // named above the place where it is written.
  const form = useForm({ password: {} }, { onSubmit: () => void remove() });
  // Worked out afresh on each render from the current text and tick. When false, the button gets
  // undefined for onPressed instead of a handler.
  const enabled = canSubmitDeletion(form.text('password'), ticked);

  // Sends the password to the server and ends the session if the deletion went through. It returns
  // without a word when a run is under way or a condition isn't met.
  async function remove() {
    if (busy || !canSubmitDeletion(form.text('password'), ticked)) return;
    // Taken now: the session ends even when the page has gone by the time the server answers.
    const ending = session;
    // The call is wrapped in a function so that submit decides when it starts and can keep track
    // of busy and the outcome around it.
    const deleted = await submit(() => account.deleteAccount(form.text('password')));
    // The order matters: expiring the session first would sign the student out even if the server
    // then refused, for example over a wrong password. When deleted is false nothing more happens
    // here, and the typed password and the tick stay for another try.
    if (deleted) await ending.expired();
  }

  // The tick is flipped from its previous value, not from the one this render saw, so quick taps
  // each count. "Keep my account" only goes back; it calls nothing on the server.
  return (
    <AppScrollView contentContainerStyle={styles.list}>
      <Heading lead="Delete your" accent="account" style={textStyles.display} />
      <View style={styles.warning}>
        <AppIcon name="warning" size={24} color={palette.red} />
        <Text style={styles.warningText}>
          This cannot be undone. Everything you have on Quillmoor is deleted for good, on the website and in
          the app.
        </Text>
      </View>
      <Text style={styles.title}>WHAT WILL BE DELETED</Text>
      <View style={styles.lines}>
        {deletionLines(preview).map((line) => (
          <View key={line} style={styles.line}>
            <View style={styles.bar} />
            <Text style={styles.lineText}>{line}</Text>
          </View>
        ))}
      </View>
      <Text style={textStyles.note}>Download any file you want to keep first.</Text>
      <PasswordField
        {...form.field('password')}
        label="Enter your password to confirm"
        showLock
        autofillHints={['password']}
        testID="delete-password"
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        onPress={() => setTicked((on) => !on)}
        style={styles.tick}
      >
        <AppIcon
          name={ticked ? 'check-box' : 'check-box-outline'}
          size={26}
          color={ticked ? palette.red : palette.slate}
        />
        <Text style={styles.tickText}>
          I understand that all my data will be deleted and cannot be recovered.
        </Text>
      </Pressable>
      <View style={styles.action}>
        <AppButton
          label="Delete my account forever"
          kind={AppButtonKind.primary}
          busy={busy}
          onPressed={enabled ? () => void remove() : undefined}
        />
      </View>
      <View style={styles.keep}>
        <TextButton label="Keep my account" onTap={() => router.back()} />
      </View>
    </AppScrollView>
  );
}

/**
 * In the rows that pair an icon or bar with text, the text has flex 1 so that it wraps within the
 * remaining width instead of running off the screen. The warning's thicker red top edge, 4 against
 * 1, overrides the general border on that side only.
 */
const styles = StyleSheet.create({
  list: { padding: space.xl, paddingBottom: space.huge, gap: space.l },
  warning: {
    flexDirection: 'row',
    gap: space.md,
    alignItems: 'flex-start',
    padding: space.ml,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderTopWidth: 4,
    borderTopColor: palette.red,
    borderRadius: radius.card,
  },
  warningText: { ...textStyles.body, flex: 1 },
  title: { ...derive(textStyles.eyebrow, { size: 12 }) },
  lines: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  bar: { width: 14, height: 3, backgroundColor: palette.red, borderRadius: radius.bar },
  lineText: { ...textStyles.body, flex: 1 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tickText: { ...textStyles.small, color: palette.navy, flex: 1 },
  action: { alignItems: 'flex-start' },
  keep: { alignItems: 'center' },
});
