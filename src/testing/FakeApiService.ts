import type { KeyValueStorage } from '../platform/ports';
import { AppSession } from '../session/AppSession';
import type { Learner } from '../models/Learner';
import type { PaymentTerms, PendingActivation } from '../models/PendingActivation';
import type { UserMap } from '../models/UserMap';
import type { ApiServiceApi } from '../services/ApiService';
import { parseLearner } from '../services/api/learner';

type Method = keyof ApiServiceApi;
/**
 * Looking the type up by method name ties a handler to the signature of the very method it is
 * registered for.
 */
type Impl<M extends Method> = ApiServiceApi[M];

/** A recorded call: the method and its arguments. */
export interface Call {
  method: Method;
  args: unknown[];
}

/**
 * A scriptable stand-in for `ApiService` for screen tests. Every method records its call and
 * runs the handler given with `on`; without one it resolves to a harmless default.
 */
export class FakeApiService implements ApiServiceApi {
  readonly calls: Call[] = [];
  private handlers: Partial<{ [M in Method]: Impl<M> }> = {};

  constructor(handlers: Partial<{ [M in Method]: Impl<M> }> = {}) {
    // Copied so that a later `on` does not change the object the caller passed in.
    this.handlers = { ...handlers };
  }

  on<M extends Method>(method: M, impl: Impl<M>): this {
    // The cast is needed because the compiler cannot match a generic key to its handler type; the
    // signature of `on` has already checked the pair.
    (this.handlers as Record<string, unknown>)[method] = impl;
    return this;
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** What a paid sheet gives back by default: a record for the licence last prepared. */
  private paidRecord(): PendingActivation {
    // The licence is the second argument of the latest call: after initPaymentSheet('a', 'L1') and
    // then ('a', 'L2') the record carries 'L2', and with no call it carries an empty string.
    const prepared = this.callsOf('initPaymentSheet').at(-1);
    return {
      licenseNumber: typeof prepared?.[1] === 'string' ? prepared[1] : '',
      paymentIntentId: 'pi_fake',
      paidAt: 0,
      statusUpdated: false,
      transactionStored: false,
    };
  }

  /**
   * Returning `any` lets the one-line methods below satisfy the interface without casts, so the
   * compiler does not check the defaults against it.
   */
  private run<M extends Method>(method: M, args: unknown[], fallback: unknown): any {
    // Logged before the handler runs, so a call that fails or never settles is still counted.
    this.calls.push({ method, args });
    const handler = this.handlers[method] as ((...a: unknown[]) => unknown) | undefined;
    // Running the handler inside `then` turns a synchronous throw into a rejection, as a real
    // asynchronous call would give.
    return handler ? Promise.resolve().then(() => handler(...args)) : Promise.resolve(fallback);
  }

  getToken = (...a: []) => this.run('getToken', a, null);
  getUserData = (...a: []) => this.run('getUserData', a, null);
  // The real client's reading of whatever map `getUserData` is scripted to give; recorded as the
  // cache read it is.
  getLearner = (): Promise<Learner | null> =>
    this.getUserData().then((user: UserMap | null) => (user ? parseLearner(user) : null));
  checkSession = (...a: []) => this.run('checkSession', a, 'none');
  checkTokenExpiration = (...a: []) => this.run('checkTokenExpiration', a, true);
  /** The scripted user's id, as the session files the learner's records; not recorded as a call. */
  readonly learnerId = async (): Promise<string | null> => {
    const handler = this.handlers.getUserData;
    const user = handler ? await handler() : null;
    return user ? parseLearner(user).id : null;
  };

  dropSession = (...a: []) => this.run('dropSession', a, undefined);
  getUserDataByDrivingLicense = (...a: [string]) =>
    this.run('getUserDataByDrivingLicense', a, true);
  fetchUserDataByDrivingLicense = (...a: [string]) =>
    this.run('fetchUserDataByDrivingLicense', a, { commit: async () => undefined });
  logout = (...a: []) => this.run('logout', a, undefined);
  loginUser = (...a: Parameters<ApiServiceApi['loginUser']>) =>
    this.run('loginUser', a, { success: false, message: 'not scripted' });
  registerUser = (...a: Parameters<ApiServiceApi['registerUser']>) =>
    this.run('registerUser', a, { status: 200, body: { success: true } });
  updateUserData = (...a: [string, string]) => this.run('updateUserData', a, true);
  updateUserStatus = (...a: [string]) => this.run('updateUserStatus', a, true);
  storeTransaction = (...a: [string]) => this.run('storeTransaction', a, 'recorded');
  fetchTestCenters = (...a: []) => this.run('fetchTestCenters', a, []);
  fetchAvailableSlots = (...a: [string[]]) => this.run('fetchAvailableSlots', a, []);
  fetchAvailableSlotsForRC = (...a: [string[]]) => this.run('fetchAvailableSlotsForRC', a, []);
  saveTestCenter = (...a: [string, string]) => this.run('saveTestCenter', a, { success: true });
  deleteTestCenter = (...a: [string, string]) => this.run('deleteTestCenter', a, { success: true });
  createPaymentSheet = (...a: [string, string]) => this.run('createPaymentSheet', a, {});
  initPaymentSheet = (...a: [string, string]) =>
    this.run('initPaymentSheet', a, { amount: 1999, currency: 'gbp' });
  confirmPayment = (...a: [PaymentTerms?]) =>
    this.run('confirmPayment', a, { ...this.paidRecord(), ...(a[0] && { price: a[0].price }) });
  getPendingActivations = (...a: []) => this.run('getPendingActivations', a, []);
  savePendingActivation = (...a: [PendingActivation]) =>
    this.run('savePendingActivation', a, undefined);
  clearPendingActivation = (...a: [string]) => this.run('clearPendingActivation', a, undefined);
  getActivationReceipt = (...a: [string]) => this.run('getActivationReceipt', a, null);
  getUserFCMTokens = (...a: [string]) => this.run('getUserFCMTokens', a, []);
  saveFCMToken = (...a: [string, string]) => this.run('saveFCMToken', a, undefined);
}

/** A session over `storage` whose learner is the one `api` is scripted to have cached. */
export function createTestSession(storage: KeyValueStorage, api: FakeApiService): AppSession {
  return new AppSession(storage, api.learnerId);
}
