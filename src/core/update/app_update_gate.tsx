/*
 * Lays a full-screen update page over the running app while AppUpdate.required holds an address. A
 * demand, such as the one checkVersion makes, sets that notifier; the gate rerenders, covers its
 * children through CoveredView and mounts the page above them. Mounting the page runs
 * useGateFocus, which turns focus to the update button. Pressing the button opens the address but
 * leaves the notifier alone, so the page stays up afterwards.
 */
import { useRef, type ReactNode } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton, AppButtonKind } from '../design/components/app_button';
import { AppIcon } from '../design/components/app_icon';
import { palette } from '../design/palette';
import { space } from '../design/tokens';
import { derive, textStyles } from '../design/text_styles';
import { isOpenableAddress } from '../config/is_openable_address';
import { useNotifier } from '../logic/value_notifier';
import { AppUpdate } from './app_update';
import { CoveredView } from './covered_view';
import { useGateFocus } from './use_gate_focus';

type AppUpdateGateProps = { children: ReactNode };

/** Covers the whole app with the update page once the server demands an update. */
export function AppUpdateGate({ children }: AppUpdateGateProps) {
  // demand() swaps an empty address for the default one, so null is the only value that means no
  // update is demanded.
  const address = useNotifier(AppUpdate.required);
  // The app stays mounted under the page; it only stops taking input.
  return (
    <View style={styles.fill}>
      <CoveredView covered={address != null}>{children}</CoveredView>
      {address != null ? (
        <View style={StyleSheet.absoluteFill}>
          <UpdatePage address={address} />
        </View>
      ) : null}
    </View>
  );
}

function openStore(address: string) {
  // Only a web or store address that passes the safe form leaves the app.
  if (!isOpenableAddress(address) && !address.startsWith('market://')) return;
  // openURL rejects when nothing on the device can open the address. Swallowing that avoids an
  // unhandled rejection, and the button can be pressed again.
  Linking.openURL(address).catch(() => undefined);
}

function UpdatePage({ address }: { address: string }) {
  const page = useRef<View>(null);
  const action = useRef<View>(null);
  // React attaches refs before it runs effects, so both nodes must be part of the first render for
  // the hook to find them. The web version uses both refs, the native one only the action.
  useGateFocus(page, action);
  return (
    <SafeAreaView style={styles.page} testID="update-page">
      {/* Focus is held inside this box while the gate stands. */}
      <View ref={page} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            {/* The title names the app, so the logo is decoration. */}
            <Image
              source={require('../../../assets/images/logo.png')}
              style={styles.logo}
              resizeMode="contain"
              aria-hidden
            />
            <AppIcon name="system-update" size={64} color={palette.blue} style={styles.icon} />
            <Text style={styles.label}>UPDATE REQUIRED</Text>
            <Text style={styles.title}>A new version of Quillmoor is ready</Text>
            <Text style={styles.body}>
              Please update the app to keep learning. Your courses, progress and messages stay just as they
              are.
            </Text>
            <View style={styles.button}>
              <AppButton
                ref={action}
                label="Update now"
                kind={AppButtonKind.primary}
                icon="file-download"
                onPressed={() => openStore(address)}
              />
            </View>
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * flexGrow in `scroll` lets short content be centred in the full height, while content taller than
 * the screen can still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.paper },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  logo: { height: 56, width: 186 },
  icon: { marginTop: space.xxxl },
  label: {
    ...derive(textStyles.eyebrow, { color: palette.red, letterSpacing: 2 }),
    marginTop: 18,
    textAlign: 'center',
  },
  title: { ...textStyles.title, color: palette.navy, marginTop: space.m, textAlign: 'center' },
  body: { ...textStyles.body, color: palette.navy, marginTop: space.m, textAlign: 'center' },
  button: { marginTop: space.xxl, alignSelf: 'stretch' },
});
