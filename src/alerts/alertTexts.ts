import type { PushMessage } from '../platform/ports';

/** The alert's title when the message brings none. */
export const DEFAULT_ALERT_TITLE = 'New test dates found';

/** What an alert says, in the app and in the notification the app shows itself alike. */
export function alertTexts(message: PushMessage): { title: string; body?: string } {
  return {
    title: message.title?.trim() || DEFAULT_ALERT_TITLE,
    body: message.body?.trim() || undefined,
  };
}
