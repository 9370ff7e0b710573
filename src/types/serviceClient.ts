// The service client's shape, below both the client and the platform environment that makes
// one per screen: the environment hands out a client without knowing how it is built.
import type { CenterSlots } from '../models/CenterSlots';
import type { Learner } from '../models/Learner';
import type { PendingActivation } from '../models/PendingActivation';
import type { TestCenter } from '../models/TestCenter';
import type { User } from '../models/User';
import type { JsonObject, UserMap } from '../models/UserMap';

/** Lets the client move the app away from a stale session (log-in's expired-token path). */
export interface SessionNavigator {
  replace(route: '/' | '/login'): void;
}

/** An answer handed back whole: its status and its body (decoded JSON, or text). */
export interface HttpAnswer {
  status: number;
  body: unknown;
}

/**
 * The server's word on the stored session: "none" when no token is stored (nobody is asked),
 * "valid" or "over" when the server answered, "unreachable" when it could not be asked or sent
 * something that is not an answer.
 */
export type SessionVerdict = 'none' | 'valid' | 'over' | 'unreachable';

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
  loginUser(user: User): Promise<JsonObject>;
  registerUser(
    email: string,
    licenseNumber: string,
    referenceNumber: string,
    centerIds: string[],
  ): Promise<HttpAnswer>;
  updateUserData(userId: string, referenceNumber: string): Promise<void>;
  updateUserStatus(licenseNumber: string): Promise<boolean>;
  storeTransaction(licenseNumber: string): Promise<boolean>;
  fetchTestCenters(): Promise<TestCenter[]>;
  fetchAvailableSlots(centerIds: string[]): Promise<CenterSlots[]>;
  fetchAvailableSlotsForRC(centerIds: string[]): Promise<CenterSlots[]>;
  saveTestCenter(userId: string, testCenterId: string): Promise<JsonObject>;
  deleteTestCenter(userId: string, testCenterId: string): Promise<JsonObject>;
  createPaymentSheet(email: string, licenseNumber: string): Promise<JsonObject>;
  initPaymentSheet(email: string, licenseNumber: string): Promise<void>;
  confirmPayment(): Promise<PendingActivation>;
  getPendingActivations(): Promise<PendingActivation[]>;
  savePendingActivation(record: PendingActivation): Promise<void>;
  clearPendingActivation(licenseNumber: string): Promise<void>;
  getUserFCMTokens(licenseNumber: string): Promise<string[]>;
  saveFCMToken(licenseNumber: string, token: string): Promise<void>;
}
