/*
 * Exercises `useServiceCall` through a rendered hook, with a fake platform that collects crash
 * records and a mocked toast. Calls are either promises the test settles by hand, to look at the
 * state in between, or ones that settle at once. The outcome is read from four places: the `busy`
 * flag, the caller's steps, the crash records and the toast texts. The translations are set up
 * once, while the platform and the toast calls are renewed before each test, so counts and lists
 * start over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { ApiError } from '../ApiConnection/errors';
import { installFakePlatform, type Fakes } from '../platform/fake';
import { useServiceCall } from './useServiceCall';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let fakes: Fakes;
/**
 * Reads `text1` from the first argument of each `Toast.show` call since the last `mockClear`, in
 * call order.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([arg]) => arg.text1);

beforeAll(async () => {
  // `initReactI18next` registers this instance for `useTranslation`, so the hook finds the texts
  // without a provider around it.
  await createInstance()
    .use(initReactI18next)
    .init({
      lng: 'vi',
      resources: {
        vi: {
          translation: { request_failed: 'Mất kết nối.', service_failed: 'Dịch vụ bị lỗi.' },
        },
      },
      react: { useSuspense: false },
    });
});

beforeEach(() => {
  fakes = installFakePlatform();
  // The toast mock is shared by the whole file; without this, `toasts()` would also list earlier
  // tests' messages.
  (Toast.show as jest.Mock).mockClear();
});

describe('useServiceCall', () => {
  it('shows busy while the call runs, then hands the answer to both steps', async () => {
    const { result } = renderHook(() => useServiceCall());
    const answer = deferred<{ status: number }>();
    const onResult = jest.fn();
    const always = jest.fn();
    let done!: Promise<unknown>;
    // The callback doesn't return the promise, so `act` ends while the call is still out and
    // `busy` can be checked in between.
    act(() => {
      done = result.current.run(() => answer.promise, { onResult, always });
    });
    expect(result.current.busy).toBe(true);

    await act(async () => {
      answer.resolve({ status: 1 });
      await done;
    });
    expect(result.current.busy).toBe(false);
    expect(always).toHaveBeenCalledWith({ status: 1 });
    expect(onResult).toHaveBeenCalledWith({ status: 1 });
    expect(fakes.crash.recorded).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // "Check your connection" only when there was none; any other failure is the service's.
  it.each([
    ['no connection', new ApiError('network', 'Could not reach the service'), 'Mất kết nối.'],
    [
      'no answer in time',
      new ApiError('timeout', 'No answer within 15 seconds'),
      'Dịch vụ bị lỗi.',
    ],
    ['an error page', new ApiError('format', 'Not JSON'), 'Dịch vụ bị lỗi.'],
    ['a mistyped answer', new ApiError('type', 'status is text'), 'Dịch vụ bị lỗi.'],
    ['a 503', new ApiError('http', 'HTTP 503', { status: 503 }), 'Dịch vụ bị lỗi.'],
    ['any other thrown error', new TypeError('x is undefined'), 'Dịch vụ bị lỗi.'],
  ])(
    'records %s, clears busy and shows one toast that says what failed',
    async (_name, error, text) => {
      const { result } = renderHook(() => useServiceCall());
      const onResult = jest.fn();
      // Starts as a string so that the undefined expected below must have come from `run`, not
      // from a variable that was never set.
      let outcome: unknown = 'pending';
      await act(async () => {
        outcome = await result.current.run(() => Promise.reject(error), { onResult });
      });
      expect(outcome).toBeUndefined();
      expect(result.current.busy).toBe(false);
      expect(onResult).not.toHaveBeenCalled();
      expect(fakes.crash.recorded).toEqual([{ error, stack: error.stack }]);
      expect(toasts()).toEqual([text]);
    },
  );

  // The last column is the toasts expected: none when `inPanel` answers true, the usual one when
  // it answers false.
  it.each([
    ['shows', true, []],
    ['does not show', false, ['Mất kết nối.']],
  ])(
    'hands a failure to a screen load whose panel tells it; a toast only when the panel %s it',
    async (_name, shows, shown) => {
      const { result } = renderHook(() => useServiceCall());
      const told: string[] = [];
      const inPanel = (message: string) => {
        told.push(message);
        return shows;
      };
      const error = new ApiError('network', 'No connection', { unsent: true });
      await act(async () => {
        await result.current.run(() => Promise.reject(error), { inPanel });
      });
      // The panel is asked once, with the translated text, before any toast is decided on; so this
      // holds in both cases.
      expect(told).toEqual(['Mất kết nối.']);
      expect(toasts()).toEqual(shown);
      // Still recorded: the panel replaces the toast, not the crash record.
      expect(fakes.crash.recorded).toHaveLength(1);
    },
  );

  // `onResult` runs inside the same `try` as the call, so what it throws takes the failure path
  // although the service answered.
  it('treats a fault in the screen step like a failed call', async () => {
    const { result } = renderHook(() => useServiceCall());
    await act(async () => {
      await result.current.run(() => Promise.resolve({ status: 1 }), {
        onResult: () => {
          throw new Error('bad record handling');
        },
      });
    });
    expect(result.current.busy).toBe(false);
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
  });

  // The hook counts running calls instead of keeping a boolean: 2 after both starts, 1 once the
  // first resolves, 0 once the second rejects. The rejection also shows that a failure lowers the
  // count.
  it('keeps busy up until the last of two overlapping calls settles', async () => {
    const { result } = renderHook(() => useServiceCall());
    const first = deferred<number>();
    const second = deferred<number>();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = result.current.run(() => first.promise);
      b = result.current.run(() => second.promise);
    });
    await act(async () => {
      first.resolve(1);
      await a;
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      second.reject(new ApiError('network', 'offline'));
      await b;
    });
    expect(result.current.busy).toBe(false);
  });

  it('still runs the store steps of a late answer but leaves the closed screen alone', async () => {
    const { result, unmount } = renderHook(() => useServiceCall());
    const answer = deferred<{ status: number }>();
    const onResult = jest.fn();
    const always = jest.fn();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.run(() => answer.promise, { onResult, always });
    });
    // Closing the screen cancels nothing: `run` goes on, and only the steps that check for an open
    // screen are skipped. No `act` is needed for the answer, since a closed screen is not redrawn.
    unmount();
    answer.resolve({ status: 1 });
    await done;
    expect(always).toHaveBeenCalledWith({ status: 1 });
    expect(onResult).not.toHaveBeenCalled();
  });

  // The crash record is written before the check for an open screen, the toast after it, hence one
  // record and no message.
  it('records a failure that arrives after the screen closed, without a toast', async () => {
    const { result, unmount } = renderHook(() => useServiceCall());
    const answer = deferred<never>();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.run(() => answer.promise);
    });
    unmount();
    answer.reject(new ApiError('network', 'offline'));
    await done;
    expect(fakes.crash.recorded).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // With `onError` given, the failure path returns before both the crash record and the toast, but
  // the count is still lowered in `finally`.
  it('leaves a failure to the screen that handles it itself', async () => {
    const { result } = renderHook(() => useServiceCall());
    const onError = jest.fn();
    const error = new ApiError('timeout', 'No answer within 15 seconds');
    await act(async () => {
      await result.current.run(() => Promise.reject(error), { onError });
    });
    expect(onError).toHaveBeenCalledWith(error);
    expect(result.current.busy).toBe(false);
    expect(fakes.crash.recorded).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Three draws are the first one, one as the count goes 0 to 1 and one as it returns to 0.
  // Without a read of `busy`, only the first happens.
  it.each([
    ['draws a screen that shows the busy flag again as it rises and falls', true, 3],
    ['leaves a screen that never shows it alone', false, 1],
  ])('%s', async (_case, showsBusy, draws) => {
    const shown: boolean[] = [];
    let drawn = 0;
    const { result } = renderHook(() => {
      drawn++;
      const call = useServiceCall();
      // Reading `busy` is itself what signs the screen up for redraws, so the other case must not
      // touch it, not even in an assertion.
      if (showsBusy) shown.push(call.busy);
      return call;
    });
    const answer = deferred<number>();
    let done!: Promise<unknown>;
    act(() => {
      done = result.current.run(() => answer.promise);
    });
    await act(async () => {
      answer.resolve(1);
      await done;
    });
    expect(drawn).toBe(draws);
    if (showsBusy) expect(shown).toEqual([false, true, false]);
  });
});
