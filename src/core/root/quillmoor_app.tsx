import JSStack from 'expo-router/js-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PulseBanner } from '@/features/inbox/ui/pulse_banner';

import { tokenStore as sharedTokenStore, type SecureTokenStore } from '../auth/token_store';
import { PortalHost } from '../design/components/portal';
import { useAppFonts } from '../design/fonts';
import { protectScreen } from '../platform/screen_protection';
import { PushService } from '../push/push_service';
import { MessageBarProvider } from '../widgets/message_bar';
import { branchNavigator } from '../routing/branch_navigation';
import { SessionRedirect } from '../routing/session_redirect';
import { appStackOptions } from '../routing/app_stack_options';
import { pageLayout } from '../widgets/page_boundary';
import { AppUpdateGate } from '../update/app_update_gate';
import { AppRoot } from './app_root';
import { GestureRoot } from './gesture_root';
import { Services } from './services';
import { ServicesProvider } from './services_context';

// The entry steps: the splash stays up, protection is switched on without
// waiting, and push is initialised once; the first sign-in waits for it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
void protectScreen();
void PushService.init();

let launch: { services: Services; root: AppRoot } | null = null;

/**
 * The core objects live as long as the app's process, not as long as one
 * mount of the root view: the router may mount the root layout more than
 * once, and a second session or pulse must never start. They are made in
 * render and started by the first mount.
 */
function appLaunch(tokenStore: SecureTokenStore) {
  if (!launch) {
    const services = new Services(tokenStore);
    const root = new AppRoot(services, branchNavigator);
    launch = { services, root };
  }
  return launch;
}

type QuillmoorAppProps = { tokenStore?: SecureTokenStore };

/** The root of the app: the services, the session's redirect, the update gate and the alert banner. */
export function QuillmoorApp({ tokenStore = sharedTokenStore }: QuillmoorAppProps) {
  const { services, root } = appLaunch(tokenStore);
  const fontsReady = useAppFonts();

  useEffect(() => root.start(), [root]);

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <SessionRedirect session={services.session} />
          {/* Dialogs and the message bar sit inside the gate, so its page covers them. */}
          <AppUpdateGate>
            <PortalHost>
              <MessageBarProvider>
                <PulseBanner pulse={services.pulse} onOpen={(alert) => root.openAlert(alert)}>
                  {fontsReady ? (
                    <JSStack screenOptions={appStackOptions} screenLayout={pageLayout}>
                      <JSStack.Screen name="(shell)" options={{ animation: 'none' }} />
                    </JSStack>
                  ) : null}
                </PulseBanner>
              </MessageBarProvider>
            </PortalHost>
          </AppUpdateGate>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
