// The stand-in service behind the preview, for arranging and checking a test's world.
import { PREVIEW_HEADERS } from '../../src/platform/previewHeader';
import { previewUrl } from './paths';

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(previewUrl() + path, {
    method,
    headers: {
      ...PREVIEW_HEADERS,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const parsed: unknown = text ? JSON.parse(text) : null;
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  }
  return parsed;
}

export const service = {
  /** Back to the seeded accounts, no sessions, no push tokens, no payments. */
  reset: () => call('POST', '/preview/reset').then(() => undefined),
  /** Ends every session, as if the server had expired them. */
  expireSessions: () => call('POST', '/preview/sessions/expire').then(() => undefined),
  /** Users, sessions (without tokens), push tokens, payments and transactions. */
  state: () => call('GET', '/preview/state') as Promise<ServiceSnapshot>,
  get: (path: string) => call('GET', path),
  post: (path: string, body?: unknown) => call('POST', path, body),
};

export interface ServiceSnapshot {
  users: {
    id: number;
    email: string;
    driving_licenseno: string;
    driving_testrefrenceno: string;
    status: string;
    testcenter: { id: string; testcenter: string; dvsa_centerId: string }[];
  }[];
  sessions: { userId: number; issuedAt: number }[];
  pushTokens: Record<string, string[]>;
  payments: { id: string; userId: number; status: string; amount: number }[];
  transactions: { id: number; userId: number; paymentIntentId: string | null; at: number }[];
}
