export type PushData = Record<string, unknown>;

export interface PushSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  senderId: string;
}

/** The platform's push messaging, as the app uses it. */
export interface PushMessaging {
  init(settings: PushSettings): Promise<void>;
  /** True unless the student denied notifications. */
  requestPermission(): Promise<boolean>;
  onForegroundMessage(listener: () => void): () => void;
  onOpenedMessage(listener: (data: PushData) => void): () => void;
  /** The data of the message that launched the app, or null. */
  launchMessage(): Promise<PushData | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  token(): Promise<string | null>;
}
