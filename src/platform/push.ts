import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import notifee, { EventType } from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging, Unsubscribe } from './ports';
import { pressedMessage, pressRelay } from './pressRelay';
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

  /** FCM's notifications, and the ones the app showed itself through Notifee. */
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe {
    const unsubscribers = [
      onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote))),
      pressRelay.subscribe(handler),
      // A tap while the app is in front (the alert still in the shade) is a foreground event.
      notifee.onForegroundEvent(({ type, detail }) => {
        if (type === EventType.PRESS && detail.notification) {
          handler(pressedMessage(detail.notification));
        }
      }),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(getMessaging());
    if (remote) return toPushMessage(remote);
    // A start from quit by a tap on an alert the app showed itself.
    const own = await notifee.getInitialNotification();
    return own ? pressedMessage(own.notification) : null;
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), handler);
  }
}
