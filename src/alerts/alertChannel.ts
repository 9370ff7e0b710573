import type { NotificationChannel } from '../platform/ports';

/**
 * The Android channel test-date alerts arrive on. FCM shows a notification message on the
 * channel named by `messaging_android_notification_channel_id` in firebase.json, which must be
 * this id (the prebuild check compares them); without the channel, Android would file alerts
 * under FCM's quiet "Miscellaneous" channel.
 */
export const ALERT_CHANNEL: NotificationChannel = {
  id: 'test_date_alerts',
  name: 'Test date alerts',
  importance: 'high',
};
