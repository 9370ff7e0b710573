import type { PushMessage, Unsubscribe } from './ports';
import { textData } from './pushMessages';

/**
 * Taps on the notifications the app shows itself, from where they arrive to whoever listens.
 * Notifee hands a tap made while the app is in the background to its background event handler,
 * which is set at the entry point, outside React; the alerts listen from inside React, and only
 * while a main frame is up. A tap nobody listens for is dropped: a start from quit reads its
 * notification through getInitialNotification instead.
 */
export class PressRelay {
  private readonly listeners = new Set<(message: PushMessage) => void>();

  press(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  subscribe(listener: (message: PushMessage) => void): Unsubscribe {
    // An entry of its own per call, so that one function added twice stays twice.
    const entry = (message: PushMessage) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

/** The one relay of the app's process. */
export const pressRelay = new PressRelay();

/** A notification the app showed, as the alerts read a push message. */
export function pressedMessage(notification: {
  title?: string;
  body?: string;
  data?: Record<string, string | number | object>;
}): PushMessage {
  return { title: notification.title, body: notification.body, data: textData(notification.data) };
}
