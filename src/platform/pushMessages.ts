// The messaging SDK's messages as the app reads them. Types only from the SDK, so that tests
// can feed these the maps its Android side hands to JavaScript.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { BackgroundPushMessage, PushMessage } from './ports';

/** A message's data with every value as text, as the alerts read it. */
export function textData(record: Record<string, string | number | object> | undefined) {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

/** The SDK's message reduced to what the app reads; data values arrive as text from FCM. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  return {
    title: remote.notification?.title ?? undefined,
    body: remote.notification?.body ?? undefined,
    data: textData(remote.data),
  };
}

/**
 * The SDK's Android serializer puts a "notification" entry in the message only when the message
 * has one (ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap).
 */
export function toBackgroundPushMessage(remote: RemoteMessage): BackgroundPushMessage {
  return { ...toPushMessage(remote), hasNotification: remote.notification != null };
}
