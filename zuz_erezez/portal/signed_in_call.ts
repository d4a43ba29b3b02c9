// A signed-in call: the token read from the secure store, the call, the status checked and,
// for the JSON calls, the body read within a cap and parsed. What each caller does without a
// token differs, so that is a named policy rather than a check each caller writes.
import type { HttpClient, HttpResponse } from '../platform/http';
import type { SecureStore } from '../platform/secure_store_types';
import { parseJson } from '../core/log';
import type { JsonValue } from '../core/shift';
import { SecureKeys } from '../core/storage_keys';

/**
 * Without a stored token:
 * - 'send': the request goes out with "Bearer " alone, and the portal's refusal is the answer;
 * - 'skip': nothing is requested and the call yields null;
 * - 'fail': nothing is requested and the call fails with "token not found".
 */
export type MissingTokenPolicy = 'send' | 'skip' | 'fail';

export class MissingTokenError extends Error {
  constructor() {
    super('token not found');
    this.name = 'MissingTokenError';
  }
}

export class PortalStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PortalStatusError';
  }
}

/** A body larger than the cap; a real answer never comes near it. */
export class AnswerTooLargeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerTooLargeError';
  }
}

export interface SignedInDeps {
  http: HttpClient;
  secureStore: SecureStore;
}

export interface SignedInOptions {
  missingToken: MissingTokenPolicy;
  /**
   * The error text for a status other than 200, followed by the status code; null when such
   * an answer is no error and the call yields null.
   */
  statusError: string | null;
}

export interface SignedInJsonOptions extends SignedInOptions {
  /** The most the body may hold, in bytes. */
  maxBytes: number;
  /** Names what the answer is, in the error of a body over the cap. */
  what: string;
}

type Call = (http: HttpClient, token: string) => Promise<HttpResponse>;

/** The answer of status 200 of a signed-in call; anything else is an error. */
export function signedInAnswer(
  deps: SignedInDeps,
  call: Call,
  options: { missingToken: 'send' | 'fail'; statusError: string },
): Promise<HttpResponse>;
/** The answer of status 200 of a signed-in call, or null where the options say so. */
export function signedInAnswer(deps: SignedInDeps, call: Call, options: SignedInOptions): Promise<HttpResponse | null>;
export async function signedInAnswer(
  { http, secureStore }: SignedInDeps,
  call: Call,
  { missingToken, statusError }: SignedInOptions,
): Promise<HttpResponse | null> {
  const token = await secureStore.getItem(SecureKeys.token);
  if (token === null && missingToken === 'skip') return null;
  if (token === null && missingToken === 'fail') throw new MissingTokenError();
  const response = await call(http, token ?? '');
  if (response.status === 200) return response;
  if (statusError === null) return null;
  throw new PortalStatusError(statusError + response.status, response.status);
}

/** The body as text, decoded by its declared character set, refused above the cap. */
export async function readCappedText(response: HttpResponse, limit: number, what = 'The answer'): Promise<string> {
  const declared = Number(response.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    throw new AnswerTooLargeError(`${what} is too large (${declared} bytes)`);
  }
  const bytes = await response.bytes();
  if (bytes.length > limit) throw new AnswerTooLargeError(`${what} is too large (${bytes.length} bytes)`);
  return response.text();
}

/**
 * The parsed JSON answer of a signed-in call, or undefined where the options say there is none
 * (JSON null is an answer).
 */
export async function signedInJson(
  deps: SignedInDeps,
  call: Call,
  { maxBytes, what, ...options }: SignedInJsonOptions,
): Promise<JsonValue | undefined> {
  const response = await signedInAnswer(deps, call, options);
  if (response === null) return undefined;
  return parseJson(await readCappedText(response, maxBytes, what)) as JsonValue;
}
