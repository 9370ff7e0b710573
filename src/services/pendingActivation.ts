// Carries a paid activation through to the service. The payment is already taken when this
// starts: the status update and the payment record are sent again, with growing waits, until the
// service has taken both and the cached user shows the account as activated; only then is the
// pending record removed. The tries are bounded (a number of them, or a day, whichever ends
// first) and made only while the learner who paid is signed in on this phone; a round that ends
// unconfirmed leaves the record stopped, for the learner to try again or to give support.
import type { PendingActivation } from '../models/PendingActivation';
import { isRegistered } from '../models/Learner';
import type { Clock, Connectivity } from '../platform/ports';
import { RETRY_WAITS_MS, ROUND_LIMIT_MS } from '../utils/durations';
import { DamagedActivationsError, type ApiServiceApi } from './ApiService';

export { RETRY_WAITS_MS, ROUND_LIMIT_MS };

/** The records that can be read; a store that cannot be read at all gives none. */
const storedRecords = (api: Pick<ApiServiceApi, 'getPendingActivations'>) =>
  api
    .getPendingActivations()
    .catch((error: unknown): PendingActivation[] =>
      error instanceof DamagedActivationsError ? error.readable : [],
    );

/** A round stops after this many unconfirmed tries (about 20 minutes of waits), or a day. */
export const MAX_TRIES = 10;

export type CarrierEvent =
  /** A paid activation is being carried (just paid, found at launch, or tried again). */
  | { kind: 'carrying'; licenseNumber: string }
  /** A try ended without the service's confirmation; the next one follows a wait. */
  | { kind: 'failed'; round: number; licenseNumber: string }
  /** The round ended unconfirmed: nothing more is sent until the learner tries again. */
  | { kind: 'stopped'; licenseNumber: string }
  /** The service confirmed both, the cache shows it, and the record is gone. */
  | { kind: 'activated'; licenseNumber: string };

type TryOutcome = 'done' | 'retry' | 'refused';

type Listener = (event: CarrierEvent) => void;

export type CarrierApi = Pick<
  ApiServiceApi,
  | 'getToken'
  | 'updateUserStatus'
  | 'storeTransaction'
  | 'getLearner'
  | 'getUserDataByDrivingLicense'
  | 'getPendingActivations'
  | 'savePendingActivation'
  | 'clearPendingActivation'
>;

/**
 * One carrier per app: a single carry runs at a time, so the payment record is never sent twice
 * at once by the activation screen, the launch and a reconnect all acting together. It carries
 * every pending record, one per account paid for on this phone.
 */
export class ActivationCarrier {
  #running: Promise<boolean> | null = null;
  readonly #records = new Map<string, PendingActivation>();
  #wake: (() => void) | null = null;
  /** A retry asked for while no wait was on: the next wait is skipped. */
  #retrySoon = false;
  readonly #listeners = new Set<Listener>();

  constructor(
    private readonly clock: Clock,
    private readonly waits: readonly number[] = RETRY_WAITS_MS,
  ) {}

  get running(): boolean {
    return this.#running !== null;
  }

  /** Whether a record for this account is being carried (not stopped), stored or not. */
  isCarrying(licenseNumber: string | undefined): boolean {
    const record = licenseNumber === undefined ? undefined : this.#records.get(licenseNumber);
    return record !== undefined && record.stopped !== true;
  }

  /** The record this carrier holds for the account, stopped or not (a copy). */
  recordOf(licenseNumber: string | undefined): PendingActivation | undefined {
    const record = licenseNumber === undefined ? undefined : this.#records.get(licenseNumber);
    return record && { ...record };
  }

