// The service client's shape, below both the client and the platform environment that makes
// one per screen: the environment hands out a client without knowing how it is built.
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

/** An answer handed back whole: its status and its body (decoded JSON, or text). */
export interface HttpAnswer {
  status: number;
  body: unknown;
}

/**
 * The server's word on the stored session:
 * - "none": no token is stored, and nobody is asked;
 * - "valid" or "over": the server answered with a JSON object (any status below 500), and its
 *   "isLoggedIn" was exactly true or not;
 * - "unanswered": the server answered, below 500, with something that is not a JSON object (an
 *   HTML page, an empty body): no word on the session, so the learner signs in again, and the
 *   entries stay for the next check to ask again;
 * - "unreachable": no connection, no answer within the bound, or a 5xx: the service is down,
 *   which says nothing about the session.
 */
export type SessionVerdict = 'none' | 'valid' | 'over' | 'unanswered' | 'unreachable';

/**
 * What became of the payment record:
 * - "recorded": any JSON answer with a 2xx status; its "success" changes nothing, so an answer
 *   such as {"message":"Transaction saved"} is not sent again;
 * - "retry": no answer (no connection, the bound), a 5xx, a 408 or a 429: the service may take
 *   it later. A request that timed out may still have reached the service; sending again risks
 *   one extra record, which support can see and drop, rather than a payment with none;
 * - "refused": any other answer (a 4xx, a page that is not JSON): sending the same again would
 *   only be refused again.
 */
export type TransactionOutcome = 'recorded' | 'retry' | 'refused';

/**
 * A user record the server has just confirmed, not yet in the cache: the launch asks for it
 * before it knows whether the session is still valid, and keeps it only once it does.
 */
export interface FetchedUserData {
  /** Replaces the cached record with the confirmed one, when a record is still cached. */
  commit(): Promise<void>;
}

/** What screens use of the client (`ApiService` documents each operation); test fakes implement it. */
export interface ApiServiceApi {
  getToken(): Promise<string | null>;
  getUserData(): Promise<UserMap | null>;
  getLearner(): Promise<Learner | null>;
  checkSession(): Promise<SessionVerdict>;
  checkTokenExpiration(): Promise<boolean>;
  getUserDataByDrivingLicense(licenseNumber: string): Promise<boolean>;
  fetchUserDataByDrivingLicense(licenseNumber: string): Promise<FetchedUserData>;
  logout(): Promise<void>;
  dropSession(): Promise<void>;
  /** Aborting `options.signal` ends the request; the call then rejects and stores nothing. */
  loginUser(user: User, options?: { signal?: AbortSignal }): Promise<JsonObject>;
  registerUser(
    email: string,
    licenseNumber: string,
    referenceNumber: string,
    centerIds: string[],
  ): Promise<HttpAnswer>;
  /** True only when the service took the new number; never rejects. */
  updateUserData(userId: string, referenceNumber: string): Promise<boolean>;
  updateUserStatus(licenseNumber: string): Promise<boolean>;
  storeTransaction(licenseNumber: string): Promise<TransactionOutcome>;
  fetchTestCenters(): Promise<TestCenter[]>;
  fetchAvailableSlots(centerIds: string[]): Promise<CenterSlots[]>;
  fetchAvailableSlotsForRC(centerIds: string[]): Promise<CenterSlots[]>;
  saveTestCenter(userId: string, testCenterId: string): Promise<JsonObject>;
  deleteTestCenter(userId: string, testCenterId: string): Promise<JsonObject>;
  createPaymentSheet(email: string, licenseNumber: string): Promise<JsonObject>;
  /** Gives the intent's amount as the payment provider tells it, or null when it cannot. */
  initPaymentSheet(email: string, licenseNumber: string): Promise<Money | null>;
  confirmPayment(terms?: PaymentTerms): Promise<PendingActivation>;
  getPendingActivations(): Promise<PendingActivation[]>;
  savePendingActivation(record: PendingActivation): Promise<void>;
  clearPendingActivation(licenseNumber: string): Promise<void>;
  getActivationReceipt(licenseNumber: string): Promise<ActivationReceipt | null>;
  getUserFCMTokens(licenseNumber: string): Promise<string[]>;
  saveFCMToken(licenseNumber: string, token: string): Promise<void>;
}
