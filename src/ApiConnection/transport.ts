import { readBody, type AnswerBody } from './answerBody';
import { connectivity } from './connectivity';
import { ApiError } from './errors';
import { jsonText } from './jsonText';
import { Utf8Error } from './utf8';

export interface RawResponse {
  status: number;
  body: AnswerBody;
  /** The answer's HTTP `Date` header, as sent; null when there is none. */
  date: string | null;
  /** Device time (epoch ms) halfway through the exchange: when the service most likely wrote `date`. */
  at: number;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * One POST, read to the end. The limit covers the body too; it is a timer plus
 * abort() because React Native has no AbortSignal.timeout().
 */
export async function post(
  fetchImpl: FetchLike,
  address: string,
  body: string | FormData,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<RawResponse> {
  if (connectivity.offline) throw new ApiError('network', 'No connection', { unsent: true });
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const sentAt = Date.now();
  try {
    const response = await fetchImpl(address, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
    const at = Math.round((sentAt + Date.now()) / 2);
    const date = dateHeader(response);
    return { status: response.status, body: await readBody(response), date, at };
  } catch (error) {
    if (timedOut) {
      throw new ApiError('timeout', `No answer within ${Math.round(timeoutMs / 1000)} seconds`, {
        cause: error,
      });
    }
    throw new ApiError('network', 'Could not reach the service', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

// A stand-in fetch (or an odd polyfill) may hand back no header list at all.
function dateHeader(response: Response): string | null {
  try {
    return response.headers?.get('date') ?? null;
  } catch {
    return null;
  }
}

/** Strict UTF-8, then JSON; either failing is a format error. */
export function decodeJson(response: Pick<RawResponse, 'status' | 'body'>): unknown {
  const { body } = response;
  try {
    return JSON.parse(body.text ?? jsonText(body.bytes));
  } catch (error) {
    const what = error instanceof Utf8Error ? 'not UTF-8' : 'not JSON';
    throw new ApiError('format', `Answer is ${what} (HTTP ${response.status})`, {
      status: response.status,
      body: body.bytes,
      cause: error,
    });
  }
}
