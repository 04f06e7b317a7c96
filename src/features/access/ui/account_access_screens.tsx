/*
 * Draws the three pages that open above sign-in: creating an account, confirming an e-mail with a
 * code, and asking for a reset link. Each page owns a cubit, draws its state and passes it the
 * typed text; failures come back through that state to the form or the code field. Sign-up leads
 * to the code page when the server wants a confirmation, and both end in one hook that clears the
 * stack and then starts the session. What a page needs from the one below it arrives as handed
 * input, not in the route.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Account } from '@/core/auth/account';
import { config } from '@/core/config/config';
import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { AppIcon } from '@/core/design/components/icons';
import { PasswordField } from '@/core/design/components/password_field';
import { TextButton } from '@/core/design/components/text_button';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import { useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { useNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { useHandedInput } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { formProblem } from '@/core/widgets/describe_failure';
import { FormFailure, rules, useForm } from '@/core/widgets/form';
import { useMessageBar } from '@/core/widgets/message_bar';
import { TextField, useTextController } from '@/core/widgets/text_field';

import { openVerifyEmail, type ForgotPasswordInput, type VerifyEmailInput } from '../logic/access_handoff';
import { ForgotPasswordCubit } from '../logic/forgot_password_cubit';
import { waitLabel } from '../logic/mail_wait';
import { SignUpCubit } from '../logic/sign_up_cubit';
import { VerifyEmailCubit } from '../logic/verify_email_cubit';

const websiteHost = config.site.replace(/^https?:\/\//, '');

/** Leaves only the sign-in page, then signs the student in; the router moves on. */
function useFinish() {
  const router = useRouter();
  const { session } = useServices();
  return useCallback(
    (account: Account) => {
      // The guard skips the pop when nothing lies above the first page. The pop comes before
      // signedIn, while the access pages are still the stack it acts on.
      if (router.canDismiss()) router.dismissAll();
      session.signedIn(account);
    },
    [router, session],
  );
}

export function SignUpScreen() {
  const { auth } = useServices();
  const router = useRouter();
  const finish = useFinish();
  const cubit = useOwnCubit(() => new SignUpCubit(auth));
  const state = useCubit(cubit);
  const failure = state.kind === 'editing' ? state.failure : null;
  // `server` is the name under which the server reports a field's errors, so first_name lands
  // under First name. The confirmation has none because it is compared here and never sent.
  const form = useForm(
    {
      firstName: { rules: [rules.required('Enter your first name')], server: 'first_name' },
      lastName: { rules: [rules.required('Enter your last name')], server: 'last_name' },
      email: { rules: [rules.email()], server: 'email' },
      password: { rules: [rules.minLength(8, 'Use at least 8 characters')], server: 'password' },
      confirmation: { rules: [rules.sameAs('password', 'The passwords do not match')] },
    },
    { failure, onSubmit: submit },
  );

  // This page stays below the code page, and the cubit takes a new submit from the verify state if
  // the student comes back to it.
  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'verify':
        // The address comes from the state, trimmed as it was registered, not from the form, which
        // may have changed since.
        openVerifyEmail((path) => router.push(path), { email: next.email, verificationToken: next.token });
        break;
      case 'done':
        finish(next.account);
        break;
      case 'editing':
      case 'submitting':
        break;
    }
  });

  function submit() {
    // `state` belongs to the last render, so two quick taps can both pass this test; the cubit
    // checks its own current state and drops the second.
    if (state.kind === 'submitting' || !form.check()) return;
    void cubit.submit({
      firstName: form.text('firstName'),
      lastName: form.text('lastName'),
      email: form.text('email'),
      password: form.text('password'),
    });
  }

  return (
    <SubPage
      title="Create an account"
      eyebrow="Join Quillmoor"
      background={palette.white}
      body={
        <AppScrollView contentContainerStyle={styles.form}>
          <Text style={textStyles.small}>
            One account serves both this app and the Quillmoor website, {websiteHost}.
          </Text>
          <View style={styles.nameRow}>
            <View style={styles.half}>
              <TextField
                {...form.field('firstName')}
                label="First name"
                autoCapitalize="words"
                autoComplete="given-name"
                textContentType="givenName"
              />
            </View>
            <View style={styles.half}>
              <TextField
                {...form.field('lastName')}
                label="Last name"
                autoCapitalize="words"
                autoComplete="family-name"
                textContentType="familyName"
              />
            </View>
          </View>
          <View style={styles.gap} />
          <TextField
            {...form.field('email')}
            label="Email"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <View style={styles.gap} />
          <PasswordField
            {...form.field('password')}
            label="Password"
            autofillHints={['newPassword']}
            testID="sign-up-password"
          />
          <View style={styles.gap} />
          <PasswordField
            {...form.field('confirmation')}
            label="Confirm password"
            autofillHints={['newPassword']}
            testID="sign-up-confirm"
          />
          <FormFailure failure={failure} />
          <View style={styles.gap20} />
          <AppButton
            label="Create account"
            kind={AppButtonKind.primary}
            icon="arrow-forward"
            busy={state.kind === 'submitting'}
            onPressed={submit}
          />
          <View style={styles.gap12} />
          <TextButton label="I already have an account" onTap={() => router.back()} />
        </AppScrollView>
      }
    />
  );
}

