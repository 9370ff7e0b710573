// The messaging SDK's messages as the app reads them. Types only from the SDK, so that tests
// can feed these the maps its Android side hands to JavaScript.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { BackgroundPushMessage, PushMessage } from './ports';

/** The SDK's message reduced to what the app reads; data values arrive as text from FCM. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    title: remote.notification?.title ?? undefined,
    body: remote.notification?.body ?? undefined,
    data,
  };
}

/**
 * The SDK's Android serializer puts a "notification" entry in the message only when the message
 * has one (ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap).
 */
export function toBackgroundPushMessage(remote: RemoteMessage): BackgroundPushMessage {
  return { ...toPushMessage(remote), hasNotification: remote.notification != null };
}
