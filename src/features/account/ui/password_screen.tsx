/*
 * Collects the current password, the new one and its repeat, and sends all three to the account
 * service. The button and the form's own submit both end in the same function, so one busy check
 * covers both. A truthy result brings up the message bar and then leaves the page, if it is still
 * on screen; any other result leaves the user on the form. The note above the fields tells of the
 * sign-outs before the user commits.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { PasswordField } from '@/core/design/components/password_field';
import { SubPage } from '@/core/design/components/top_bar';
import { palette, withAlpha } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useServices } from '@/core/root/services_context';
import { leavePage } from '@/core/routing/leave_page';
import { useForm } from '@/core/widgets/form';
import { useAction } from '@/core/widgets/use_action';
import { useMessageBar } from '@/core/widgets/message_bar';

import { Section } from './account_form';

/** The password change; this phone stays signed in, the others are signed out. */
export function PasswordScreen() {
  const { account } = useServices();
  const router = useRouter();
  const bar = useMessageBar();
  // The bar sits above the pages: an outcome still shows after the page has gone.
  const { busy, run: submit, isMounted } = useAction({ showsAfterLeaving: true });
  // The arrow looks up the handler only when the form submits, so it can name a function declared
  // further down.
  const form = useForm({ current: {}, next: {}, repeated: {} }, { onSubmit: () => void change() });

  // Runs the whole change in a fixed order: guard, request, message, leaving.
  async function change() {
    // A second press or a keyboard submit during the request stops here, so the same change is not
    // sent twice.
    if (busy) return;
    // The texts go as typed, with no trim here, since a space can be part of a password. The
    // repeat is passed along too; the screen itself does not compare it with the new password.
    const changed = await submit(() =>
      account.changePassword(form.text('current'), form.text('next'), form.text('repeated')),
    );
    if (!changed) return;
    // The message comes before leaving and outside the mounted check, so a user who went back
    // during the request still reads it. Leaving does need the check: without it, the navigation
    // would act on whichever page is open by then.
    bar.show('Password changed');
    // With no page under it, the page stays and the bar says it is done.
    if (isMounted()) leavePage(router, null);
  }

  return (
    <SubPage
      title="Password"
      eyebrow="Account security"
      background={palette.paper}
      body={
        <AppScrollView contentContainerStyle={styles.list}>
          <View style={styles.note}>
            <AppIcon name="shield" size={22} color={palette.navy} />
            <Text style={styles.noteText}>
              Changing your password signs you out on your other devices. This phone stays signed in.
            </Text>
          </View>
          <Section icon="key" title="Change your password">
            <PasswordField
              {...form.field('current')}
              label="Current password"
              showLock
              autofillHints={['password']}
              testID="current-password"
            />
            <PasswordField
              {...form.field('next')}
              label="New password"
              showLock
              autofillHints={['newPassword']}
              testID="new-password"
            />
            <PasswordField
              {...form.field('repeated')}
              label="Repeat the new password"
              showLock
              autofillHints={['newPassword']}
              testID="repeat-password"
            />
          </Section>
          <View style={styles.action}>
            <AppButton
              label="Change password"
              icon="lock-reset"
              kind={AppButtonKind.primary}
              busy={busy}
              onPressed={() => void change()}
            />
          </View>
        </AppScrollView>
      }
    />
  );
}

/**
 * The note's text takes the width left beside the icon and wraps there; without flex it could run
 * past the edge of the row.
 */
const styles = StyleSheet.create({
  list: { padding: space.l, paddingBottom: space.huge, gap: space.l },
  action: { alignItems: 'flex-start' },
  note: {
    flexDirection: 'row',
    gap: space.md,
    alignItems: 'flex-start',
    padding: space.ml,
    borderRadius: radius.card,
    backgroundColor: withAlpha(palette.yellow, 0.35),
  },
  noteText: { ...textStyles.small, color: palette.navy, flex: 1 },
});
