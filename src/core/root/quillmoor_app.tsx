import { router as appRouter, useRootNavigationState, usePathname, useRouter } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PulseBanner } from '@/features/inbox/ui/pulse_banner';

import { tokenStore as sharedTokenStore, type SecureTokenStore } from '../auth/token_store';
import type { SessionCubit } from '../auth/session_cubit';
import { PortalHost } from '../design/components/portal';
import { useAppFonts } from '../design/fonts';
import { protectScreen } from '../platform/screen_protection';
import { PushService } from '../push/push_service';
import { useCubit } from '../logic/use_cubit';
import { MessageBarProvider } from '../widgets/message_bar';
import { redirectFor } from '../routing/routes';
import { appStackOptions } from '../routing/stack_options';
import { AppUpdateGate } from '../update/app_update_gate';
import { AppRoot } from './app_root';
import { Services } from './services';
import { ServicesProvider } from './services_context';

// The entry steps: the splash stays up, protection is switched on without
// waiting, and push is initialised once; the first sign-in waits for it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
void protectScreen();
void PushService.init();

/** Sends every location where the session allows it to be. */
function SessionRedirect({ session }: { session: SessionCubit }) {
  const state = useCubit(session);
  const path = usePathname();
  const router = useRouter();
  const ready = useRootNavigationState()?.key != null;
  useEffect(() => {
    if (!ready) return;
    const target = redirectFor(state, path);
    if (target != null && target !== path) router.replace(target);
  }, [ready, state, path, router]);
  return null;
}

let launch: { services: Services; root: AppRoot } | null = null;

/**
 * The core objects live as long as the app's process, not as long as one
 * mount of the root view: the router may mount the root layout more than
 * once, and a second session or pulse must never start.
 */
function appLaunch(tokenStore: SecureTokenStore) {
  if (!launch) {
    const services = new Services(tokenStore);
    const root = new AppRoot(services, {
      push: (location) => appRouter.push(location),
      go: (location) => appRouter.navigate(location),
    });
    root.start();
    launch = { services, root };
  }
  return launch;
}

/** The root of the app: the services, the session's redirect, the update gate and the alert banner. */
export function QuillmoorApp({ tokenStore = sharedTokenStore }: { tokenStore?: SecureTokenStore }) {
  const { services, root } = appLaunch(tokenStore);
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <SessionRedirect session={services.session} />
          {/* Dialogs and the message bar sit inside the gate, so its page covers them. */}
          <AppUpdateGate>
            <PortalHost>
              <MessageBarProvider>
                <PulseBanner pulse={services.pulse} onOpen={(alert) => root.openAlert(alert)}>
                  {fontsReady ? (
                    <JSStack screenOptions={appStackOptions}>
                      <JSStack.Screen name="(shell)" options={{ animation: 'none' }} />
                    </JSStack>
                  ) : null}
                </PulseBanner>
              </MessageBarProvider>
            </PortalHost>
          </AppUpdateGate>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
