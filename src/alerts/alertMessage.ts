// What the app reads of a pushed message. A message comes from outside (the service, or in the
// preview anything that reaches the stand-in's stream), so nothing in it is trusted: texts are
// kept only when they are text and are trimmed and capped, and the centre and date in its data
// only when they are short strings of the expected shape.
import { statusOf, testCentersOf, textForm, type UserMap } from '../models/UserMap';

/** The alert's title when the message brings none. */
export const DEFAULT_ALERT_TITLE = 'New test dates found';
export const ALERT_TITLE_MAX_CHARS = 120;
export const ALERT_BODY_MAX_CHARS = 400;

/** The texts an alert shows, in the app and in a notification the app shows itself. */
export interface AlertTexts {
  title: string;
  body?: string;
}

function cappedText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Line breaks and runs of spaces would only make a capped banner taller.
  const text = value.replace(/\s+/g, ' ').trim();
  if (text === '') return undefined;
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The title and body to show for `message`, whatever types its fields turned out to have. */
export function alertTextsOf(
  message: { title?: unknown; body?: unknown } | null | undefined,
): AlertTexts {
  const title = cappedText(message?.title, ALERT_TITLE_MAX_CHARS) ?? DEFAULT_ALERT_TITLE;
  const body = cappedText(message?.body, ALERT_BODY_MAX_CHARS);
  return body === undefined ? { title } : { title, body };
}

/** What a message's data may say about the date it announces. */
export interface AlertTarget {
  /** The service's own id of the centre ("id" in the learner's centre list). */
  centerId?: string;
  /** The centre's DVSA number ("dvsa_centerId"). */
  dvsaCenterId?: string;
  /** The new date, milliseconds since the epoch as text. */
  date?: string;
}

const ID_SHAPE = /^[A-Za-z0-9_-]{1,32}$/;
const DATE_SHAPE = /^\d{1,15}$/;

function shaped(data: unknown, key: string, shape: RegExp): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  // Own properties only: nothing inherited answers for a key the message did not carry.
  if (!Object.prototype.hasOwnProperty.call(data, key)) return undefined;
  const value: unknown = (data as Record<string, unknown>)[key];
  return typeof value === 'string' && shape.test(value) ? value : undefined;
}

/** The centre and date a message's data names; each field only when it is well formed. */
export function readAlertTarget(data: unknown): AlertTarget {
  const target: AlertTarget = {};
  const centerId = shaped(data, 'centerId', ID_SHAPE);
  const dvsaCenterId = shaped(data, 'dvsaCenterId', ID_SHAPE);
  const date = shaped(data, 'date', DATE_SHAPE);
  if (centerId !== undefined) target.centerId = centerId;
  if (dvsaCenterId !== undefined) target.dvsaCenterId = dvsaCenterId;
  if (date !== undefined) target.date = date;
  return target;
}

/**
 * The DVSA number, as the dates list gives it, of the learner's own centre that `target`
 * names; null when it names none, or one this learner does not watch (any more).
 */
export function watchedCentreOf(target: AlertTarget, user: UserMap | null): string | null {
  if (target.centerId === undefined && target.dvsaCenterId === undefined) return null;
  const own = testCentersOf(user)?.find(
    (centre) =>
      (target.dvsaCenterId !== undefined &&
        textForm(centre.dvsa_centerId) === target.dvsaCenterId) ||
      (target.dvsaCenterId === undefined && textForm(centre.id) === target.centerId),
  );
  return own ? textForm(own.dvsa_centerId) : null;
}

/** Every status but the text "0" is an activated account, the only kind a visit is for. */
export const isActivated = (user: UserMap | null): boolean =>
  user !== null && statusOf(user) !== '0';
