import type { BackgroundPlatform } from '../platform/createBackgroundPlatform';
import { ALERT_CHANNEL, ALERT_NOTIFICATION_LOOK } from './alertChannel';
import { alertTexts } from './alertTexts';

/**
 * Alerts that arrive while no screen is up. A message with a notification has already been
 * shown by the system, on FCM's default channel (the alert channel, through firebase.json); a
 * data-only message shows nothing by itself, so the app shows it on the alert channel with the
 * texts the in-app alert would have. Call it from the entry point, before the app's root is
 * registered: a headless start runs only that far. Taps on the alerts the app showed reach the
 * alerts as FCM's own do (see PushMessaging.onNotificationOpened).
 */
export function registerBackgroundAlerts(platform: BackgroundPlatform): void {
  platform.localNotifications.relayBackgroundPresses();
  platform.backgroundPush.setHandler(async (message) => {
    if (message.hasNotification) return;
    // The channel exists from the app's first start; made again here, the learner's own
    // settings for it stay.
    await platform.notificationChannels.createChannel(ALERT_CHANNEL);
    await platform.localNotifications.show({
      channelId: ALERT_CHANNEL.id,
      ...alertTexts(message),
      ...ALERT_NOTIFICATION_LOOK,
      data: message.data,
    });
  });
}
