/**
 * How a service call failed:
 * - `network`: no answer at all (offline, refused, TLS)
 * - `timeout`: no complete answer within the call's limit
 * - `format`: the body is not strict UTF-8 or not JSON
 * - `type`: a member has another JSON type than its record allows
 * - `http`: a call that refuses non-200 answers got one
 * - `refused`: a list call's answer says no (`status` other than 1); the message is its `msg`
 */
export type ApiErrorKind = 'network' | 'timeout' | 'format' | 'type' | 'http' | 'refused';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status code, when an answer arrived. */
  readonly status?: number;
  /** Raw body of a refused answer, so a caller can still show its text. */
  readonly body?: Uint8Array;
  /** The request never left the phone (it knew it was offline). */
  readonly unsent: boolean;

  constructor(
    kind: ApiErrorKind,
    message: string,
    extra: { status?: number; body?: Uint8Array; cause?: unknown; unsent?: boolean } = {},
  ) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = extra.status;
    this.body = extra.body;
    this.unsent = extra.unsent ?? false;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * The request may have reached the service, which may have acted on it, but no
 * answer the app can read came back: a timeout, a cut connection, an answer
 * that is not JSON or not the record. An action that moves value (a claim, a
 * run start, a message) is then not offered again until the service has been
 * asked what happened. A refusal, or a request that never left, is not lost.
 */
export function answerLost(error: unknown): boolean {
  if (!isApiError(error)) return false;
  return error.kind !== 'refused' && !error.unsent;
}
