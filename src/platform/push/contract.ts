import type { PushConfig } from '../../config/settings';

/** What the app reads of an incoming push message: its notification's title, if any. */
export interface PushMessage {
  readonly notificationTitle: string | null;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The push service as the app uses it; `index.ts` and `index.web.ts` implement it. */
export interface PushService {
  /** Makes the service core usable with exactly this project configuration. */
  initialize(config: PushConfig): Promise<void>;
  /** Makes the service core usable from what the platform already holds (background entry point). */
  initializeWithoutConfig(): Promise<void>;
  /** Calls `listener` for each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Keeps `handler` for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
}

/** Everything both twins (index.ts on the device, index.web.ts in the browser) export. */
export interface PushContract {
  readonly push: PushService;
}
