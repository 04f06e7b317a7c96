/*
 * Draws the sign-in page: a picture header above a form for e-mail and password. The form checks
 * its fields, the cubit sends them, and the cubit's state decides what follows: an account starts
 * the session, a refusal for an unconfirmed e-mail opens the code page with the server's token,
 * and other failures show at the fields or as the red line. Links lead on to sign-up and to the
 * reset page, which is given the address typed so far. The header holds no state; its padding
 * follows the safe-area insets.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { config } from '@/core/config/config';
import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppLabel } from '@/core/design/components/badges';
import { Heading } from '@/core/design/components/headings';
import { PasswordField } from '@/core/design/components/password_field';
import { TextButton } from '@/core/design/components/text_button';
import { WaveEdge } from '@/core/design/components/wave_edge';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { space } from '@/core/design/tokens';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { FieldLabel, FormFailure, rules, useForm } from '@/core/widgets/form';
import { TextField } from '@/core/widgets/text_field';

import { openForgotPassword, openVerifyEmail } from '../logic/access_handoff';
import { showsAsLine, verificationTokenOf } from '../logic/access_forms';
import { SignInCubit } from '../logic/sign_in_cubit';

/**
 * A picture's name on both platforms: on the web the image's box takes the role and the name,
 * while its inner <img> takes the same name as its alternative text.
 */
function pictureName(name: string) {
  // `as const` keeps the role as the literal 'image', which the spread into Image needs to pass
  // the type check; a plain string would be refused.
  return {
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: name,
    'aria-label': name,
  } as const;
}

const websiteHost = config.site.replace(/^https?:\/\//, '');

/** The only location a guest sees: sign in, or open the sign-up and reset pages above it. */
export function SignInScreen() {
  const services = useServices();
  const router = useRouter();
  const cubit = useOwnCubit(() => new SignInCubit(services.auth));
  const state = useCubit(cubit);
  // Null outside editing, so the messages of the last attempt leave as soon as a new one starts.
  const failure = state.kind === 'editing' ? state.failure : null;
  // The e-mail need only be present; its format is left to the server, unlike at sign-up.
  const form = useForm(
    {
      email: { rules: [rules.required('Enter your email')], server: 'email' },
      // White space is a password too.
      password: { rules: [rules.required('Enter your password', { trim: false })], server: 'password' },
    },
    { failure, onSubmit: submit },
  );

  // An attempt passes through submitting first, so a second identical refusal still arrives as a
  // change and opens the code page again. The failure stays in the state meanwhile, but
  // showsAsLine keeps it out of the red line.
  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'done':
        // Starting the session is enough here; the pages that finish a sign-in from higher up the
        // stack have to dismiss themselves first.
        services.session.signedIn(next.account);
        break;
      case 'editing': {
        // Null unless the failure is a conflict with the code verification_required and a string
        // token; other failures need no action here, as the render shows them.
        const token = verificationTokenOf(next.failure);
        if (token == null) break;
        openVerifyEmail((path) => router.push(path), {
          email: form.text('email').trim(),
          verificationToken: token,
        });
        break;
      }
      case 'submitting':
        break;
    }
  });

  function submit() {
    // A running attempt needs no test here: the cubit returns at once while it is submitting.
    if (!form.check()) return;
    // submit rejects only for errors that are not an ApiFailure, and by then the state is back to
    // editing, so the button is free again.
    cubit.submit(form.text('email'), form.text('password')).catch(() => undefined);
  }

  // The nativeID of a FieldLabel and the labelledBy of its field must stay the same string. The
  // password field gets an empty label because the FieldLabel already draws one. showsAsLine drops
  // an Invalid failure, whose messages belong to the fields.
  return (
    <View style={styles.page}>
      <AppScrollView contentContainerStyle={styles.scroll}>
        <Hero />
        <View style={styles.form}>
          <Heading lead="Welcome" accent="back" style={textStyles.display} />
          <Text style={[textStyles.small, styles.lead]}>
            Use the same email and password as on the Quillmoor website, {websiteHost}.
          </Text>
          <FieldLabel text="Email" nativeID="sign-in-email-label" />
          <TextField
            {...form.field('email')}
            labelledBy="sign-in-email-label"
            hint="name@example.com"
            keyboardType="email-address"
            autoComplete="username"
            textContentType="username"
            testID="sign-in-email"
          />
          <View style={styles.gap} />
          <FieldLabel text="Password" nativeID="sign-in-password-label" />
          <PasswordField
            {...form.field('password')}
            labelledBy="sign-in-password-label"
            action={undefined}
            label=""
            autofillHints={['password']}
            testID="sign-in-password"
          />
          <FormFailure failure={showsAsLine(failure) ? failure : null} />
          <View style={styles.actions}>
            <TextButton
              label="Forgot password?"
              onTap={() => {
                // The address goes along unchecked. An empty one makes the reset page put the
                // focus in its own e-mail field.
                openForgotPassword((path) => router.push(path), { email: form.text('email').trim() });
              }}
            />
            <View style={styles.signIn}>
              <AppButton
                label="Sign in"
                kind={AppButtonKind.primary}
                icon="arrow-forward"
                busy={state.kind === 'submitting'}
                onPressed={submit}
              />
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.newRow}>
            <Text style={textStyles.small}>New to Quillmoor?</Text>
            <TextButton label="Create an account" onTap={() => router.push(Routes.signUp)} />
          </View>
        </View>
      </AppScrollView>
    </View>
  );
}

