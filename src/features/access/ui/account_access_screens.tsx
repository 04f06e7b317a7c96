import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiFailure, Invalid } from '@/core/api/api_failure';
import type { Account } from '@/core/auth/account';
import { config } from '@/core/config/config';
import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/icons';
import { PasswordField } from '@/core/design/components/password_field';
import { TextButton } from '@/core/design/components/text_button';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { textStyles } from '@/core/design/text_styles';
import { useNotifier } from '@/core/logic/value_notifier';
import { useServices } from '@/core/root/services_context';
import { formProblem } from '@/core/widgets/describe_failure';
import { useMessageBar } from '@/core/widgets/message_bar';
import { TextField, useTextController } from '@/core/widgets/text_field';

import { accessHandoff } from '../logic/access_handoff';
import { emailProblem, fieldError } from '../logic/access_forms';
import { MailWait, waitLabel } from '../logic/mail_wait';

const websiteHost = config.site.replace(/^https?:\/\//, '');

/** Whether the page is still shown; async handlers check it before touching state. */
function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The pattern of every action on these pages: ignored while busy; busy set and
 * the last failure cleared; an `ApiFailure` kept for the page to show; any
 * other error passed on; busy cleared at the end while the page is shown.
 */
function useAction() {
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ApiFailure | null>(null);
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await action();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (shown.current) setFailure(error);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, failure, run, shown, running };
}

function useMailWait() {
  const [wait] = useState(() => new MailWait());
  useEffect(() => () => wait.dispose(), [wait]);
  const secondsLeft = useNotifier(wait.secondsLeft);
  return { wait, secondsLeft };
}

/** Leaves only the sign-in page, then signs the student in; the router moves on. */
function useFinish() {
  const router = useRouter();
  const { session } = useServices();
  return useCallback(
    (account: Account) => {
      if (router.canDismiss()) router.dismissAll();
      session.signedIn(account);
    },
    [router, session],
  );
}

/** The red line of a failure that shows under no field. */
function FailureLine({ failure }: { failure: ApiFailure | null }) {
  if (failure == null || failure instanceof Invalid) return null;
  return <Text style={styles.failure}>{formProblem(failure)}</Text>;
}

export function SignUpScreen() {
  const { auth } = useServices();
  const router = useRouter();
  const finish = useFinish();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const { busy, failure, run, shown, running } = useAction();
  const [checked, setChecked] = useState(false);
  useNotifier(password);
  useNotifier(confirmation);

  const rules = {
    first: firstName.value.trim() === '' ? 'Enter your first name' : null,
    last: lastName.value.trim() === '' ? 'Enter your last name' : null,
    email: emailProblem(email.value),
    password: password.value.length < 8 ? 'Use at least 8 characters' : null,
    confirmation: confirmation.value !== password.value ? 'The passwords do not match' : null,
  };
  const shownRule = (rule: string | null) => (checked ? rule : null);

  const submit = async () => {
    if (running.current) return;
    setChecked(true);
    if (Object.values(rules).some((rule) => rule != null)) return;
    const trimmedEmail = email.value.trim();
    await run(async () => {
      const registration = await auth.register(
        trimmedEmail,
        firstName.value.trim(),
        lastName.value.trim(),
        password.value,
      );
      if (!shown.current) return;
      if (!registration.verificationRequired || registration.verificationToken == null) {
        const account = await auth.signIn(trimmedEmail, password.value);
        if (shown.current) finish(account);
      } else {
        accessHandoff.verificationToken = registration.verificationToken;
        accessHandoff.email = trimmedEmail;
        router.push('/sign-in/verify-email');
      }
    });
  };

  return (
    <SubPage
      title="Create an account"
      eyebrow="Join Quillmoor"
      background={palette.white}
      body={
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={textStyles.small}>
            One account serves both this app and the Quillmoor website, {websiteHost}.
          </Text>
          <View style={styles.nameRow}>
            <View style={styles.half}>
              <TextField
                controller={firstName}
                label="First name"
                autoCapitalize="words"
                autoComplete="given-name"
                textContentType="givenName"
                action="next"
                errorText={fieldError(failure, 'first_name') ?? shownRule(rules.first)}
              />
            </View>
            <View style={styles.half}>
              <TextField
                controller={lastName}
                label="Last name"
                autoCapitalize="words"
                autoComplete="family-name"
                textContentType="familyName"
                action="next"
                errorText={fieldError(failure, 'last_name') ?? shownRule(rules.last)}
              />
            </View>
          </View>
          <View style={styles.gap} />
          <TextField
            controller={email}
            label="Email"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            action="next"
            errorText={fieldError(failure, 'email') ?? shownRule(rules.email)}
          />
          <View style={styles.gap} />
          <PasswordField
            controller={password}
            label="Password"
            autofillHints={['newPassword']}
            action="next"
            errorText={fieldError(failure, 'password') ?? shownRule(rules.password)}
            testID="sign-up-password"
          />
          <View style={styles.gap} />
          <PasswordField
            controller={confirmation}
            label="Confirm password"
            autofillHints={['newPassword']}
            errorText={shownRule(rules.confirmation)}
            onSubmitted={() => void submit()}
            testID="sign-up-confirm"
          />
          <FailureLine failure={failure} />
          <View style={styles.gap20} />
          <AppButton
            label="Create account"
            kind={AppButtonKind.primary}
            icon="arrow-forward"
            busy={busy}
            onPressed={() => void submit()}
          />
          <View style={styles.gap12} />
          <TextButton label="I already have an account" onTap={() => router.back()} />
        </ScrollView>
      }
    />
  );
}