  /**
   * Carries the given record and every stored one that is not stopped, for the learner signed
   * in: resolves true once all it tried are confirmed, false when nothing was pending for them,
   * when a round stopped, or when the learner signed out. A call while a carry runs adds its
   * record to it and cuts its wait short.
   */
  carry(api: CarrierApi, given?: PendingActivation): Promise<boolean> {
    if (given) this.#add(given);
    if (this.#running) {
      this.retryNow();
      return this.#running;
    }
    const run = this.#run(api).finally(() => {
      this.#running = null;
      this.#retrySoon = false;
    });
    this.#running = run;
    return run;
  }

  /** "Try again" on a stopped record: a new round, with its own bound, starts now. */
  async tryAgain(api: CarrierApi, licenseNumber: string): Promise<boolean> {
    const stored = await storedRecords(api);
    const record =
      this.#records.get(licenseNumber) ?? stored.find((r) => r.licenseNumber === licenseNumber);
    if (!record) return false;
    const fresh = { ...record, tries: 0, roundStartedAt: this.clock.now(), stopped: false };
    await api.savePendingActivation(fresh).catch(() => undefined);
    return this.carry(api, fresh);
  }

  /** Starts or joins a carry without waiting for it: at launch, for example. */
  resume(api: CarrierApi, given?: PendingActivation): void {
    void this.carry(api, given).catch(() => undefined);
  }

  /** Ends the current wait now (the network is back), or skips the next one. */
  retryNow(): void {
    const wake = this.#wake;
    this.#wake = null;
    if (wake) wake();
    else if (this.#running) this.#retrySoon = true;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(event: CarrierEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  #add(record: PendingActivation): void {
    const known = this.isCarrying(record.licenseNumber);
    this.#records.set(record.licenseNumber, { ...record });
    // Heard once the carry has it: a listener may look at the store at once.
    if (!known && this.#running && record.stopped !== true)
      this.#emit({ kind: 'carrying', licenseNumber: record.licenseNumber });
  }

  async #run(api: CarrierApi): Promise<boolean> {
    // Always past one await, so that listeners hear of this run only once it is the running one.
    const stored = await storedRecords(api);
    for (const record of stored) {
      if (!this.#records.has(record.licenseNumber)) this.#records.set(record.licenseNumber, record);
    }
    const active = () => [...this.#records.values()].filter((r) => r.stopped !== true);
    if (active().length === 0) return false;
    for (const record of active())
      this.#emit({ kind: 'carrying', licenseNumber: record.licenseNumber });
    let allConfirmed = true;
    for (let round = 1; ; round += 1) {
      let waiting = false;
      for (const record of active()) {
        // Another learner's payment, or nobody signed in: kept for when its learner is back.
        if (!(await this.#ownerSignedIn(api, record))) {
          allConfirmed = false;
          continue;
        }
        // A day gone (the phone was off, say): the round ends without another try.
        const overdue = this.#overdue(record);
        const outcome = overdue ? 'refused' : await this.#try(api, record);
        if (outcome === 'done') {
          this.#records.delete(record.licenseNumber);
          this.#emit({ kind: 'activated', licenseNumber: record.licenseNumber });
          continue;
        }
        if (!overdue) record.tries = (record.tries ?? 0) + 1;
        if (outcome === 'refused' || (record.tries ?? 0) >= MAX_TRIES || this.#overdue(record)) {
          record.stopped = true;
          allConfirmed = false;
        } else {
          waiting = true;
        }
        await api.savePendingActivation({ ...record }).catch(() => undefined);
        this.#emit(
          record.stopped
            ? { kind: 'stopped', licenseNumber: record.licenseNumber }
            : { kind: 'failed', round, licenseNumber: record.licenseNumber },
        );
      }
      if (!waiting) return allConfirmed;
      await this.#wait(this.waits[Math.min(round, this.waits.length) - 1]);
    }
  }

  #overdue(record: PendingActivation): boolean {
    return this.clock.now() - (record.roundStartedAt ?? record.paidAt) >= ROUND_LIMIT_MS;
  }

  /**
   * True when the learner who paid is the one signed in here. A store that cannot be read says
   * nobody else is: the record was made for whoever just paid on this screen.
   */
  async #ownerSignedIn(api: CarrierApi, record: PendingActivation): Promise<boolean> {
    let cached;
    try {
      cached = await api.getLearner();
    } catch {
      return true;
    }
    if (cached?.licenseNumber !== record.licenseNumber) return false;
    return (await api.getToken()) !== null;
  }

  /** One try of whatever is still unconfirmed. */
  async #try(api: CarrierApi, record: PendingActivation): Promise<TryOutcome> {
    const save = () => api.savePendingActivation({ ...record }).catch(() => undefined);
    if (!record.statusUpdated && (await api.updateUserStatus(record.licenseNumber))) {
      record.statusUpdated = true;
      await save();
    }
    // Sent once taken: the service keeps one transaction per answer it gave.
    if (!record.transactionStored) {
      const stored = await api.storeTransaction(record.licenseNumber);
      if (stored === 'refused') return 'refused';
      if (stored === 'recorded') {
        record.transactionStored = true;
        await save();
      }
    }
    if (!record.statusUpdated || !record.transactionStored) return 'retry';
    if (!(await this.#cacheShowsActivated(api, record))) return 'retry';
    // A record left behind by a refusing store is found and finished at the next launch.
    await api.clearPendingActivation(record.licenseNumber).catch(() => undefined);
    return 'done';
  }

  async #cacheShowsActivated(api: CarrierApi, record: PendingActivation): Promise<boolean> {
    const cached = await api.getLearner().catch(() => null);
    // Signed out, or another learner's record: the next log-in brings the service's own status.
    if (cached?.licenseNumber !== record.licenseNumber) return true;
    if (!isRegistered(cached)) return true;
    // The cache missed the update (a refresh that failed, or an older answer written later).
    const refetched = await api
      .getUserDataByDrivingLicense(record.licenseNumber)
      .catch(() => false);
    if (!refetched) return false;
    const again = await api.getLearner().catch(() => null);
    if (!isRegistered(again)) return true;
    // The service itself still has the account as registered: tell it again.
    record.statusUpdated = false;
    await api.savePendingActivation({ ...record }).catch(() => undefined);
    return false;
  }

  #wait(ms: number): Promise<void> {
    if (this.#retrySoon) {
      this.#retrySoon = false;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const cancel = this.clock.delay(() => {
        this.#wake = null;
        resolve();
      }, ms);
      this.#wake = () => {
        cancel();
        resolve();
      };
    });
  }

  /** Cuts the wait short whenever the network comes back; returns the unsubscribe. */
  retryOnReconnect(connectivity: Connectivity): () => void {
    let online = true;
    return connectivity.subscribe((now) => {
      if (now && !online) this.retryNow();
      online = now;
    });
  }
}

const carriers = new WeakMap<object, ActivationCarrier>();

/**
 * The app's carrier for a platform: one in the app, listening to the network for as long as the
 * app runs; a fresh one per test platform.
 */
export function carrierOf(platform: {
  clock: Clock;
  connectivity?: Connectivity;
}): ActivationCarrier {
  let carrier = carriers.get(platform);
  if (!carrier) {
    carrier = new ActivationCarrier(platform.clock);
    if (platform.connectivity) carrier.retryOnReconnect(platform.connectivity);
    carriers.set(platform, carrier);
  }
  return carrier;
}
