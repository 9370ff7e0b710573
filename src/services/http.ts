// The one place that knows how the alert service's wire works: how URLs and query strings are
// built, which bodies are JSON, which statuses count as answers, and how a field of an answer
// is read. Everything above this module speaks in decoded answers and plain errors.
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../utils/durations';
import type { JsonObject } from '../models/UserMap';
import { isJsonObject } from '../models/UserMap';
import type { Fetch } from '../platform/ports';
import type { HttpAnswer } from '../types/serviceClient';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** The full address: base URL and path; the client itself has no base URL. */
  url: string;
  /** Text values, form-encoded and appended after "?" in the order given. */
  query?: Readonly<Record<string, string>>;
  /** Exactly the headers the operation sets; nothing is added but a JSON body's content type. */
  headers?: Readonly<Record<string, string>>;
  /** Sent as JSON text with the content type "application/json". */
  json?: JsonObject;
  /** Ends the request when the caller gives up on it (a "Cancel" tap). */
  signal?: AbortSignal;
}

export type { HttpAnswer };

/** Decides whether a status is an answer (true) or an error (false). */
export type StatusTest = (status: number) => boolean;

export const everyStatus: StatusTest = () => true;
export const successOnly: StatusTest = (status) => status >= 200 && status < 300;

/** A status the client's test refused; carries no message of the server's. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** An answer that does not have the shape an operation reads. */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

/**
 * A body that is no answer of the service at all (an HTML error page, an empty or cut-off
 * body): what a proxy or a falling-over server sends, never the service's verdict.
 */
export class NotAnAnswerError extends AnswerFormatError {
  constructor() {
    super('The answer is not a JSON object');
    this.name = 'NotAnAnswerError';
  }
}

/** The request never got an answer: no connection, a broken stream, or the bound ran out. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export class RequestTimeoutError extends TransportError {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The caller ended the request before it had its answer. */
export class RequestCancelledError extends TransportError {
  constructor() {
    super('The request was cancelled');
    this.name = 'RequestCancelledError';
  }
}

/** A 5xx answer: the service (or a proxy before it) is failing, whatever the body says. */
export class ServerFailureError extends Error {
  constructor(readonly status: number) {
    super(`The service failed with HTTP ${status}`);
    this.name = 'ServerFailureError';
  }
}

export const isServerFailure = (status: number): boolean => status >= 500 && status < 600;

/** Raises `ServerFailureError` for a 5xx answer and hands every other one back. */
export function unlessServerFailure(answer: HttpAnswer): HttpAnswer {
  if (isServerFailure(answer.status)) throw new ServerFailureError(answer.status);
  return answer;
}

/**
 * True when a failure says nothing about the learner's session: the service could not be
 * reached, did not answer in time, or failed with a 5xx. An answer that is not JSON but came
 * with any other status is the service's (or its front door's) word, and counts as an answer.
 */
export function isServiceUnreachable(error: unknown): boolean {
  return error instanceof TransportError || error instanceof ServerFailureError;
}

/**
 * True when the request never had an answer (no connection, none in time), however many
 * layers wrapped the error on its way up: what a learner can mend by finding a connection.
 */
export function isConnectionFailure(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; depth += 1) {
    if (e instanceof TransportError) return !(e instanceof RequestCancelledError);
    e = e.cause;
  }
  return false;
}

export interface HttpClient {
  /** Resolves with any status the client's test accepts; transport failures reject. */
  send(request: HttpRequest): Promise<HttpAnswer>;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Form-encodes one text: letters, digits and "-._~" stay, a space becomes "+", every other
 * character goes out as percent-encoded UTF-8. Neither `encodeURIComponent` nor
 * `URLSearchParams` does exactly this (they disagree with the service on "*", "~", "!" and
 * friends), hence a hand-written encoder.
 */
export function encodeFormValue(value: string): string {
  let out = '';
  for (const char of value) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else
      for (const byte of utf8.encode(char))
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function buildUrl(url: string, query?: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeFormValue(key)}=${encodeFormValue(value)}`,
  );
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

/** application/json and every application/*+json, with or without parameters. */
export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || /^application\/[^/\s]+\+json$/.test(mediaType);
}

/**
 * A JSON body is decoded; anything else, and a JSON body that does not parse (a cut-off answer
 * or an empty one), stays text, so that reading a field of it fails like for an HTML page.
 */
export function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonContentType(contentType) || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function requestHeaders(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  const hasContentType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  if (request.json !== undefined && !hasContentType) headers['Content-Type'] = 'application/json';
  return headers;
}

export interface HttpClientOptions {
  /** Every request, body included, ends within this many milliseconds. */
  timeoutMs?: number;
}

/**
 * A client over the platform's fetch. Each request is aborted through its own signal once the
 * bound runs out, so a silent server costs the bound and no more, and nothing keeps running
 * behind the caller's back. Statuses the test refuses reject with `HttpStatusError`; every
 * failure to get an answer rejects with a `TransportError`.
 */
export function createHttpClient(
  fetchFn: Fetch,
  acceptStatus: StatusTest,
  options: HttpClientOptions = {},
): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    async send(request) {
      const { signal } = request;
      if (signal?.aborted) throw new RequestCancelledError();
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const cancel = () => controller.abort();
      signal?.addEventListener('abort', cancel, { once: true });
      let status: number;
      let contentType: string | null;
      let text: string;
      try {
        const response = await fetchFn(buildUrl(request.url, request.query), {
          method: request.method,
          headers: requestHeaders(request),
          body: request.json === undefined ? undefined : JSON.stringify(request.json),
          signal: controller.signal,
        });
        status = response.status;
        contentType = response.headers.get('content-type');
        // The body counts too: a server that sends headers and then stalls is just as silent.
        text = await response.text();
      } catch (error) {
        if (timedOut) throw new RequestTimeoutError(timeoutMs);
        if (signal?.aborted) throw new RequestCancelledError();
        throw new TransportError(errorText(error), { cause: error });
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }
      if (!acceptStatus(status)) throw new HttpStatusError(status);
      return { status, body: decodeBody(text, contentType) };
    },
  };
}

/** The body as a JSON object, or an `AnswerFormatError` for a page, a list, a text, nothing. */
export function answerObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new NotAnAnswerError();
  return body;
}

/** One field of an answer (undefined when absent); raises when the answer is not an object. */
export function field(body: unknown, key: string): unknown {
  return answerObject(body)[key];
}

/** `success` counts only as the boolean true: "true", 1 or a missing flag are refusals. */
export function isSuccess(body: unknown): boolean {
  return field(body, 'success') === true;
}

/** The text of what was caught, for messages that wrap another error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
