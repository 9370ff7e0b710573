// The cached user record: the user object exactly as the service sent it. The app keeps it
// whole and reads only a few fields, through the guards below.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A user map as stored under "userKey". */
export type UserMap = JsonObject;

/** An entry of the user map's "testcenter" list. */
export interface UserTestCenter extends JsonObject {
  id: JsonValue;
  testcenter: JsonValue;
  dvsa_centerId: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text value of `key`, or undefined when absent or not text. */
export function textField(user: UserMap | null | undefined, key: string): string | undefined {
  const value = user?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text form of a scalar, as the service's ids are used ("12" for 12). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The user's id in text form, as the account and centre operations send it. */
export function userIdOf(user: UserMap): string {
  return textForm(user.id);
}

/** The "testcenter" list, or undefined when the record has none (or it is not a list). */
export function testCentersOf(user: UserMap | null | undefined): UserTestCenter[] | undefined {
  const list = user?.testcenter;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isJsonObject) as UserTestCenter[];
}

/** The account status text ("0" registered, "1" activated, "2"/"3" activated with a notice). */
export function statusOf(user: UserMap | null | undefined): JsonValue | undefined {
  return user?.status;
}

/** The DVSA numbers of the user's centres, as text, in list order; undefined without a list. */
export function centerIdsOf(user: UserMap | null | undefined): string[] | undefined {
  return testCentersOf(user)?.map((center) => textForm(center.dvsa_centerId));
}
