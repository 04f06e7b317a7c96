/*
 * Shows one checkout and reports its outcome to the page that opened it. The route's request
 * segment is checked and turned back into a location, and that location is the key both for the
 * item handed over and for the answer sent back. The screen owns a checkout cubit and draws what
 * its step says: the order with a pay button, a note after a cancelled or failed try, or the
 * success view. The paid answer is set as soon as the step arrives, not when the student leaves,
 * so the way out does not matter.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/design/components/app_button';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { Heading } from '@/core/design/components/headings';
import { SubPage } from '@/core/design/components/top_bar';
import { palette, payPalColors } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useCubit, useCubitListener, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { isPathSegment } from '@/core/api/path_segment';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { setPageAnswer, useHandedInput } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';
import { NotFoundView } from '@/core/widgets/not_found_view';

import { CheckoutCubit, CheckoutKind } from '../logic/checkout_cubit';
import type { CheckoutRequest } from '../logic/open_checkout';

/**
 * Width and height both use this, and the corner radius is half of it (96 / 2 = 48), which makes
 * the square a full circle.
 */
const SUCCESS_DISC = 96;

/** The checkout page of the waiting checkout its location names. */
export function CheckoutRoute() {
  // The type argument is a promise to the compiler, not a check: the value comes from the address,
  // so it is tested before a path is built from it.
  const { request } = useLocalSearchParams<{ request: string }>();
  if (!isPathSegment(request)) return <NotFoundView />;
  // This must give the same location that openCheckout pushed, because the handed item and the
  // answer are both looked up by it.
  return <HandedCheckout path={Routes.checkout(request)} />;
}

/**
 * The lookup is a hook and needs a checked path. Hooks may not follow a conditional return, so it
 * lives in its own component, below the guard of the route.
 */
function HandedCheckout({ path }: { path: string }) {
  const request = useHandedInput<CheckoutRequest>(path);
  // A reload of the page forgets the caller, so there is nothing to pay for here.
  if (request == null) return <NotFoundView />;
  return <CheckoutScreen request={request} path={path} />;
}

type CheckoutScreenProps = { request: CheckoutRequest; path: string };

/** The order of one item, paid through the provider's approval page. */
export function CheckoutScreen({ request, path }: CheckoutScreenProps) {
  const { api, webAuthSession } = useServices();
  // The cubit's last two arguments keep their defaults, so its onClose does nothing here; the paid
  // answer travels through the listener below instead.
  const cubit = useOwnCubit(() => new CheckoutCubit(api, webAuthSession, request.kind, request.id));
  const state = useCubit(cubit);
  // However the page goes from here on, the caller hears that the payment reached paid.
  useCubitListener(cubit, (next) => {
    // The other steps set no answer. openCheckout compares its result with true, so anything else
    // counts as not paid.
    if (next.step === 'paid') setPageAnswer(path, true);
  });
  // Once paid, the whole form gives way to the success view, so no pay button is left to press.
  // After a cancelled or failed step the button stays enabled for another try. What that tap does
  // depends on the cubit: if the confirmation answered without a paid status, the order id is
  // still held and the tap confirms it again; after a cancelled approval the id is gone and a new
  // order is created.
  const body =
    state.step === 'paid' ? (
      <Success request={request} />
    ) : (
      <AppScrollView contentContainerStyle={styles.column}>
        <View style={styles.order}>
          <Text style={styles.orderLabel}>YOUR ORDER</Text>
          <Text style={styles.orderTitle}>{request.title}</Text>
          <View style={styles.divider} />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.total} testID="checkout-total">
              {request.price ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.lockLine}>
          <AppIcon name="lock" size={18} color={palette.green} />
          <Text style={styles.lockText}>
            You pay on PayPal&apos;s own secure screen. Quillmoor never sees your card or PayPal password.
          </Text>
        </View>
        {state.step === 'cancelled' ? (
          <Note icon="info" color={palette.slate} text="Payment cancelled. Nothing was charged." />
        ) : null}
        {state.step === 'failed' ? (
          <Note
            icon="error"
            color={palette.red}
            text={state.error ?? 'The payment could not be completed.'}
          />
        ) : null}
        <PayPalButton busy={state.step === 'working'} onTap={state.step === 'working' ? null : cubit.pay} />
      </AppScrollView>
    );
  return <SubPage title="Checkout" eyebrow="Secure payment" background={palette.paper} body={body} />;
}

