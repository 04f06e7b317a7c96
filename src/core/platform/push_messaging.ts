import type { PushMessaging } from './push_messaging_port';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type AppModule = typeof import('@react-native-firebase/app');

// Loaded on first use: the native module may be missing from a build, and a
// missing one must only turn push off, never stop the app from starting.
let loaded: { app: AppModule; messaging: MessagingModule } | null = null;
function firebase() {
  if (!loaded) {
    loaded = {
      /* eslint-disable @typescript-eslint/no-require-imports */
      app: require('@react-native-firebase/app') as AppModule,
      messaging: require('@react-native-firebase/messaging') as MessagingModule,
      /* eslint-enable @typescript-eslint/no-require-imports */
    };
  }
  return loaded;
}

const messaging = () => firebase().messaging.getMessaging();

/** Firebase Cloud Messaging, initialised with the build's project settings. */
export const pushMessaging: PushMessaging = {
  async init(settings) {
    if (!settings.apiKey || !settings.appId || !settings.projectId || !settings.senderId) {
      throw new Error('No push project is configured.');
    }
    // A build that carries the project's services file has the default app
    // made natively at launch; initialising it again would be refused.
    if (
      firebase()
        .app.getApps()
        .some((app) => app.name === '[DEFAULT]')
    )
      return;
    await firebase().app.initializeApp({
      apiKey: settings.apiKey,
      appId: settings.appId,
      projectId: settings.projectId,
      messagingSenderId: settings.senderId,
      databaseURL: '',
      storageBucket: '',
    });
  },
  async requestPermission() {
    const { requestPermission, AuthorizationStatus } = firebase().messaging;
    const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
    return status !== AuthorizationStatus.DENIED;
  },
  onForegroundMessage: (listener) => firebase().messaging.onMessage(messaging(), () => listener()),
  onOpenedMessage: (listener) =>
    firebase().messaging.onNotificationOpenedApp(messaging(), (message) => listener(message.data ?? {})),
  async launchMessage() {
    const message = await firebase().messaging.getInitialNotification(messaging());
    return message ? (message.data ?? {}) : null;
  },
  onTokenRefresh: (listener) => firebase().messaging.onTokenRefresh(messaging(), listener),
  token: () => firebase().messaging.getToken(messaging()),
};
