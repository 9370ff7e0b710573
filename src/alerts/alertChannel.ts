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

/**
 * How an alert notification looks in the status bar and shade, FCM's and the app's own alike:
 * the small icon's drawable (white on transparent, ./assets/notification-icon.xml) and the
 * accent it is tinted with.
 */
export const ALERT_NOTIFICATION_LOOK = {
  smallIcon: 'notification_icon',
  color: '#1565c0',
} as const;
