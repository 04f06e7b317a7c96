/*
 * Lists the devices signed in to the account and lets the student sign out any but the current
 * one. The list is loaded through a cubit that LoadView reads from the provider above it. A
 * sign-out travels from the card's button up to the screen, which removes the device and then
 * loads the list again, so what is shown comes from the server and not from a local edit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/design/components/app_icon';
import { AppList } from '@/core/design/components/app_scroll';
import { SubPage } from '@/core/design/components/top_bar';
import { RevealOnScroll } from '@/core/design/motion';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { timeLabel } from '@/core/logic/time_label';

import type { Device } from '../data/account_models';
import { devicesLine } from '../logic/account_texts';
import { useLoadOnce } from './account_form';

/** The devices signed in to the account; other devices can be signed out. */
export function DevicesScreen() {
  const { account } = useServices();
  const cubit = useLoadOnce(() => account.devices());
  // Defined on the screen and not in the card because it needs the cubit. The card only reports
  // the tap, through onSignOut.
  const signOut = async (device: Device) => {
    try {
      // Must settle before the reload below. A request for the list sent alongside it could be
      // answered first and bring the signed-out device back on screen.
      await account.removeDevice(device.id);
    } catch {
      // A failed sign-out leaves the list as it was, without a word.
      return;
    }
    // A page that has gone has closed its cubit.
    if (!cubit.isClosed) void cubit.load();
  };
  // The header line is built from the loaded array, so its count changes together with the cards
  // after a reload. Keys come from the device id, which lets React keep the remaining cards in
  // place when one disappears.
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
 * One flag, device.current, settles the border, tint, caption and button together. For example,
 * current true gives a green border, "This phone" and no button; current false with a known last
 * use gives a blue icon, the time and "Sign out".
 */
function DeviceCard({ device, onSignOut }: { device: Device; onSignOut: () => void }) {
  const current = device.current;
  const tint = current ? palette.green : palette.blue;
  // The button's accessibility label includes the device name, since several cards would otherwise
  // all be announced as plain "Sign out".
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

/**
 * The deviceCurrent style holds just the border's width and colour, and relies on being listed
 * after device to replace them. The text column's fill pushes the button to the right edge,
 * whatever the length of the name.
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
});
