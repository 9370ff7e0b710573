// Carries a paid activation through to the service. The payment is already taken when this
// starts, so it does not give up: the status update and the payment record are sent again, with
// growing waits, until the service has answered success to both and the cached user shows the
// account as activated. Only then is the pending record removed.
import type { PendingActivation } from '../models/PendingActivation';
import { isRegistered } from '../models/Learner';
import type { Clock, Connectivity } from '../platform/ports';
import { RETRY_WAITS_MS } from '../utils/durations';
import type { ApiServiceApi } from './ApiService';

export { RETRY_WAITS_MS };

export type CarrierEvent =
  /** A paid activation is being carried (just paid, or found at launch). */
  | { kind: 'carrying'; licenseNumber: string }
  /** A round ended without the service's confirmation; the next one follows a wait. */
  | { kind: 'failed'; round: number; licenseNumber: string }
  /** The service confirmed both, the cache shows it, and the record is gone. */
  | { kind: 'activated'; licenseNumber: string };

type Listener = (event: CarrierEvent) => void;

export type CarrierApi = Pick<
  ApiServiceApi,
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

  /** Whether a record for this account is being carried, stored or not. */
  isCarrying(licenseNumber: string | undefined): boolean {
    return licenseNumber !== undefined && this.#records.has(licenseNumber);
  }

  /**
   * Carries the given record and every stored one until the service confirmed them all:
   * resolves true then, or false at once when nothing is pending. A call while a carry runs
   * adds its record to it and cuts its wait short.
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
    const known = this.#records.has(record.licenseNumber);
    this.#records.set(record.licenseNumber, { ...record });
    // Heard once the carry has it: a listener may look at the store at once.
    if (!known && this.#running)
      this.#emit({ kind: 'carrying', licenseNumber: record.licenseNumber });
  }

  async #run(api: CarrierApi): Promise<boolean> {
    // Always past one await, so that listeners hear of this run only once it is the running one.
    const stored = await api.getPendingActivations().catch((): PendingActivation[] => []);
    for (const record of stored) {
      if (!this.#records.has(record.licenseNumber)) this.#records.set(record.licenseNumber, record);
    }
    if (this.#records.size === 0) return false;
    for (const licenseNumber of this.#records.keys())
      this.#emit({ kind: 'carrying', licenseNumber });
    for (let round = 1; ; round += 1) {
      for (const [licenseNumber, record] of [...this.#records]) {
        if (await this.#round(api, record)) {
          this.#records.delete(licenseNumber);
          this.#emit({ kind: 'activated', licenseNumber });
        } else {
          this.#emit({ kind: 'failed', round, licenseNumber });
        }
      }
      if (this.#records.size === 0) return true;
      await this.#wait(this.waits[Math.min(round, this.waits.length) - 1]);
    }
  }

  /** One try of whatever is still unconfirmed; true when nothing is left to do. */
  async #round(api: CarrierApi, record: PendingActivation): Promise<boolean> {
    const save = () => api.savePendingActivation({ ...record }).catch(() => undefined);
    if (!record.statusUpdated && (await api.updateUserStatus(record.licenseNumber))) {
      record.statusUpdated = true;
      await save();
    }
    // Sent once confirmed: the service keeps one transaction per successful answer.
    if (!record.transactionStored && (await api.storeTransaction(record.licenseNumber))) {
      record.transactionStored = true;
      await save();
    }
    if (!record.statusUpdated || !record.transactionStored) return false;
    if (!(await this.#cacheShowsActivated(api, record))) return false;
    // A record left behind by a refusing store is found and finished at the next launch.
    await api.clearPendingActivation(record.licenseNumber).catch(() => undefined);
    return true;
  }

  async #cacheShowsActivated(api: CarrierApi, record: PendingActivation): Promise<boolean> {
    const cached = await api.getLearner().catch(() => null);
    // Signed out, or another learner's record: the next log-in brings the service's own status.
    if (cached?.licenceNumber !== record.licenseNumber) return true;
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
