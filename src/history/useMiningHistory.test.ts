/*
 * Follows a recorded claim through the history hook, to the view it returns and the CSV it shares.
 * The claim goes in through the recorder for the signed-in member, and the platform fakes show
 * what was shared or reported.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakePlatform, type Fakes } from '../platform/fake';
import { Keys, memoryBackend, prefs } from '../store';
import { noteClaim } from './historyRecorder';
import { resetHistoryStore, WRITE_DELAY_MS } from './historyStore';
import { useMiningHistory } from './useMiningHistory';

const T = Date.UTC(2026, 2, 3, 9, 30, 0);
let fakes: Fakes;
beforeEach(() => {
  jest.useFakeTimers({ now: T });
  fakes = installFakePlatform();
  prefs.attach(memoryBackend()).load();
  resetHistoryStore();
  prefs.set(Keys.UserID, '7');
});
afterEach(() => jest.useRealTimers());

describe('the history hook', () => {
  it('follows what the recorder writes', async () => {
    const { result } = renderHook(() => useMiningHistory(7));
    expect(result.current.view.empty).toBe(true);
    noteClaim(2, 0.5);
    // The flush tells the history's listeners; running it inside act lets React settle before the
    // view is read again.
    await act(async () => {
      jest.advanceTimersByTime(WRITE_DELAY_MS);
    });
    expect(result.current.view.lines).toMatchObject([{ kind: 'claim', game: 2, amount: 0.5 }]);
  });

  it('exports the CSV through the share sheet, and says when it could not', async () => {
    // Still queued when the hook renders, as this test does not run the write delay out.
    noteClaim(2, 0.5);
    const { result } = renderHook(() => useMiningHistory(30));
    await act(async () => {
      expect(await result.current.exportCsv()).toBe(true);
    });
    expect(fakes.share.files).toEqual([
      {
        fileName: expect.stringMatching(/^mining-history-\d{4}-\d\d-\d\d\.csv$/),
        mimeType: 'text/csv',
        text: expect.stringContaining('game claim'),
      },
    ]);
    // A failed share resolves to false instead of rejecting. The single crash record also shows
    // that the successful export reported nothing.
    fakes.share.fileShareFails();
    await act(async () => {
      expect(await result.current.exportCsv()).toBe(false);
    });
    expect(fakes.crash.recorded).toHaveLength(1);
  });
});
