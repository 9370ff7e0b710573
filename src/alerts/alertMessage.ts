// What the app reads of a pushed message's data. A message comes from outside (the service, or
// in the preview anything that reaches the stand-in's stream), so nothing in it is trusted: the
// centre and date only when they are short strings of the expected shape. Its texts: alertTexts.
import { isRegistered, type Learner } from '../models/Learner';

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
export function watchedCenterOf(target: AlertTarget, learner: Learner | null): string | null {
  if (target.centerId === undefined && target.dvsaCenterId === undefined) return null;
  const own = learner?.centers?.find((center) =>
    target.dvsaCenterId !== undefined
      ? center.dvsaId === target.dvsaCenterId
      : center.recordId === target.centerId,
  );
  return own ? own.dvsaId : null;
}

/** Every status but the text "0" is an activated account, the only kind a visit is for. */
export const isActivated = (learner: Learner | null): boolean =>
  learner !== null && !isRegistered(learner);
