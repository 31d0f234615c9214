import Toast from 'react-native-toast-message';

import { showToast } from './toast';

const shownTexts = () => (Toast.show as jest.Mock).mock.calls.map((c) => c[0].text1);

describe('toasts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (Toast.show as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('says a once-only text once while it is on screen, and again after it has gone', () => {
    showToast('Something went wrong', { once: true });
    showToast('Something went wrong', { once: true });
    expect(shownTexts()).toEqual(['Something went wrong']);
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
    showToast('');
    showToast(undefined);
    expect(shownTexts()).toEqual(['first', 'second']);
  });
});
