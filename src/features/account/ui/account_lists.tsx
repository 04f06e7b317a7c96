/*
 * Draws the account's pages for devices, payments and wishlist courses. On each page useLoadOnce
 * wraps one account call in a cubit, LoadCubitProvider passes that cubit down, and LoadView hands
 * the loaded array to a builder that draws the cards. Signing out a device is the one action here
 * that changes data, so that page loads its list again afterwards. The other two lead elsewhere:
 * payments to the receipts on the website, wishlist rows to a course's details. The pages share
 * the stylesheet at the foot, so a change to a common style such as name, fill or list shows on
 * all three.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppCard } from '@/core/design/components/app_card';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space, statusColors } from '@/core/design/tokens';
import { RevealOnScroll } from '@/core/design/motion';
import { useServices } from '@/core/root/services_context';
import { Routes } from '@/core/routing/routes';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';
import { timeLabel } from '@/features/inbox/logic/time_label';

import type { Device, Purchase, WishlistItem } from '../data/account_models';
import { devicesLine, purchaseLine } from '../logic/account_texts';
import { paymentState, type PaymentState } from '../logic/payment_state';
import { useLoadOnce } from './account_pages';

/** The devices signed in to the account; other devices can be signed out. */
export function DevicesScreen() {
  const { account } = useServices();
  // The call is passed as a function, not as a started promise, so that the load after a sign-out
  // can ask for the devices again instead of reusing the first answer.
  const cubit = useLoadOnce(() => account.devices());
  // Removes one device, then reloads the whole list instead of cutting the row out locally, so the
  // rows and the count in the header come from the same answer.
  const signOut = async (device: Device) => {
    try {
      // The await has two jobs: a rejection lands in the catch below, and the reload starts only
      // once the removal is done. Without it the new list could still hold the removed device.
      await account.removeDevice(device.id);
    } catch {
      // A failed sign-out leaves the list as it was, without a word.
      return;
    }
    // A page that has gone has closed its cubit.
    if (!cubit.isClosed) void cubit.load();
  };
  // The type argument of LoadView has to match what the cubit loads. There is no branch for an
  // empty array: devicesLine then gets 0 and its text stands alone above no cards. The count takes
  // in this phone too, so this phone and two others give devicesLine(3). Device ids serve as keys
  // and must differ from one another.
  return (
    <SubPage
      title="Signed-in devices"
      background={palette.paper}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly Device[]>
            builder={(devices) => (
              <AppList
                data={devices}
                keyExtractor={(device) => String(device.id)}
                contentContainerStyle={styles.list}
                ListHeaderComponent={<Text style={styles.lead}>{devicesLine(devices.length)}</Text>}
                renderItem={({ item, index }) => (
                  <RevealOnScroll index={index}>
                    <DeviceCard device={item} onSignOut={() => void signOut(item)} />
                  </RevealOnScroll>
                )}
              />
            )}
          />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * Draws one device in one of two forms, chosen by device.current. The current device gets the
 * thicker green border and "This phone", and no sign-out button, so onSignOut can't be reached
 * from it. Another device gets the button, plus a last-used line when that time is known. With
 * current false and lastUsedAt null, only the name and the button remain.
 */
function DeviceCard({ device, onSignOut }: { device: Device; onSignOut: () => void }) {
  const current = device.current;
  // One colour serves twice, in full for the icon and at 0.12 opacity for the square behind it, so
  // the two stay matched.
  const tint = current ? palette.green : palette.blue;
  // The order of the nested choice matters: current is tested first, so this phone shows no
  // last-used time even when it has one. The loose != null lets both null and undefined skip the
  // line.
  return (
    <View style={[styles.device, current ? styles.deviceCurrent : null]} testID={`device-${device.id}`}>
      <View style={[styles.square, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <AppIcon name="smartphone" size={22} color={tint} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.name}>{device.name}</Text>
        {current ? (
          <Text style={styles.thisPhone}>This phone</Text>
        ) : device.lastUsedAt != null ? (
          <Text style={styles.small}>{`Last used ${timeLabel(device.lastUsedAt)}`}</Text>
        ) : null}
      </View>
      {current ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Sign out ${device.name}`}
          onPress={onSignOut}
          style={styles.signOut}
        >
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
      )}
    </View>
  );
}

/** How a payment state looks. */
export const paymentLooks: Record<PaymentState, { color: string; icon: IconName }> = {
  paid: { color: palette.green, icon: 'receipt-long' },
  pending: { color: statusColors.amber600, icon: 'hourglass' },
  other: { color: palette.slate, icon: 'hourglass' },
};

/** The student's payments, with the way to the receipts on the website. */
export function PaymentsScreen() {
  const { account, webPages } = useServices();
  const cubit = useLoadOnce(() => account.purchases());
  // Not async: the promise is left to run and its catch turns a rejection into undefined, so a
  // failed opening doesn't end as an unhandled rejection.
  const openReceipts = () => {
    // The receipts page not opening shows nothing; the page stays as it was.
    webPages.openSignedIn('purchases').catch(() => undefined);
  };
  // The receipts button is the list's footer, so it appears only when there is at least one
  // purchase; an empty array shows the message alone. Keys join the reference and the position
  // because references may repeat: two purchases with reference "A" in the first two places get
  // "A-0" and "A-1". Such a key changes when a purchase moves to another position.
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
 * Draws one purchase. The status text is used in two ways: reduced to a state, it picks the
 * colours, icon and test id; as it came, it is what the student reads, in capitals, and what the
 * accessibility label says. An unfamiliar status can thus fall under a general look and still show
 * its own wording.
 */
function PaymentCard({ purchase }: { purchase: Purchase }) {
  const state = paymentState(purchase.status);
  // The lookup can't miss, as paymentLooks is a Record over PaymentState: a state added to that
  // type fails to compile until it has a look here. Pending and other share the hourglass, so
  // their icon test ids are equal and only the colour and the status test id tell them apart.
  const look = paymentLooks[state];
  // May come back as an empty string, in which case the Text below is left out and takes no height
  // in the card.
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

/** The courses on the wishlist that can still be bought. */
export function WishlistScreen() {
  const { account } = useServices();
  const router = useRouter();
  const cubit = useLoadOnce(() => account.wishlist());
  // Courses that can't be bought are filtered out before the list sees them, so index counts the
  // rows on screen: of three items with the middle one unavailable, the last gets index 1, not 2,
  // and the reveals follow on without a gap. A title that is null or undefined becomes "Course"
  // both on screen and in the accessibility label.
  return (
    <SubPage
      title="Wishlist"
      background={palette.white}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly WishlistItem[]>
            builder={(items) =>
              items.length === 0 ? (
                <MessageView
                  title="Your wishlist is empty"
                  message="Tap the heart on a course to save it here."
                />
              ) : (
                <AppList
                  data={items.filter((item) => item.available)}
                  keyExtractor={(item) => String(item.courseId)}
                  contentContainerStyle={styles.list}
                  renderItem={({ item, index }) => (
                    <RevealOnScroll index={index}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={item.title ?? 'Course'}
                        onPress={() => router.push(Routes.courseDetails(item.courseId))}
                        style={styles.wish}
                      >
                        <AppIcon name="heart" size={22} color={palette.red} />
                        <Text style={[styles.name, styles.fill]}>{item.title ?? 'Course'}</Text>
                        <AppIcon name="chevron-right" size={22} color={palette.red} />
                      </Pressable>
                    </RevealOnScroll>
                  )}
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
 * In a style array the later entry wins, so deviceCurrent must follow device: the border goes from
 * 1 to 2.5 and turns green while padding and background stay. A 22 icon centred in the 44 square
 * leaves 11 on each side. The fill style takes the width left over, which keeps the sign-out
 * button, the amount and the chevron at the right edge and lets long names wrap.
 */
const styles = StyleSheet.create({
  list: { padding: space.l, paddingBottom: space.huge, gap: space.md },
  lead: { ...textStyles.body, marginBottom: space.xs },
  fill: { flex: 1 },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.ml,
    backgroundColor: palette.white,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.line,
  },
  deviceCurrent: { borderWidth: 2.5, borderColor: palette.green },
  square: {
    width: 44,
    height: 44,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...derive(textStyles.cardTitle, { size: 15.5 }) },
  thisPhone: { ...derive(textStyles.small, { weight: '700', color: palette.green }) },
  small: { ...textStyles.small },
  signOut: {
    borderWidth: 1.5,
    borderColor: palette.red,
    borderRadius: radius.control,
    paddingHorizontal: space.md,
    paddingVertical: space.s,
  },
  signOutText: { ...derive(textStyles.cardTitle, { size: 14, color: palette.red }) },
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
  wish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.ml,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
});
