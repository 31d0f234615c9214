/*
 * Checks, through the mocked Toast.show, which calls of showToast put a message up and which leave
 * the screen as it is. Time is faked, so a message's 2.5 seconds pass at once.
 */
import Toast from 'react-native-toast-message';

import { setupTest } from '../test/renderScreen';
import { showRefusal, showToast } from './toast';

/**
 * text1 holds the newest message of each draw, so this lists one text per call and not the whole
 * stack.
 */
const shownTexts = () => (Toast.show as jest.Mock).mock.calls.map((c) => c[0].text1);

describe('toasts', () => {
  beforeEach(() => {
    setupTest();
    jest.useFakeTimers();
    // The mock records calls across cases, so the counts below need it emptied first.
    (Toast.show as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('says a once-only text once while it is on screen, and again after it has gone', () => {
    showToast('Something went wrong', { once: true });
    showToast('Something went wrong', { once: true });
    expect(shownTexts()).toEqual(['Something went wrong']);
    // 2600 is just past the 2500 a message stays up; the fake clock moves Date.now as well, which
    // decides what has expired.
    jest.advanceTimersByTime(2600);
    showToast('Something went wrong', { once: true });
    expect(shownTexts()).toHaveLength(2);
  });

  it('repeats an ordinary text: each answer has its own toast', () => {
    showToast('Reminder sent');
    showToast('Reminder sent');
    expect(shownTexts()).toEqual(['Reminder sent', 'Reminder sent']);
  });

  it('shows a different text at once, and nothing for an empty one', () => {
    showToast('first');
    showToast('second');
    // Both empty values return before the stack is touched.
    showToast('');
    showToast(undefined);
    expect(shownTexts()).toEqual(['first', 'second']);
  });

  it.each([
    ['a text', 'Invalid OTP', 'Invalid OTP'],
    ['absent', undefined, 'Something went wrong. Check your connection and try again.'],
    ['empty', '', 'Something went wrong. Check your connection and try again.'],
    ['blank', '   ', 'Something went wrong. Check your connection and try again.'],
    ['not text', 42, 'Something went wrong. Check your connection and try again.'],
    ['null', null, 'Something went wrong. Check your connection and try again.'],
  ])('a refusal whose message is %s says %j', (_what, msg, shown) => {
    showRefusal(msg);
    expect(shownTexts()).toEqual([shown]);
  });
});
