/*
 * Checks that allOrFirstFailure waits for all its calls, rejects with one failure and records the
 * others. Short real delays decide the order in which calls settle, and each test gets a new fake
 * platform, so recorded errors do not carry over.
 */
import { installFakePlatform, type Fakes } from '../platform/fake';
import { allOrFirstFailure } from './sideBySide';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakePlatform();
});

const late = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (fail ? reject(value) : resolve(value)), ms),
  );

describe('requests sent side by side', () => {
  it('resolves once every request has answered, recording nothing', async () => {
    const order: string[] = [];
    const a = late(20, 'a').then((v) => void order.push(v));
    const b = late(5, 'b').then((v) => void order.push(v));
    await allOrFirstFailure([a, b]);
    // The calls settle by their delays, 5 ms before 20 ms, not by their place in the list.
    expect(order).toEqual(['b', 'a']);
    expect(fakes.crash.recorded).toEqual([]);
  });

  it('waits for the slower request before failing with the first failure', async () => {
    const first = new Error('first');
    let slowDone = false;
    const slow = late(30, 'ok').then(() => void (slowDone = true));
    // The rejection is there from the start, yet the result is held back until the 30 ms call has
    // settled.
    await expect(allOrFirstFailure([Promise.reject(first), slow])).rejects.toBe(first);
    expect(slowDone).toBe(true);
    expect(fakes.crash.recorded).toEqual([]);
  });

  it('records every failure after the first, which it leaves to the caller', async () => {
    const [one, two, three] = [new Error('1'), new Error('2'), new Error('3')];
    await expect(
      allOrFirstFailure([Promise.reject(one), Promise.reject(two), Promise.reject(three)]),
    ).rejects.toBe(one);
    // "First" means first in the list, not in time. Error 1 reaches the caller as the rejection
    // and is left out here, so it is not reported twice.
    expect(fakes.crash.recorded.map((r) => r.error)).toEqual([two, three]);
  });
});
