import { isApiError } from '../ApiConnection';

/**
 * What a failed call tells the member: to check the connection only when no answer
 * could be had at all; any other failure (an error page, an unreadable answer, no
 * answer in time) is the service's, and retrying the connection would not help.
 */
export function failureKey(error: unknown): 'request_failed' | 'service_failed' {
  return isApiError(error) && error.kind === 'network' ? 'request_failed' : 'service_failed';
}
