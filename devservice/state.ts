// The stand-in's whole memory: accounts, sessions, push tokens and payments. Everything is
// rebuilt from the fixtures by `reset`, so a test or a demo can start over at any moment.
import seedCentres from './fixtures/testCentres.json';
import seedUsers from './fixtures/users.json';

/** A centre as the service lists it and as it sits in a user's "testcenter" list. */
export interface CentreRecord {
  id: string;
  testcenter: string;
  dvsa_centerId: string;
}

export interface UserRecord {
  id: number;
  email: string;
  driving_licenseno: string;
  driving_testrefrenceno: string;
  /** "0" registered, "1" activated, "2" invalid reference, "3" no test booked. */
  status: string;
  testcenter: CentreRecord[];
  created_at: string;
  updated_at: string;
}

export interface SessionRecord {
  userId: number;
  issuedAt: number;
}

export type PaymentStatus = 'requires_payment_method' | 'succeeded' | 'canceled';

export interface PaymentIntentRecord {
  id: string;
  clientSecret: string;
  customerId: string;
  userId: number;
  amount: number;
  currency: 'gbp';
  status: PaymentStatus;
  createdAt: number;
}

export interface TransactionRecord {
  id: number;
  userId: number;
  /** The latest paid intent of the user at the time, if any. */
  paymentIntentId: string | null;
  at: number;
}

export interface ServiceState {
  readonly centres: readonly CentreRecord[];
  users: Map<number, UserRecord>;
  /** Keyed by bearer token. */
  sessions: Map<string, SessionRecord>;
  /** Keyed by normalised licence number; one entry per device, in the order registered. */
  pushTokens: Map<string, string[]>;
  /** Keyed by client secret. */
  payments: Map<string, PaymentIntentRecord>;
  transactions: TransactionRecord[];
  nextUserId: number;
  /** Dates the preview "found" since the reset, per DVSA centre number, on top of the generated ones. */
  foundSlots: Map<string, string[]>;
}

export const MAX_CENTRES = 3;

/** Licence numbers are compared without their spaces and regardless of case. */
export function licenceKey(licence: string): string {
  return licence.replace(/ /g, '').toUpperCase();
}

export function findUserByLicence(state: ServiceState, licence: string): UserRecord | undefined {
  const key = licenceKey(licence);
  for (const user of state.users.values()) {
    if (licenceKey(user.driving_licenseno) === key) return user;
  }
  return undefined;
}

export function findUserByEmail(state: ServiceState, email: string): UserRecord | undefined {
  const key = email.trim().toLowerCase();
  for (const user of state.users.values()) {
    if (user.email.toLowerCase() === key) return user;
  }
  return undefined;
}

export function findCentre(state: ServiceState, id: string): CentreRecord | undefined {
  return state.centres.find((centre) => centre.id === id);
}

/** The user as the service sends it: a fresh copy, so callers cannot reach into the state. */
export function publicUser(user: UserRecord): UserRecord {
  return { ...user, testcenter: user.testcenter.map((centre) => ({ ...centre })) };
}

export function touch(user: UserRecord, now: number): void {
  user.updated_at = new Date(now).toISOString();
}

export function createState(now: number): ServiceState {
  const centres: CentreRecord[] = seedCentres.map((c) => ({ ...c }));
  const state: ServiceState = {
    centres,
    users: new Map(),
    sessions: new Map(),
    pushTokens: new Map(),
    payments: new Map(),
    transactions: [],
    nextUserId: 1,
    foundSlots: new Map(),
  };
  const createdAt = new Date(now - 30 * 24 * 60 * 60 * 1000).toISOString();
  for (const seed of seedUsers) {
    const id = state.nextUserId++;
    state.users.set(id, {
      id,
      email: seed.email,
      driving_licenseno: seed.driving_licenseno,
      driving_testrefrenceno: seed.driving_testrefrenceno,
      status: seed.status,
      testcenter: seed.centres.map((centreId) => {
        const centre = findCentre(state, centreId);
        if (!centre) throw new Error(`Seed user refers to unknown centre ${centreId}`);
        return { ...centre };
      }),
      created_at: createdAt,
      updated_at: createdAt,
    });
  }
  return state;
}

/** A plain, comparable picture of the state (tokens left out), for tests and the preview. */
export function snapshot(state: ServiceState): unknown {
  return {
    users: [...state.users.values()].map(publicUser),
    sessions: [...state.sessions.values()].map((s) => ({ ...s })),
    pushTokens: Object.fromEntries([...state.pushTokens].map(([k, v]) => [k, [...v]])),
    payments: [...state.payments.values()].map((p) => ({
      id: p.id,
      userId: p.userId,
      status: p.status,
      amount: p.amount,
    })),
    transactions: state.transactions.map((t) => ({ ...t })),
    nextUserId: state.nextUserId,
    foundSlots: Object.fromEntries([...state.foundSlots].map(([k, v]) => [k, [...v]])),
  };
}
