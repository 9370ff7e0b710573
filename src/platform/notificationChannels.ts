import notifee, { AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { ChannelState, NotificationChannel, NotificationChannels } from './ports';

/** Android 8 (API 26) brought notification channels. */
const CHANNELS_API_LEVEL = 26;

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

  async channelState(id: string): Promise<ChannelState> {
    // Before Android 8 there are no channels and Notifee answers null without asking: the app's
    // own switch (the permission) is all there is.
    if (Platform.OS !== 'android' || Platform.Version < CHANNELS_API_LEVEL) return 'present';
    const channel = await notifee.getChannel(id);
    if (!channel) return 'missing';
    const importance = channel.importance ?? AndroidImportance.DEFAULT;
    if (channel.blocked || importance === AndroidImportance.NONE) return 'blocked';
    // Below high importance an alert does not show over the screen (and below default, is silent).
    return importance < AndroidImportance.HIGH ? 'muted' : 'present';
  }

  async openSettings(channelId?: string): Promise<void> {
    await notifee.openNotificationSettings(channelId);
  }

  async showLocal(channelId: string, texts: { title: string; body: string }): Promise<boolean> {
    try {
      await notifee.displayNotification({ ...texts, android: { channelId } });
      return true;
    } catch {
      return false;
    }
  }
}
