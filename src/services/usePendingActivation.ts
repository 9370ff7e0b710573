import { useCallback, useEffect, useState } from 'react';

import type { PendingActivation } from '../models/PendingActivation';
import { isRegistered, type Learner } from '../models/Learner';
import { usePlatform } from '../platform/environment';
import type { ApiServiceApi } from './ApiService';
import { carrierOf, type ActivationCarrier } from './pendingActivation';

/** The app's one activation carrier. */
export function useActivationCarrier(): ActivationCarrier {
  return carrierOf(usePlatform());
}

/**
 * Where the cached account stands with its activation:
 * - 'unknown' until the user record and the store have been read;
 * - 'pending': paid, the service has not confirmed it yet, so nothing may offer to pay again;
 * - 'stopped': paid, and the round of tries ended unconfirmed: support, and "Try again";
 * - 'none': registered and nothing paid;
 * - 'activated': nothing pending and the cached user is activated (possibly just now, while
 *   the screen was up).
 */
export type ActivationState = 'unknown' | 'pending' | 'stopped' | 'none' | 'activated';

type StoredRecords = PendingActivation[] | 'unreadable';

export interface Activation {
  state: ActivationState;
  /** The account's pending record, when one is known. */
  record?: PendingActivation;
  /** Starts a new round of tries for a stopped record. */
  tryAgain(): void;
}

/**
 * The activation of `user`, the screen's own read of the cache (undefined while it is being
 * read). `onActivated` runs when the carrier has just finished: the screen reads the cache
 * again and passes the fresh record in.
 */
export function useActivation(
  api: ApiServiceApi,
  user: Learner | null | undefined,
  onActivated?: () => void,
): Activation {
  const carrier = useActivationCarrier();
  const [records, setRecords] = useState<StoredRecords | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const read = () =>
      api.getPendingActivations().then(
        (found) => live && setRecords(found),
        // An unreadable store counts as pending: offering a second payment is the worse mistake.
        () => live && setRecords('unreadable'),
      );
    void read();
    // Every report may change the record: a payment just made, a step confirmed, the end.
    const unsubscribe = carrier.subscribe((event) => {
      if (!live) return;
      void read();
      if (event.kind === 'activated') onActivated?.();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [api, carrier, onActivated]);

  const license = user?.licenseNumber;
  const tryAgain = useCallback(() => {
    if (license !== undefined) void carrier.tryAgain(api, license).catch(() => undefined);
  }, [api, carrier, license]);

  if (user === undefined || records === undefined) return { state: 'unknown', tryAgain };
  // Pending wins over the cache: the status may already be through while the payment record
  // is not, and the carrier is still at work.
  if (records === 'unreadable') return { state: 'pending', tryAgain };
  // Carried from memory when the store refused the record: just the same.
  const record = records.find((r) => r.licenseNumber === license) ?? carrier.recordOf(license);
  if (record) {
    const stopped = record.stopped === true && !carrier.isCarrying(license);
    return { state: stopped ? 'stopped' : 'pending', record, tryAgain };
  }
  return { state: user && !isRegistered(user) ? 'activated' : 'none', tryAgain };
}
