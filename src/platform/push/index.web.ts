/**
 * The web build has no push service: initialisation completes, no message
 * ever arrives, and the permission follows the browser's Notification
 * permission, with no device token.
 */
import type { AuthorizationStatus, PushService } from './contract';

function fromBrowser(permission: NotificationPermission): AuthorizationStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export const push: PushService = {
  async initialize() {},
  async initializeWithoutConfig() {},
  onForegroundMessage() {},
  setBackgroundMessageHandler() {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    return fromBrowser(await Notification.requestPermission());
  },
  async getToken() {
    return null;
  },
};
