/*
 * Checks the rules that decide, after a send lost its answer, whether the service stored the
 * message. Small builders make bubbles and a lost send; the tables then run the count of own
 * copies, the verdict drawn from it and the test of which loads may give one.
 */
import type { BubbleData } from './ChatDetails.rules';
import { loadTells, ownCopies, sendOutcome, type LostSend } from './sendCheck.rules';

const own = (text: string): BubbleData => ({ own: true, text, picture: null });
const partner = (text: string): BubbleData => ({ own: false, text, picture: null });

/**
 * Only the earlier count varies. The verdict compares the trimmed text, never the raw input with
 * its leading space.
 */
const lost = (before: number): LostSend => ({
  text: 'see you',
  raw: ' see you',
  before,
  lostAt: 50,
});

describe('what the conversation says about a message whose answer was lost', () => {
  // With one copy before, two now give 2 > 1, sent; a single copy gives 1 > 1, not sent.
  it.each([
    ['the message is there now', 0, [own('hi'), own('see you')], 'sent'],
    [
      'said before, and there once more now',
      1,
      [own('see you'), partner('ok'), own('see you')],
      'sent',
    ],
    ['said before, and only that copy is there', 1, [own('see you'), partner('ok')], 'notSent'],
    ['not there at all', 0, [own('hi'), partner('hi back')], 'notSent'],
    ['the partner wrote the same words', 0, [partner('see you')], 'notSent'],
    ['an empty conversation', 0, [], 'notSent'],
  ] as const)('%s: %s', (_name, before, bubbles, outcome) => {
    expect(sendOutcome(lost(before), bubbles)).toBe(outcome);
  });

  it('counts only the member’s own copies, and none before any load', () => {
    expect(ownCopies([own('a'), partner('a'), own('a'), own('b')], 'a')).toBe(2);
    expect(ownCopies(undefined, 'a')).toBe(0);
  });

  // The bound is inclusive: a load starting in the same millisecond counts.
  it.each([
    [49, false],
    [50, true],
  ])('a load started at %i tells about a send given up at 50: %s', (startedAt, tells) => {
    expect(loadTells(lost(0), startedAt)).toBe(tells);
  });
});
