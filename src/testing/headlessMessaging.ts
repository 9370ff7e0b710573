// Test-only: react-native-firebase messaging's Android background path, step by step as its
// sources take it, over a stand-in of React Native's AppRegistry:
// - lib/index.ts: the messaging module's constructor registers the headless task
//   "ReactNativeFirebaseMessagingHeadlessTask" with AppRegistry.registerHeadlessTask; the task
//   provider reads the module-level handler only when the task runs, and without one warns
//   "No background message handler has been set..." and resolves, dropping the message.
//   setBackgroundMessageHandler only stores the handler.
// - ReactNativeFirebaseMessagingReceiver.java: a message to an app not in the foreground goes to
//   ReactNativeFirebaseMessagingHeadlessService, notification messages included.
// - ReactNativeFirebaseMessagingHeadlessService.java: the task runs with the serialized message
//   (ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap: "data" always, a
//   "notification" entry only when the message has one).
// - React Native's headless start evaluates the bundle (the entry point), then starts the task;
//   no root component is ever run.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { BackgroundPush, BackgroundPushMessage } from '../platform/ports';
import { toBackgroundPushMessage } from '../platform/pushMessages';

type TaskProvider = () => (data: RemoteMessage) => Promise<void>;

const TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
export const NO_HANDLER_WARNING =
  'No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.';

export class HeadlessMessaging {
  readonly warnings: string[] = [];
  private readonly tasks = new Map<string, TaskProvider>();
  private handler: ((remote: RemoteMessage) => Promise<unknown>) | undefined;
  private moduleCreated = false;

  /** getMessaging(): the first call creates the module, whose constructor registers the task. */
  private getMessaging(): void {
    if (this.moduleCreated) return;
    this.moduleCreated = true;
    this.tasks.set(TASK, () => {
      const handler = this.handler;
      if (!handler) {
        this.warnings.push(NO_HANDLER_WARNING);
        return () => Promise.resolve();
      }
      return (remote) =>
        Promise.resolve()
          .then(() => handler(remote))
          .then(() => undefined);
    });
  }

  /** The app's adapter, as src/platform/backgroundPush.ts builds it on the SDK. */
  readonly backgroundPush: BackgroundPush = {
    setHandler: (handler: (message: BackgroundPushMessage) => Promise<void>) => {
      this.getMessaging();
      this.handler = (remote) => handler(toBackgroundPushMessage(remote));
    },
  };

  /**
   * A message reaches an app in the background or not running: the bundle's entry point is
   * evaluated, then the headless task runs with the message.
   */
  async deliverHeadless(entryPoint: () => void, message: RemoteMessage): Promise<void> {
    entryPoint();
    const provider = this.tasks.get(TASK);
    // Without the module the task was never registered: React Native finds no task of that
    // name and the message goes nowhere.
    if (!provider) {
      this.warnings.push(`No task registered for key ${TASK}`);
      return;
    }
    await provider()(message);
  }
}

/** A serialized message as the SDK's Android side hands it to JavaScript. */
export function serializedMessage(
  data: Record<string, string>,
  notification?: { title?: string; body?: string },
): RemoteMessage {
  return {
    messageId: '0:1700000000000000%abc',
    from: '000000000000',
    data,
    ttl: 2419200,
    sentTime: 1700000000000,
    priority: 1,
    originalPriority: 1,
    ...(notification ? { notification } : {}),
  } as unknown as RemoteMessage;
}
