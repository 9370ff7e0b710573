// Request reading and refusals shared by the routes. Every refusal is answered in the shape
// that the caller of that endpoint reads, so the app shows a message instead of tripping over
// an unexpected body; nothing a client sends can make the stand-in answer 500.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Bodies above this are refused unread (413). */
export const MAX_BODY_BYTES = 64 * 1024;
/** Any single text field above this is refused; no real value comes close. */
export const MAX_FIELD_LENGTH = 256;

/** Builds an endpoint's refusal body from a message. */
export type Shape = (message: string) => Record<string, unknown>;

export const messageShape: Shape = (message) => ({ success: false, message });
export const loginShape: Shape = (message) => ({ success: false, message, data: '' });
export const errorListShape: Shape = (message) => ({ success: false, error: [message] });
export const paymentShape: Shape = (message) => ({ error: message });

export class Refusal {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly message: string,
  ) {}
}

export function refuse(c: Context, shape: Shape, refusal: Refusal): Response {
  return c.json(shape(refusal.message), refusal.status);
}

function isJsonType(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json' || /^application\/[^/\s]+\+json$/.test(media);
}

/** The body of `request` as text, refused (413) past MAX_BODY_BYTES without reading further. */
export async function readCapped(request: Request): Promise<string | Refusal> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > MAX_BODY_BYTES) return new Refusal(413, 'The request body is too large.');
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel();
      return new Refusal(413, 'The request body is too large.');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export type Body = Record<string, unknown>;

/** The request's body under the cap, or the reason it is refused (a stream that broke, too). */
export async function readBodyText(c: Context): Promise<string | Refusal> {
  try {
    return await readCapped(c.req.raw);
  } catch {
    return new Refusal(400, 'The request body could not be read.');
  }
}

/** The JSON object a POST carries, or the reason it is refused. */
export async function readJsonBody(c: Context): Promise<Body | Refusal> {
  const text = await readBodyText(c);
  if (text instanceof Refusal) return text;
  if (!isJsonType(c.req.header('content-type'))) {
    return new Refusal(415, 'Send the request body as JSON (Content-Type: application/json).');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Refusal(400, 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return new Refusal(400, 'The request body must be a JSON object.');
  }
  return value as Body;
}

/** A required text field, trimmed; refused when missing, not text, blank or absurdly long. */
export function textField(source: Body, key: string, label = key): string | Refusal {
  const value = source[key];
  if (value === undefined || value === null)
    return new Refusal(422, `The ${label} field is required.`);
  if (typeof value !== 'string') return new Refusal(422, `The ${label} must be text.`);
  const trimmed = value.trim();
  if (trimmed === '') return new Refusal(422, `The ${label} field is required.`);
  if (trimmed.length > MAX_FIELD_LENGTH) return new Refusal(422, `The ${label} is too long.`);
  return trimmed;
}

/** An id that may travel as text ("12") or as a JSON number (12). */
export function idField(source: Body, key: string, label = key): string | Refusal {
  const value = source[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  const text = textField(source, key, label);
  if (text instanceof Refusal) return text;
  return /^\d{1,12}$/.test(text) ? text : new Refusal(422, `The ${label} must be a number.`);
}

/** The query parameters of a GET or DELETE as a body-like record (first value of each). */
export function queryOf(c: Context): Body {
  return c.req.query();
}

/** The bearer token of the Authorization header, if it has one. */
export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
