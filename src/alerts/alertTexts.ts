// What an alert says, in one place: the in-app alert and the notification the app shows itself
// for a data-only message read the same texts. A message comes from outside, so its texts are
// kept only when they are text, and are trimmed and capped: however long or odd, an alert stays
// a few lines tall, and a title that is a number or an object cannot lose the alert. Bidi,
// control and invisible characters are written out, as in "Open in another app?", so that no
// alert reads otherwise than it is.
import { cutEnd, visiblePieces } from '../utils/visibleText';

/** The alert's title when the message brings none. */
export const DEFAULT_ALERT_TITLE = 'New test dates found';
export const ALERT_TITLE_MAX_CHARS = 120;
export const ALERT_BODY_MAX_CHARS = 400;

export interface AlertTexts {
  title: string;
  body?: string;
}

function cappedText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Line breaks and runs of spaces would only make a capped alert taller.
  const text = value.replace(/\s+/g, ' ').trim();
  if (text === '') return undefined;
  return cutEnd(visiblePieces(text), max);
}

/** The title and body to show for `message`, whatever types its fields turned out to have. */
export function alertTexts(
  message: { title?: unknown; body?: unknown } | null | undefined,
): AlertTexts {
  const title = cappedText(message?.title, ALERT_TITLE_MAX_CHARS) ?? DEFAULT_ALERT_TITLE;
  const body = cappedText(message?.body, ALERT_BODY_MAX_CHARS);
  return body === undefined ? { title } : { title, body };
}
