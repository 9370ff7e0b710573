/*
 * Offers the native factory's signature filled with preview twins; the interface is imported as a
 * type only, so the native file is not loaded at run time.
 */
import { WebPreviewBackgroundPush } from './backgroundPush.web';
import type { BackgroundPlatform } from './createBackgroundPlatform';
import { WebPreviewLocalNotifications } from './localNotifications.web';
import { WebPreviewNotificationChannels } from './notificationChannels.web';

export function createBackgroundPlatform(): BackgroundPlatform {
  return {
    backgroundPush: new WebPreviewBackgroundPush(),
    notificationChannels: new WebPreviewNotificationChannels(),
    localNotifications: new WebPreviewLocalNotifications(),
  };
}
