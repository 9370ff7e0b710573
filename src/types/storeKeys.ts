/** The secure store's entries: the session token and the cached user record. */
export const TOKEN_KEY = 'tokenKey';
export const USER_KEY = 'userKey';
