import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  hasPermission,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import notifee, { EventType } from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission, PushMessage, PushMessaging, Unsubscribe } from './ports';
import { pressedMessage, pressRelay } from './pressRelay';
import { toPushMessage } from './pushMessages';
import { NativeKeyValueStorage } from './storage';

/** Kept once the learner refused at a prompt: the app does not prompt again by itself. */
export const PROMPT_REFUSED_KEY = 'alerts.promptRefused';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/** Firebase Cloud Messaging of the default cloud app. */
export class NativePushMessaging implements PushMessaging {
  constructor(private readonly storage = new NativeKeyValueStorage()) {}

  private async refused(): Promise<void> {
    await this.storage.setItem(PROMPT_REFUSED_KEY, '1').catch(() => undefined);
  }

  async requestPermission(): Promise<void> {
    // The messaging SDK answers "authorised" on Android without asking anyone, so the system
    // prompt comes from the platform's own permission request.
    // After one refusal it is not asked again at launch (Android would show its prompt a second
    // time): the dates screens say what is missing, and the learner's own tap asks again.
    if (askable() && (await this.storage.getItem(PROMPT_REFUSED_KEY).catch(() => null)) === null) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) await this.refused();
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

  async getPushToken(): Promise<string | null> {
    try {
      const token = await getToken(getMessaging());
      return token || null;
    } catch {
      // No Play services, no network on first start, or a device that cannot register.
      return null;
    }
  }

  deleteToken(): Promise<void> {
    return deleteToken(getMessaging());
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

  onPushTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), handler);
  }

  async permissionState(): Promise<NotificationPermission> {
    // Android's own answer (NotificationManagerCompat.areNotificationsEnabled), whatever the
    // version: the app's switch in the system settings as much as the runtime permission.
    const status = await hasPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
    // Before Android 13 there is no prompt: only the settings turn them back on.
    return askable() ? 'denied' : 'blocked';
  }

  async askPermission(): Promise<NotificationPermission> {
    if (!askable()) return this.permissionState();
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    await this.refused();
    // Refused with no rationale left to show: Android will not prompt again.
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  }
}

/** Whether the system can still show a notification prompt (Android 13 and later). */
function askable(): boolean {
  return Platform.OS === 'android' && Platform.Version >= NOTIFICATION_PERMISSION_API_LEVEL;
}
