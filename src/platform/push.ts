import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging, Unsubscribe } from './ports';
import { toPushMessage } from './pushMessages';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/** Firebase Cloud Messaging of the default cloud app. */
export class NativePushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {
    // The messaging SDK answers "authorised" on Android without asking anyone, so the system
    // prompt comes from the platform's own permission request.
    if (Platform.OS === 'android' && Platform.Version >= NOTIFICATION_PERMISSION_API_LEVEL) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
    });
  }

  async getToken(): Promise<string | null> {
    try {
      const token = await getToken(getMessaging());
      return token || null;
    } catch {
      // No Play services, no network on first start, or a device that cannot register.
      return null;
    }
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (remote) => handler(toPushMessage(remote)));
  }

  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), handler);
  }
}
