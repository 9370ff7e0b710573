import notifee from '@notifee/react-native';

import type { LocalNotification, LocalNotifications } from './ports';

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
}
