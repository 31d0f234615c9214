/*
 * Pins down which failures leave the app unsure whether the service acted. A table gives
 * hand-built errors to answerLost, where the `unsent` mark alone separates two failures of the
 * same `network` kind. The last case takes its error from post itself, with the shared
 * connectivity flag set to offline, to show that the mark is really set there.
 */
import { ApiError, answerLost } from './errors';
import { post } from './transport';
import { connectivity } from './connectivity';

describe('an answer is lost when the service may have acted without the app learning how', () => {
  it.each([
    ['a timeout', new ApiError('timeout', 'No answer within 15 seconds'), true],
    ['a cut connection', new ApiError('network', 'Could not reach the service'), true],
    ['an answer that is not JSON', new ApiError('format', 'Answer is not JSON (HTTP 200)'), true],
    ['an answer of the wrong shape', new ApiError('type', 'status is not a number'), true],
    ['an HTTP error', new ApiError('http', 'HTTP 502', { status: 502 }), true],
    ['a refusal', new ApiError('refused', 'No games today'), false],
    [
      'a request that never left',
      new ApiError('network', 'No connection', { unsent: true }),
      false,
    ],
    ['an error that is not the service’s', new Error('boom'), false],
  ])('%s: %s', (_, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });

  it('a request made offline is known never to have left', async () => {
    // The flag is module state, so the finally block must clear it or later requests in this file
    // would fail as offline.
    connectivity.set(true);
    try {
      const fetchImpl = jest.fn();
      const error = await post(fetchImpl, 'https://x.test/a', '', {}, 1000).catch((e) => e);
      expect(fetchImpl).not.toHaveBeenCalled();
      expect(answerLost(error)).toBe(false);
    } finally {
      connectivity.set(false);
    }
  });
});