export function VerifyEmailScreen() {
  const { auth } = useServices();
  const router = useRouter();
  const finish = useFinish();
  const shown = useStillShown();
  const bar = useMessageBar();
  const [handoff] = useState(() => ({ ...accessHandoff }));
  const code = useTextController();
  const { busy: verifying, failure, run, running } = useAction();
  const [resending, setResending] = useState(false);
  const { wait, secondsLeft } = useMailWait();
  const typed = useNotifier(code).trim();

  useEffect(() => {
    if (handoff.verificationToken == null) router.replace('/sign-in');
    else wait.startWait();
  }, [handoff, router, wait]);

  const verify = async () => {
    const text = code.value.trim();
    const token = handoff.verificationToken;
    if (running.current || text.length !== 6 || token == null) return;
    await run(async () => {
      const account = await auth.verifyEmail(text, token);
      if (shown.current) finish(account);
    });
  };

  const resend = async () => {
    if (handoff.verificationToken == null) return;
    setResending(true);
    try {
      await auth.resendCode(handoff.verificationToken);
      bar.show('We sent you a new code');
      if (shown.current) wait.startWait();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      bar.show(formProblem(error));
    } finally {
      if (shown.current) setResending(false);
    }
  };

  const canResend = !resending && secondsLeft === 0;
  return (
    <SubPage
      title="Confirm your email"
      eyebrow="One last step"
      background={palette.white}
      body={
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={textStyles.body}>Enter the 6-digit code we sent to {handoff.email}.</Text>
          <View style={styles.gap} />
          <TextField
            controller={code}
            hint="••••••"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoFocus
            maxLength={6}
            style={styles.code}
            errorText={failure ? formProblem(failure) : null}
            onChanged={(text) => {
              const digits = text.replace(/\D/g, '').slice(0, 6);
              if (digits !== text) code.set(digits);
              if (digits.length === 6) void verify();
            }}
            testID="verify-code"
          />
          <View style={styles.gap20} />
          <AppButton
            label="Confirm"
            kind={AppButtonKind.primary}
            icon="check"
            busy={verifying}
            onPressed={typed.length === 6 ? () => void verify() : undefined}
          />
          <View style={styles.gap12} />
          <TextButton
            label={waitLabel("Didn't get it? Send a new code", secondsLeft)}
            enabled={canResend}
            color={secondsLeft === 0 ? palette.blue : palette.edge}
            onTap={() => void resend()}
          />
          <Text style={[textStyles.small, styles.centred]}>
            Check your spam folder too. The code works for a limited time.
          </Text>
        </ScrollView>
      }
    />
  );
}

export function ForgotPasswordScreen() {
  const { auth } = useServices();
  const navigation = useNavigation();
  const [opened] = useState(() => accessHandoff.email);
  const email = useTextController(opened);
  const { busy, failure, run, shown, running } = useAction();
  const [sent, setSent] = useState(false);
  const [checked, setChecked] = useState(false);
  const { wait, secondsLeft } = useMailWait();
  const address = useNotifier(email);
  const rule = checked && !sent ? emailProblem(address) : null;

  const submit = async () => {
    if (running.current) return;
    setChecked(true);
    if (!sent && emailProblem(email.value) != null) return;
    await run(async () => {
      await auth.forgotPassword(email.value.trim());
      if (shown.current) {
        setSent(true);
        wait.startWait();
      }
    });
  };

  return (
    <SubPage
      title="Forgot password"
      eyebrow="Reset it by email"
      background={palette.white}
      body={
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {!sent ? (
            <>
              <Text style={textStyles.body}>
                Enter the email you signed up with and we will send you a link to create a new password.
              </Text>
              <View style={styles.gap16} />
              <TextField
                controller={email}
                label="Email"
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoFocus={opened === ''}
                errorText={fieldError(failure, 'email') ?? rule}
                onSubmitted={() => void submit()}
                testID="forgot-email"
              />
              <FailureLine failure={failure} />
              <View style={styles.gap20} />
              <AppButton
                label="Send reset link"
                kind={AppButtonKind.primary}
                icon="send"
                busy={busy}
                onPressed={() => void submit()}
              />
            </>
          ) : (
            <View style={styles.sent}>
              <AppIcon name="mark-email-read" size={56} color={palette.blue} />
              <Text style={[textStyles.title, styles.centred]}>Check your email</Text>
              <Text style={[textStyles.body, styles.centred]}>
                If {address.trim()} has a Quillmoor account, we sent it a link to create a new password. Then
                come back and sign in with the new password.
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
                enabled={!busy && secondsLeft === 0}
                color={secondsLeft === 0 ? palette.blue : palette.edge}
                onTap={() => void submit()}
              />
            </View>
          )}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  gap: { height: 14 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  failure: { ...textStyles.small, color: palette.red, marginTop: 12 },
  code: { ...textStyles.title, letterSpacing: 10, textAlign: 'center' },
  centred: { textAlign: 'center', marginTop: 10 },
  sent: { alignItems: 'center' },
});