export function VerifyEmailScreen() {
  const handoff = useHandedInput<VerifyEmailInput>(Routes.verifyEmail);
  const router = useRouter();
  // Navigation is a side effect, so the redirect waits for the effect while the render returns
  // null. A reload ends up here, as the handed input lived in memory only.
  useEffect(() => {
    if (handoff == null) router.replace(Routes.signIn);
  }, [handoff, router]);
  if (handoff == null) return null;
  return <VerifyEmailPage email={handoff.email} verificationToken={handoff.verificationToken} />;
}

/**
 * Split from the screen so that the cubit is built only once a token is there; within one
 * component the hooks could not follow an early return.
 */
function VerifyEmailPage({ email, verificationToken }: { email: string; verificationToken: string }) {
  const { auth } = useServices();
  const finish = useFinish();
  const bar = useMessageBar();
  // Building the cubit sets the wait to 60 without a timer, so the first render already shows the
  // resend link as off; start() sets the timer going.
  const cubit = useOwnCubit(
    () => new VerifyEmailCubit(auth, verificationToken),
    (made) => made.start(),
  );
  const state = useCubit(cubit);
  // The resend link is off until this reaches 0: at 9 it reads "Didn't get it? Send a new code in
  // 0:09", at 0 the ending is dropped and it can be tapped.
  const secondsLeft = useNotifier(cubit.wait.secondsLeft);
  const code = useTextController();
  // Subscribing to the controller redraws on an edit, which lets the Confirm button ask canVerify
  // again. A refused code is noted before the editing state goes out, so that redraw already finds
  // the button off until the code changes.
  const typed = useNotifier(code).trim();
  /** The digits the field last held, so only a changed code is checked by itself. */
  const checked = useRef('');

  useCubitListener(cubit, (next) => {
    if (next.kind === 'done') finish(next.account);
  });

  // Reads the controller when called and not `typed`, since the field's change handler calls it
  // before the next render.
  const verify = () => void cubit.verify(code.value);
  const resend = async () => bar.show(await cubit.resend());

  const failure = state.kind === 'editing' ? state.failure : null;
  const resending = state.kind !== 'done' && state.resending;
  // The nativeID on the lead sentence and the labelledBy on the code field must stay the same
  // string, because that sentence serves as the field's label.
  return (
    <SubPage
      title="Confirm your email"
      eyebrow="One last step"
      background={palette.white}
      body={
        <AppScrollView contentContainerStyle={styles.form}>
          <Text style={textStyles.body} nativeID="verify-code-lead">
            Enter the 6-digit code we sent to {email}.
          </Text>
          <View style={styles.gap} />
          <TextField
            controller={code}
            labelledBy="verify-code-lead"
            hint="••••••"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoFocus
            style={styles.code}
            errorText={failure ? formProblem(failure) : null}
            onChanged={(text) => {
              // A pasted "123 456" still gives the six digits; a seventh key changes nothing.
              const digits = codeDigits(text);
              if (digits !== text) code.set(digits);
              // Typing six digits one by one checks once, at the sixth. A code filled in whole
              // goes from "" to six digits and is checked at once. A change event that brings no
              // new digits finds the ref equal and sends nothing.
              if (digits !== checked.current) {
                checked.current = digits;
                // Deleting and retyping the last digit comes here again: a code the server found
                // invalid is stopped by canVerify, while one that failed for another reason is
                // sent again.
                if (digits.length === 6) verify();
              }
            }}
            testID="verify-code"
          />
          <View style={styles.gap20} />
          <AppButton
            label="Confirm"
            kind={AppButtonKind.primary}
            icon="check"
            busy={state.kind === 'verifying'}
            onPressed={cubit.canVerify(typed) ? verify : undefined}
          />
          <View style={styles.gap12} />
          <TextButton
            label={waitLabel("Didn't get it? Send a new code", secondsLeft)}
            enabled={!resending && secondsLeft === 0}
            color={secondsLeft === 0 ? palette.blue : palette.edge}
            onTap={() => void resend()}
          />
          <Text style={[textStyles.small, styles.centred]}>
            Check your spam folder too. The code works for a limited time.
          </Text>
        </AppScrollView>
      }
    />
  );
}

