import notifee, { AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { NotificationChannel, NotificationChannels } from './ports';

const IMPORTANCE = { high: AndroidImportance.HIGH } as const;

/** Android notification channels through Notifee. */
export class NativeNotificationChannels implements NotificationChannels {
  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist from Android 8; Notifee answers older versions itself.
    if (Platform.OS !== 'android') return;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      sound: 'default',
    });
  }
}
