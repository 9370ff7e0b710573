/*
 * Builds the native adapters that code running without a screen needs, typed by their ports so
 * that callers do not depend on the classes. The factory takes no config and keeps nothing, so
 * each call makes new instances.
 */
import { NativeBackgroundPush } from './backgroundPush';
import { NativeLocalNotifications } from './localNotifications';
import { NativeNotificationChannels } from './notificationChannels';
import type { BackgroundPush, LocalNotifications, NotificationChannels } from './ports';

/** What a headless start needs: no settings, no screen, only the messaging and notifications. */
export interface BackgroundPlatform {
  backgroundPush: BackgroundPush;
  notificationChannels: NotificationChannels;
  localNotifications: LocalNotifications;
}

export function createBackgroundPlatform(): BackgroundPlatform {
  return {
    backgroundPush: new NativeBackgroundPush(),
    notificationChannels: new NativeNotificationChannels(),
    localNotifications: new NativeLocalNotifications(),
  };
}
