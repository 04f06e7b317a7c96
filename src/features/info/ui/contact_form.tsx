/*
 * Draws the body of the contact page from details that are already loaded. State sits in two
 * places: the form hook holds the typed texts, while the cubit holds the tick, the busy flag, the
 * error line and the fact of being sent. Each render joins the two into one message, which the
 * cubit judges for the send button and sends on a press. Once the cubit reports the message as
 * sent, the thanks replace the whole body, tiles included.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/design/components/app_button';
import { AppIcon } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { FormError, useForm } from '@/core/widgets/form';
import { TextField } from '@/core/widgets/text_field';

import type { ContactDetails, ContactMessage } from '../data/info_repository';
import { ContactFormCubit } from '../logic/contact_form_cubit';
import { contactPrefill, contactTiles } from '../logic/info_texts';
import { ContactTile, InfoCard, InfoHero, infoStyles, Lifted } from './info_pieces';

/** The round tick of the thank-you view. */
const TICK_DISC = 72;

/**
 * Stands in for the form after a successful send. The cubit never sets `sent` back to false, so
 * the only way on from here is the button, which goes back in the router's history.
 */
function ThankYou() {
  const router = useRouter();
  return (
    <View style={styles.thanks}>
      <View style={styles.tick}>
        <AppIcon name="check" size={40} color={palette.white} />
      </View>
      <Text style={styles.thanksTitle} accessibilityRole="header">
        {'Message '}
        <Text style={styles.thanksAccent}>sent</Text>
      </Text>
      <Text style={[textStyles.body, styles.centred]}>Thank you. Quillmoor will contact you soon.</Text>
      <AppButton label="Back" icon="arrow-back" onPressed={() => router.back()} />
    </View>
  );
}

/**
 * The details arrive loaded. A null field in them gives no tile, and `formAvailable` decides
 * between the form and a line of text.
 */
type ContactFormProps = { details: ContactDetails };

/** The contact page's body: the details, the message form and, once sent, the thanks. */
export function ContactForm({ details }: ContactFormProps) {
  const { info, session } = useServices();
  // The account is read once: a new visit starts a new form.
  const [prefill] = useState(() => {
    // Without a signed-in account the prefill gets null and the three fields start empty. With
    // one, the name splits at its first space: "One Two Three" gives the first name "One" and the
    // last name "Two Three".
    const state = session.state;
    return contactPrefill(state.kind === 'signedIn' ? state.account : null);
  });
  const cubit = useOwnCubit(() => new ContactFormCubit(info));
  const state = useCubit(cubit);
  // No field carries a check here, and submitting the form does nothing. Sending has one route,
  // the button's call to `cubit.send`, and the required texts are tested by `contactReady`.
  const form = useForm(
    {
      first: { initial: prefill.first },
      last: { initial: prefill.last },
      email: { initial: prefill.email },
      phone: {},
      message: {},
    },
    { onSubmit: () => undefined },
  );
  // Built anew on each render, so the button's state and the message it sends come from the same
  // texts. They stay untrimmed: a first name of spaces blocks sending, yet " Ann " is passed on
  // with its spaces. The last name and phone may stay empty.
  const message: ContactMessage = {
    first: form.text('first'),
    last: form.text('last'),
    email: form.text('email'),
    phone: form.text('phone'),
    message: form.text('message'),
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (state.sent) return <ThankYou />;

  // The tiles show whether or not the form is available, and their labels can be keys because
  // `contactTiles` adds each label at most once. An undefined `onPressed` withholds the send
  // action until the message is ready, and `send` tests the same condition again, so a second tap
  // during sending does nothing. After a failure the form stays in place with its texts, and the
  // error line remains until the next send starts.
  return (
    <AppScrollView style={infoStyles.list} contentContainerStyle={infoStyles.end}>
      <InfoHero
        eyebrow="Get in touch"
        lead="Let's"
        emphasis="talk"
        text="Questions about a course, an exam or your account? We are happy to help."
      />
      <Lifted>
        {contactTiles(details).map((tile) => (
          <ContactTile key={tile.label} {...tile} />
        ))}
        {details.formAvailable ? (
          <InfoCard padded>
            <View style={styles.titleRow}>
              <AppIcon name="chat-bubble-outline" size={22} color={palette.red} />
              <Text style={textStyles.cardTitle} accessibilityRole="header">
                Send us a message
              </Text>
            </View>
            <View style={styles.names}>
              <View style={styles.fill}>
                <TextField
                  {...form.field('first')}
                  label="First name"
                  icon="person-outline"
                  autoCapitalize="words"
                  autoComplete="given-name"
                />
              </View>
              <View style={styles.fill}>
                <TextField
                  {...form.field('last')}
                  label="Last name"
                  icon="badge"
                  autoCapitalize="words"
                  autoComplete="family-name"
                />
              </View>
            </View>
            <TextField
              {...form.field('email')}
              label="Email"
              icon="alternate-email"
              keyboardType="email-address"
              autoComplete="email"
            />
            <TextField
              {...form.field('phone')}
              label="Phone (optional)"
              icon="phone"
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <TextField
              {...form.field('message')}
              label="Your message"
              autoCapitalize="sentences"
              lines={{ min: 5, max: 10 }}
              action="default"
            />
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: state.agreed }}
              aria-checked={state.agreed}
              onPress={() => cubit.toggleAgreed()}
              style={styles.agree}
            >
              <AppIcon
                name={state.agreed ? 'check-box' : 'check-box-outline'}
                size={26}
                color={state.agreed ? palette.red : palette.slate}
              />
              <Text style={[textStyles.small, styles.fill]}>
                I agree that Quillmoor keeps the details I send to answer me.
              </Text>
            </Pressable>
            <FormError text={state.error} style={styles.error} />
            <AppButton
              label="Send message"
              icon="send"
              busy={state.sending}
              onPressed={cubit.canSend(message) ? () => void cubit.send(message) : undefined}
            />
          </InfoCard>
        ) : (
          <Text style={textStyles.small}>
            The contact form is not available right now. Please use the details above.
          </Text>
        )}
      </Lifted>
    </AppScrollView>
  );
}

/**
 * `fill` gives the two name fields equal halves of their row and lets the consent sentence wrap
 * beside its box. The tick's disc leaves 16 on each side of its icon: (72 - 40) / 2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  names: { flexDirection: 'row', gap: space.sm },
  agree: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  error: { marginTop: 0 },
  thanks: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.l,
  },
  tick: {
    width: TICK_DISC,
    height: TICK_DISC,
    borderRadius: radius.round,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thanksTitle: derive(textStyles.display, { weight: 'bold' }),
  thanksAccent: derive(textStyles.accent, { color: palette.red }),
});
