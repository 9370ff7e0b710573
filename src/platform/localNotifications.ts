import notifee, { EventType } from '@notifee/react-native';

import type { LocalNotification, LocalNotifications } from './ports';
import { pressedMessage, pressRelay } from './pressRelay';

/** Notifee's notifications; a tap opens the app's main activity. */
export class NativeLocalNotifications implements LocalNotifications {
  async show(notification: LocalNotification): Promise<void> {
    await notifee.displayNotification({
      title: notification.title,
      body: notification.body,
      data: notification.data,
      android: {
        channelId: notification.channelId,
        smallIcon: notification.smallIcon,
        color: notification.color,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  }

  relayBackgroundPresses(): void {
    // Notifee's other background events (delivered, dismissed) need nothing from the app.
    notifee.onBackgroundEvent(async ({ type, detail }) => {
      if (type === EventType.PRESS && detail.notification) {
        pressRelay.press(pressedMessage(detail.notification));
      }
    });
  }
}