function Hero() {
  // The photo runs under the status bar while the content is pushed clear of it: a top inset of 47
  // gives a padding of 59.
  const insets = useSafeAreaInsets();
  // Siblings paint in order: photo, shade, content, wave. The shade's stops are bytes over 255, so
  // the navy goes from 0x1a, about 0.10, through 0x40, about 0.25, to 0xf2, about 0.95, and the
  // slogans at the bottom stand on the darkest part. The Rect's fill must name the gradient's id.
  return (
    <View style={styles.hero}>
      <StatusBar style="light" />
      <Image
        source={require('../../../../assets/images/team.jpg')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={{ top: '35%', left: '50%' }}
        {...pictureName('The Quillmoor team in front of the centre')}
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="heroShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.navy} stopOpacity={0x1a / 255} />
            <Stop offset="0.4" stopColor={palette.navy} stopOpacity={0x40 / 255} />
            <Stop offset="1" stopColor={palette.navy} stopOpacity={0xf2 / 255} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#heroShade)" />
      </Svg>
      <View
        style={[
          styles.heroContent,
          { paddingTop: insets.top + 12, paddingLeft: insets.left + 20, paddingRight: insets.right + 20 },
        ]}
      >
        <View style={styles.heroTop}>
          <View style={styles.logoBox}>
            <Image
              {...pictureName('Quillmoor Training Centre')}
              source={require('../../../../assets/images/logo.png')}
              style={styles.logo}
              contentFit="contain"
            />
          </View>
          <SinceStamp />
        </View>
        <View>
          <AppLabel text="English courses for everyone" color={palette.red} />
          <Text style={styles.sloganOne}>Learn with real teachers, at your own pace.</Text>
          <CorrectedLine />
          <Text style={styles.sloganTwo}>Every lesson, a little better.</Text>
        </View>
      </View>
      <View style={styles.wave}>
        <WaveEdge color={palette.white} height={24} />
      </View>
    </View>
  );
}

/**
 * The label carries only the corrected sentence, so a screen reader does not read out the struck
 * word. The red bar sits in a View that wraps that word alone, and so follows its width.
 */
function CorrectedLine() {
  return (
    // Drawn lettering, read as one picture: a plain group may not carry a name of its own on the web.
    <View
      style={styles.corrected}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Speak English well."
    >
      <Text style={styles.speak}>Speak English</Text>
      <View>
        <Text style={[styles.speak, styles.struck]}>good</Text>
        <View style={styles.strike} />
      </View>
      <Text style={styles.well}>well.</Text>
    </View>
  );
}

/**
 * Grouping makes the two texts one picture, read as "Since 1998" in one go.
 */
function SinceStamp() {
  return (
    <View style={styles.stamp} accessible accessibilityRole="image" accessibilityLabel="Since 1998">
      <Text style={styles.stampSince}>SINCE</Text>
      <Text style={styles.stampYear}>1998</Text>
    </View>
  );
}

/**
 * About 5 degrees anticlockwise, shared by the red bar and the word "well." so that both lean
 * alike.
 */
const tilt = [{ rotate: '-0.09rad' }];

/**
 * The stamp is a circle because its radius of 38 is half of 76. The wave is 24 high and reaches 1
 * past the hero's lower edge, where the hidden overflow cuts it, so no navy line shows beneath;
 * the content's bottom padding of 34 leaves 11 between the slogans and the wave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1 },
  hero: { height: 420, backgroundColor: palette.navy, overflow: 'hidden' },
  heroContent: { flex: 1, justifyContent: 'space-between', paddingBottom: 34 },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  logoBox: {
    backgroundColor: palette.white,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: palette.edge,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  logo: { height: 30, width: 100 },
  sloganOne: { ...textStyles.accent, fontSize: 16, color: palette.mist, marginTop: 12 },
  sloganTwo: { ...textStyles.accent, fontSize: 23, color: palette.yellow, marginTop: 4 },
  corrected: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 9, marginTop: 6 },
  speak: derive(textStyles.display, {
    size: 38,
    weight: '700',
    color: palette.white,
    height: 1.1,
    letterSpacing: -0.6,
  }),
  struck: { opacity: 0.5 },
  strike: {
    position: 'absolute',
    left: -4,
    right: -4,
    top: '52%',
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.red,
    transform: tilt,
  },
  well: { ...textStyles.note, fontSize: 44, lineHeight: 48, color: palette.yellow, transform: tilt },
  stamp: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: withAlpha(palette.navy, 0.55),
    borderWidth: 2,
    borderColor: palette.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-0.21rad' }],
  },
  stampSince: derive(textStyles.small, {
    size: 10,
    weight: '700',
    color: palette.yellow,
    letterSpacing: 1.4,
    height: 1.2,
  }),
  stampYear: { ...textStyles.accent, fontSize: 26, lineHeight: 30, color: palette.yellow },
  wave: { position: 'absolute', left: 0, right: 0, bottom: -1 },
  form: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl },
  lead: { marginTop: space.sm, marginBottom: 18 },
  gap: { height: space.ml },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.xl,
  },
  signIn: { marginRight: space.sm },
  divider: { height: 1, backgroundColor: palette.line, marginVertical: 22 },
  newRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
});
