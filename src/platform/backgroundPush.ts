import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { BackgroundPush, BackgroundPushMessage } from './ports';
import { toBackgroundPushMessage } from './pushMessages';

/**
 * Firebase Cloud Messaging's background handler. The SDK registers its headless task when the
 * messaging module is first created, and the task looks the handler up each time it runs.
 */
export class NativeBackgroundPush implements BackgroundPush {
  setHandler(handler: (message: BackgroundPushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (remote) =>
      handler(toBackgroundPushMessage(remote)),
    );
  }
}
