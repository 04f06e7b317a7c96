/*
 * Loads the student's purchases once and draws them as cards, with a button under the list that
 * opens the receipts on the website. The cubit made by the screen reaches the load view through
 * the provider, and the builder gets the loaded purchases. Each card turns the server's status
 * text into one of three states, and that state picks its colour and icon. The status text itself
 * is still what the card shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppCard } from '@/core/design/components/app_card';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space, statusColors } from '@/core/design/tokens';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { Purchase } from '../data/account_models';
import { purchaseLine } from '../logic/account_texts';
import { paymentState, type PaymentState } from '../logic/payment_state';
import { useLoadOnce } from './account_form';

/** How a payment state looks. */
export const paymentLooks: Record<PaymentState, { color: string; icon: IconName }> = {
  paid: { color: palette.green, icon: 'receipt-long' },
  pending: { color: statusColors.amber750, icon: 'hourglass' },
  other: { color: palette.slate, icon: 'hourglass' },
};

/** The student's payments, with the way to the receipts on the website. */
export function PaymentsScreen() {
  const { account, webPages } = useServices();
  // The request is wrapped in a function so that the hook decides when it runs; calling the
  // service straight in the body would ask again on every render.
  const cubit = useLoadOnce(() => account.purchases());
  // Nothing waits for the website to open, so the button has no busy state. The catch is needed
  // because a rejected promise without a handler would surface as an unhandled rejection.
  const openReceipts = () => {
    // The receipts page not opening shows nothing; the page stays as it was.
    webPages.openSignedIn('purchases').catch(() => undefined);
  };
  // The receipts button is the list's footer, so it appears only when there is at least one
  // payment. The index in each key keeps repeated references apart: two purchases with reference
  // A1 in the first two places get A1-0 and A1-1.
  return (
    <SubPage
      title="Payments and receipts"
      background={palette.paper}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly Purchase[]>
            builder={(purchases) =>
              purchases.length === 0 ? (
                <MessageView title="No payments yet" />
              ) : (
                <AppList
                  data={purchases}
                  keyExtractor={(purchase, i) => `${purchase.reference}-${i}`}
                  contentContainerStyle={styles.list}
                  // The card plays its own entrance.
                  renderItem={({ item }) => <PaymentCard purchase={item} />}
                  ListFooterComponent={
                    <View style={styles.receipts}>
                      <AppButton
                        label="Receipts and invoices"
                        kind={AppButtonKind.ink}
                        icon="open-in-new"
                        onPressed={openReceipts}
                      />
                    </View>
                  }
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
 * One payment as a row: tinted icon, texts with the status chip, amount.
 */
function PaymentCard({ purchase }: { purchase: Purchase }) {
  // The state drives only the look and the test id. The chip and the accessibility label use the
  // raw status, so a status of "Paid" is drawn as "PAID" and read out as "Status: Paid".
  const state = paymentState(purchase.status);
  // The record must hold an entry for each state, so the lookup needs no fallback, and a state
  // added to the type does not compile until it has a look. Pending and other share the hourglass,
  // which leaves the colour to tell them apart.
  const look = paymentLooks[state];
  // An empty line is left out below instead of being drawn, because an empty text would still take
  // up height in the card.
  const line = purchaseLine(purchase.date, purchase.reference);
  return (
    <AppCard>
      <View style={styles.payment} testID="payment-card">
        <View style={[styles.square, { backgroundColor: withAlpha(look.color, 0.12) }]}>
          <AppIcon name={look.icon} size={22} color={look.color} testID={`payment-icon-${look.icon}`} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.name}>{purchase.title}</Text>
          {line !== '' ? <Text style={styles.small}>{line}</Text> : null}
          <View
            style={[styles.chip, { backgroundColor: look.color }]}
            testID={`payment-status-${state}`}
            accessibilityLabel={`Status: ${purchase.status}`}
          >
            <Text style={styles.chipText}>{purchase.status.toUpperCase()}</Text>
          </View>
        </View>
        <Text style={styles.amount}>{purchase.amount}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The middle column takes the width left between the 44-wide square and the amount, so a long
 * title wraps instead of pushing the amount out. The chip aligns itself to the start to stay as
 * wide as its word; otherwise it would stretch across the column.
 */
const styles = StyleSheet.create({
  list: { padding: space.l, paddingBottom: space.huge, gap: space.md },
  fill: { flex: 1 },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...derive(textStyles.cardTitle, { size: 15.5 }) },
  small: { ...textStyles.small },
  payment: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: space.ml },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    marginTop: space.s,
  },
  chipText: { ...derive(textStyles.eyebrow, { size: 10.5, color: palette.white, letterSpacing: 0.8 }) },
  amount: { ...derive(textStyles.cardTitle, { size: 15.5 }) },
  receipts: { alignItems: 'flex-start', marginTop: space.sm },
});
