/** The secure store's entries: the session token and the cached user record. */
export const TOKEN_KEY = 'tokenKey';
export const USER_KEY = 'userKey';

/**
 * The entries a session owns: they belong to no learner once it has ended, and every way it ends
 * deletes them (session/endSession.ts). What belongs to a learner is filed under them instead
 * (session/learnerStorage.ts).
 */
export const SESSION_KEYS = [TOKEN_KEY, USER_KEY] as const;
