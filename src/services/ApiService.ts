// PLACEHOLDER: signatures only, replaced by the real client in the service-client work.
import type { CenterSlots } from '../models/CenterSlots';
import type { TestCenter } from '../models/TestCenter';
import type { User } from '../models/User';
import type { JsonObject, UserMap } from '../models/UserMap';
import type { Fetch, PaymentSheet, SecureStore } from '../platform/ports';

/** Lets the client move the app away from a stale session (log-in's expired-token path). */
export interface SessionNavigator {
  replace(route: '/' | '/login'): void;
}

export interface ApiServiceDeps {
  /** Scheme and host of the service, no trailing slash. */
  baseUrl: string;
  store: SecureStore;
  fetch: Fetch;
  payment: PaymentSheet;
  navigator?: SessionNavigator;
}

/** An answer handed back whole: its status and its body (decoded JSON, or text). */
export interface HttpAnswer {
  status: number;
  body: unknown;
}

const todo = (): never => {
  throw new Error('not implemented yet');
};

export class ApiService {
  constructor(readonly deps: ApiServiceDeps) {}

  // session
  getToken(): Promise<string | null> {
    return todo();
  }
  getUserData(): Promise<UserMap | null> {
    return todo();
  }
  checkTokenExpiration(): Promise<boolean> {
    return todo();
  }
  getUserDataByDrivingLicense(_licenseNumber: string): Promise<boolean> {
    return todo();
  }
  logout(): Promise<void> {
    return todo();
  }

  // account
  loginUser(_user: User): Promise<JsonObject> {
    return todo();
  }
  registerUser(
    _email: string,
    _licenseNumber: string,
    _referenceNumber: string,
    _centerIds: string[],
  ): Promise<HttpAnswer> {
    return todo();
  }
  updateUserData(_userId: string, _referenceNumber: string): Promise<void> {
    return todo();
  }
  updateUserStatus(_licenseNumber: string): Promise<void> {
    return todo();
  }
  storeTransaction(_licenseNumber: string): Promise<void> {
    return todo();
  }

  // centres and dates
  fetchTestCenters(): Promise<TestCenter[]> {
    return todo();
  }
  fetchAvailableSlots(_centerIds: string[]): Promise<CenterSlots[]> {
    return todo();
  }
  fetchAvailableSlotsForRC(_centerIds: string[]): Promise<CenterSlots[]> {
    return todo();
  }
  saveTestCenter(_userId: string, _testCenterId: string): Promise<JsonObject> {
    return todo();
  }
  deleteTestCenter(_userId: string, _testCenterId: string): Promise<JsonObject> {
    return todo();
  }

  // payment
  createPaymentSheet(_email: string, _licenseNumber: string): Promise<JsonObject> {
    return todo();
  }
  initPaymentSheet(_email: string, _licenseNumber: string): Promise<void> {
    return todo();
  }
  confirmPayment(): Promise<void> {
    return todo();
  }

  // push tokens
  getUserFCMTokens(_licenseNumber: string): Promise<string[]> {
    return todo();
  }
  saveFCMToken(_licenseNumber: string, _token: string): Promise<void> {
    return todo();
  }
}

/** What screens use of the client; test fakes implement this. */
export type ApiServiceApi = Omit<ApiService, 'deps'>;
