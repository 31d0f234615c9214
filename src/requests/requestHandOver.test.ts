/*
 * Checks when a started request is handed over, refused or dropped. Each test starts requests
 * under a key and then takes them, on a clock that is a plain number the test moves, so no timers
 * are needed. The connection state is shared with the rest of the program, so the offline cases
 * set it and put it back themselves.
 */
import { connectivity } from '../ApiConnection';
import { RequestHandOver } from './requestHandOver';

function setup() {
  let clock = 1_000;
  const handOver = new RequestHandOver<string>(10_000, () => clock);
  return { handOver, advance: (ms: number) => (clock += ms) };
}

describe('RequestHandOver', () => {
  it('hands the started request to the first taker under the same key, once', async () => {
    const { handOver } = setup();
    const request = jest.fn(() => Promise.resolve('answer'));
    handOver.start('member 7', request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(handOver.take('member 7')).resolves.toBe('answer');
    expect(handOver.take('member 7')).toBeUndefined();
  });

  // Started at 1 000 and taken at 11 001, the request is 10 001 ms old, just over the limit; an
  // age of exactly 10 000 would still pass. In the other case the age is 0, so the key alone
  // refuses it.
  it.each([
    ['another key', 'member 8', 0],
    ['too late', 'member 7', 10_001],
  ])('gives nothing for %s, and drops the held request', (_case, key, later) => {
    const { handOver, advance } = setup();
    handOver.start('member 7', () => Promise.resolve('answer'));
    advance(later);
    expect(handOver.take(key)).toBeUndefined();
    // The refused take has already emptied the slot, so even the right key finds nothing.
    expect(handOver.take('member 7')).toBeUndefined();
  });

  it.each([
    ['is not handed over once the connection is back', false, undefined],
    ['is handed over while still offline', true, 'answer'],
  ])('a request started offline %s', async (_c, offline, got) => {
    const { handOver } = setup();
    connectivity.set(true);
    handOver.start('member 7', () => Promise.resolve('answer'));
    connectivity.set(offline);
    const taken = handOver.take('member 7');
    // Put back before the assertion, so a failing expect cannot leave later tests offline.
    connectivity.set(false);
    expect(taken && (await taken)).toBe(got);
  });

  it('keeps only the newest start', async () => {
    const { handOver } = setup();
    handOver.start('a', () => Promise.resolve('first'));
    handOver.start('a', () => Promise.resolve('second'));
    await expect(handOver.take('a')).resolves.toBe('second');
  });

  it('passes a failure to the taker, and an untaken failure goes unreported', async () => {
    const { handOver } = setup();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      handOver.start('a', () => Promise.reject(new Error('offline')));
      handOver.start('b', () => {
        throw new Error('thrown before any promise');
      });
      await expect(handOver.take('b')).rejects.toThrow('thrown before any promise');
      handOver.start('c', () => Promise.reject(new Error('never taken')));
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits one timer turn. By then 'a' has been replaced and 'c' is still held, both
      // untaken.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