/** The digits of a typed or pasted code, at most six. */
export function codeDigits(text: string): string {
  // Cleaning comes before cutting: "12-34-56" gives "123456", while cutting first would leave
  // "12-34-" and only four digits.
  return text.replace(/\D/g, '').slice(0, 6);
}

export function ForgotPasswordScreen() {
  const { auth } = useServices();
  const navigation = useNavigation();
  // Without handed input the page still works, with an empty address and the focus in the field.
  const opened = useHandedInput<ForgotPasswordInput>(Routes.forgotPassword)?.email ?? '';
  const cubit = useOwnCubit(() => new ForgotPasswordCubit(auth));
  const state = useCubit(cubit);
  const secondsLeft = useNotifier(cubit.wait.secondsLeft);
  const failure = state.kind === 'form' ? state.failure : null;
  // The form outlives its field: on the sent face it still holds the address for the text and for
  // a resend. The rules are emptied there because the field is no longer on screen to show an
  // error, and the address already passed them on the first send.
  const form = useForm(
    { email: { rules: state.kind === 'form' ? [rules.email()] : [], server: 'email', initial: opened } },
    { failure, onSubmit: submit },
  );

  // Serves the first send and the resend link alike. It does not look at the wait; the link's own
  // enabled flag holds the resend back until the countdown is at 0.
  function submit() {
    if (state.busy || !form.check()) return;
    void cubit.submit(form.text('email'));
  }

  return (
    <SubPage
      title="Forgot password"
      eyebrow="Reset it by email"
      background={palette.white}
      body={
        <AppScrollView contentContainerStyle={styles.form}>
          {state.kind === 'form' ? (
            <>
              <Text style={textStyles.body}>
                Enter the email you signed up with and we will send you a link to create a new password.
              </Text>
              <View style={styles.gap16} />
              <TextField
                {...form.field('email')}
                label="Email"
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoFocus={opened === ''}
                testID="forgot-email"
              />
              <FormFailure failure={failure} />
              <View style={styles.gap20} />
              <AppButton
                label="Send reset link"
                kind={AppButtonKind.primary}
                icon="send"
                busy={state.busy}
                onPressed={submit}
              />
            </>
          ) : (
            <View style={styles.sent}>
              <AppIcon name="mark-email-read" size={56} color={palette.blue} />
              <Text style={[textStyles.title, styles.centred]}>Check your email</Text>
              <Text style={[textStyles.body, styles.centred]}>
                If {form.text('email').trim()} has a Quillmoor account, we sent it a link to create a new
                password. Then come back and sign in with the new password.
              </Text>
              <View style={styles.gap20} />
              <AppButton
                label="Back to sign in"
                kind={AppButtonKind.primary}
                icon="arrow-back"
                onPressed={() => navigation.goBack()}
              />
              <View style={styles.gap12} />
              <TextButton
                label={waitLabel("Didn't get it? Send it again", secondsLeft)}
                enabled={!state.busy && secondsLeft === 0}
                color={secondsLeft === 0 ? palette.blue : palette.edge}
                onTap={submit}
              />
            </View>
          )}
        </AppScrollView>
      }
    />
  );
}

/**
 * The gap heights come from the space tokens, not from the numbers in their names. `code` spreads
 * the title style first, so its own spacing and centring win.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: space.xl, paddingTop: space.l, paddingBottom: space.xxxl },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginTop: space.l },
  half: { flex: 1 },
  gap: { height: space.ml },
  gap12: { height: space.md },
  gap16: { height: space.l },
  gap20: { height: space.xl },
  code: { ...textStyles.title, letterSpacing: 10, textAlign: 'center' },
  centred: { textAlign: 'center', marginTop: space.m },
  sent: { alignItems: 'center' },
});