/**
 * The alert role and the polite live region let a screen reader announce the note when it appears,
 * since focus stays on the button that was pressed.
 */
function Note({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.note} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppIcon name={icon} size={20} color={color} />
      <Text style={[styles.noteText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Either busy or a missing onTap disables the button, and the accessibility state repeats the same
 * condition so that both agree. The label is set on the Pressable because the visible wording is
 * split into coloured pieces, and is replaced by a spinner while busy.
 */
function PayPalButton({ busy, onTap }: { busy: boolean; onTap: (() => void) | null }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pay with PayPal"
      accessibilityState={{ disabled: busy || onTap == null, busy }}
      aria-busy={busy}
      disabled={busy || onTap == null}
      onPress={onTap ?? undefined}
      style={styles.payButton}
      testID="pay-button"
    >
      {busy ? (
        <ActivityIndicator size={20} color={payPalColors.darkBlue} testID="pay-spinner" />
      ) : (
        <Text style={styles.payText} importantForAccessibility="no">
          Pay with <Text style={[styles.payBrand, { color: payPalColors.darkBlue }]}>Pay</Text>
          <Text style={[styles.payBrand, { color: payPalColors.lightBlue }]}>Pal</Text>
        </Text>
      )}
    </Pressable>
  );
}

function Success({ request }: { request: CheckoutRequest }) {
  const router = useRouter();
  const open = useOpenLocation();
  // This one flag picks both the button's label and its way out, so the two must change together:
  // a course leads to My learning, while a bundle, an ebook or a live class goes back to the page
  // before the checkout.
  const course = request.kind === CheckoutKind.course;
  return (
    <AppScrollView contentContainerStyle={styles.success}>
      <View style={styles.disc} accessible accessibilityRole="image" accessibilityLabel="Paid">
        <AppIcon name="check" size={56} color={palette.white} />
      </View>
      <Heading lead="Payment" accent="complete" />
      <Text style={styles.successText}>
        {`${request.title} is yours. A receipt is on its way to your email.`}
      </Text>
      <AppButton
        label={course ? 'Go to My learning' : 'Done'}
        icon="arrow-forward"
        onPressed={() => {
          // The course is in My learning now; the store page and checkout close.
          if (course) open(Routes.learning, 'replace');
          else router.back();
        }}
      />
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: space.xl, rowGap: space.l },
  order: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    padding: space.l,
  },
  orderLabel: derive(textStyles.small, { size: 12, weight: '800', color: palette.red, letterSpacing: 1.2 }),
  orderTitle: { ...derive(textStyles.cardTitle, { weight: '800' }), marginTop: space.s },
  divider: { height: 1, backgroundColor: palette.line, marginVertical: space.md },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: textStyles.body,
  total: derive(textStyles.title, { size: 24, weight: '800', color: palette.red }),
  lockLine: { flexDirection: 'row', alignItems: 'flex-start', columnGap: space.sm },
  lockText: { ...textStyles.small, flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', columnGap: space.sm },
  noteText: { ...textStyles.small, flex: 1 },
  payButton: {
    backgroundColor: payPalColors.gold,
    borderRadius: radius.round,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  payText: derive(textStyles.button, { color: palette.navy }),
  payBrand: { fontStyle: 'italic', fontWeight: '900' },
  success: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    rowGap: space.l,
  },
  disc: {
    width: SUCCESS_DISC,
    height: SUCCESS_DISC,
    borderRadius: SUCCESS_DISC / 2,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successText: { ...textStyles.body, textAlign: 'center' },
});
