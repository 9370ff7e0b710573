// The app's one client of the alert service and the only code that touches the secure store.
// Each screen makes its own instance; instances share nothing but the store's three entries:
// "tokenKey", "userKey" and the pending activations ("pendingActivationKey").
import type { CenterSlots } from '../models/CenterSlots';
import type { Learner } from '../models/Learner';
import type { Money } from '../models/Money';
import type {
  ActivationReceipt,
  PaymentTerms,
  PendingActivation,
} from '../models/PendingActivation';
import type { TestCenter } from '../models/TestCenter';
import type { User } from '../models/User';
import type { JsonObject, UserMap } from '../models/UserMap';
import * as account from './api/account';
import * as activation from './api/activation';
import * as centers from './api/centers';
import { createApiContext, type ApiContext, type ApiServiceDeps } from './api/context';
import * as payment from './api/payment';
import * as pushTokens from './api/pushTokens';
import * as session from './api/session';
import type {
  ApiServiceApi,
  FetchedUserData,
  HttpAnswer,
  SessionVerdict,
  TransactionOutcome,
} from '../types/serviceClient';

export { logInVerdict, signUpVerdict, type AnswerVerdict } from './api/account';
export { DamagedActivationsError } from './api/activation';
export type { ApiServiceDeps } from './api/context';
export type {
  FetchedUserData,
  HttpAnswer,
  SessionVerdict,
  TransactionOutcome,
} from '../types/serviceClient';

export class ApiService implements ApiServiceApi {
  readonly #ctx: ApiContext;

  /** Sends nothing and reads nothing until an operation is called. */
  constructor(readonly deps: ApiServiceDeps) {
    this.#ctx = createApiContext(deps);
  }

  // session
  getToken(): Promise<string | null> {
    return session.getToken(this.#ctx);
  }
  /** The cached user map as stored; the app itself reads `getLearner`. */
  getUserData(): Promise<UserMap | null> {
    return session.getUserData(this.#ctx);
  }
  /** The cached user, parsed: null when none is cached; a corrupt record rejects. */
  getLearner(): Promise<Learner | null> {
    return session.getLearner(this.#ctx);
  }
  /** The server's word on the stored session; never rejects. */
  checkSession(): Promise<SessionVerdict> {
    return session.checkSession(this.#ctx);
  }
  /** True when no valid session exists; never rejects. */
  checkTokenExpiration(): Promise<boolean> {
    return session.checkTokenExpiration(this.#ctx);
  }
  /** Re-fetches the user by licence number and replaces the cached record; true once written. */
  getUserDataByDrivingLicense(licenseNumber: string): Promise<boolean> {
    return session.getUserDataByDrivingLicense(this.#ctx, licenseNumber);
  }
  /** As `getUserDataByDrivingLicense`, but the cache is written only by the answer's `commit`. */
  fetchUserDataByDrivingLicense(licenseNumber: string): Promise<FetchedUserData> {
    return session.fetchUserDataByDrivingLicense(this.#ctx, licenseNumber);
  }
  /** Never rejects; always leaves the app signed out. */
  logout(): Promise<void> {
    return session.logout(this.#ctx);
  }
  /** Deletes the stored session without telling the server (it has ended it); never rejects. */
  dropSession(): Promise<void> {
    return session.dropSession(this.#ctx);
  }

  // account
  /** Aborting `options.signal` ends the request; the call then rejects and stores nothing. */
  loginUser(user: User, options?: { signal?: AbortSignal }): Promise<JsonObject> {
    return account.loginUser(this.#ctx, user, options);
  }
  registerUser(
    email: string,
    licenseNumber: string,
    referenceNumber: string,
    centerIds: string[],
  ): Promise<HttpAnswer> {
    return account.registerUser(this.#ctx, email, licenseNumber, referenceNumber, centerIds);
  }
  /**
   * Changes the account's booking reference number (its only user data the app edits). True
   * only when the service answered success; never rejects.
   */
  updateUserData(userId: string, referenceNumber: string): Promise<boolean> {
    return account.updateUserData(this.#ctx, userId, referenceNumber);
  }
  /** True only when the service answered success; never rejects. */
  updateUserStatus(licenseNumber: string): Promise<boolean> {
    return account.updateUserStatus(this.#ctx, licenseNumber);
  }
  /** What became of the payment record (taken, try later, refused); never rejects. */
  storeTransaction(licenseNumber: string): Promise<TransactionOutcome> {
    return account.storeTransaction(this.#ctx, licenseNumber);
  }

  // centres and dates
  fetchTestCenters(): Promise<TestCenter[]> {
    return centers.fetchTestCenters(this.#ctx);
  }
  /** An empty list only for a real empty answer; every failure rejects. */
  fetchAvailableSlots(centerIds: string[]): Promise<CenterSlots[]> {
    return centers.fetchAvailableSlots(this.#ctx, centerIds);
  }
  /** The dates for a registered customer ("RC", status "0"); as `fetchAvailableSlots` otherwise. */
  fetchAvailableSlotsForRC(centerIds: string[]): Promise<CenterSlots[]> {
    return centers.fetchAvailableSlotsForRC(this.#ctx, centerIds);
  }
  saveTestCenter(userId: string, testCenterId: string): Promise<JsonObject> {
    return centers.saveTestCenter(this.#ctx, userId, testCenterId);
  }
  deleteTestCenter(userId: string, testCenterId: string): Promise<JsonObject> {
    return centers.deleteTestCenter(this.#ctx, userId, testCenterId);
  }

  // payment
  createPaymentSheet(email: string, licenseNumber: string): Promise<JsonObject> {
    return payment.createPaymentSheet(this.#ctx, email, licenseNumber);
  }
  initPaymentSheet(email: string, licenseNumber: string): Promise<Money | null> {
    return payment.initPaymentSheet(this.#ctx, email, licenseNumber);
  }
  /** Resolves once paid, with the pending activation it stored; rejects when not paid. */
  confirmPayment(terms?: PaymentTerms): Promise<PendingActivation> {
    return payment.confirmPayment(this.#ctx, terms);
  }

  // paid activations the service has not confirmed yet, one per account
  getPendingActivations(): Promise<PendingActivation[]> {
    return activation.getPendingActivations(this.#ctx);
  }
  savePendingActivation(record: PendingActivation): Promise<void> {
    return activation.savePendingActivation(this.#ctx, record);
  }
  clearPendingActivation(licenseNumber: string): Promise<void> {
    return activation.clearPendingActivation(this.#ctx, licenseNumber);
  }
  getActivationReceipt(licenseNumber: string): Promise<ActivationReceipt | null> {
    return activation.getActivationReceipt(this.#ctx, licenseNumber);
  }

  // push tokens
  getUserFCMTokens(licenseNumber: string): Promise<string[]> {
    return pushTokens.getUserFCMTokens(this.#ctx, licenseNumber);
  }
  saveFCMToken(licenseNumber: string, token: string): Promise<void> {
    return pushTokens.saveFCMToken(this.#ctx, licenseNumber, token);
  }
}

export type { ApiServiceApi };
