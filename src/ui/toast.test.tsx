/*
 * Checks the toast stack from both ends. Most cases call the functions of toast.ts and read what
 * reached the mocked Toast.show, whose last call carries the full list of messages to draw. The
 * last group renders ToastStack with items made by hand. Expiry compares Date.now with each item's
 * `until`, so the fake clock drives every timed case.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setupTest } from '../test/renderScreen';
import { ToastStack } from './ToastHost';
import {
  resetToasts,
  showRefusal,
  showToast,
  toastHostComing,
  toastHostUp,
  type ToastItem,
} from './toast';

// A refusal is an answer: the connection worked, the service said no without saying why.
const SERVICE_FAILED = 'The service could not answer right now. Please try again later.';

type Shown = { text1?: string; props?: { items?: ToastItem[] } };
const calls = () => (Toast.show as jest.Mock).mock.calls.map((c) => c[0] as Shown);
/**
 * The newest text of each draw; a call that was held or suppressed leaves no entry.
 */
const shownTexts = () => calls().map((c) => c.text1);
/** What the host draws after the last call: each message with its style. */
const drawn = () => (calls().at(-1)?.props?.items ?? []).map((i) => [i.text, i.kind]);

describe('toasts', () => {
  // The stack and the host state live in the module and outlast a case. The reset sets the host to
  // 'none', in which a toast is drawn at once, so a case about waiting has to call toastHostComing
  // itself.
  beforeEach(() => {
    setupTest();
    resetToasts();
    jest.useFakeTimers();
    (Toast.show as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('holds what is shown before the app host is up, and shows it once the host is there', () => {
    toastHostComing();
    showToast('No connection');
    jest.advanceTimersByTime(300);
    showToast('Reminder sent', { kind: 'success' });
    // While the host is coming, messages join the stack but nothing is drawn.
    expect(calls()).toHaveLength(0);
    toastHostUp();
    // One draw delivers both held messages, since each call passes the whole stack.
    expect(calls()).toHaveLength(1);
    expect(drawn()).toEqual([
      ['No connection', 'failure'],
      ['Reminder sent', 'success'],
    ]);
    // Up now: the next one goes straight to it.
    showToast('Saved', { kind: 'success' });
    expect(calls()).toHaveLength(2);
  });

  it('drops held messages whose time ran out before the host came up', () => {
    toastHostComing();
    showToast('Too old');
    // The message had 2500 ms, so at 3000 it is filtered out, and an empty stack is not drawn at
    // all.
    jest.advanceTimersByTime(3000);
    toastHostUp();
    expect(calls()).toHaveLength(0);
  });

  it('says a once-only text once while it is on screen, and again after it has gone', () => {
    showToast('Something went wrong', { once: true });
    showToast('Something went wrong', { once: true });
    expect(shownTexts()).toEqual(['Something went wrong']);
    jest.advanceTimersByTime(2600);
    showToast('Something went wrong', { once: true });
    expect(shownTexts()).toHaveLength(2);
  });

  it('keeps a once-only text to one while another message arrived after it', () => {
    showToast('Something went wrong', { once: true });
    showToast('Reminder sent', { kind: 'success' });
    // The search for the same text covers the whole stack, not just its newest entry. This call
    // returns early, so the last draw still has two messages in their old order.
    showToast('Something went wrong', { once: true });
    expect(drawn()).toEqual([
      ['Something went wrong', 'failure'],
      ['Reminder sent', 'success'],
    ]);
  });

  it('repeats an ordinary text: each answer has its own toast', () => {
    showToast('Reminder sent');
    showToast('Reminder sent');
    expect(shownTexts()).toEqual(['Reminder sent', 'Reminder sent']);
    // Without `once` the two are separate items, although their texts are equal.
    expect(drawn()).toHaveLength(2);
  });

  it('stacks messages that arrive together, newest last, at most three, and drops those whose time is up', () => {
    showToast('first');
    // 'first' runs until 2500 and 'second' until 3500. At 3000 'third' finds 'first' expired and
    // 'second' still alive.
    jest.advanceTimersByTime(1000);
    showToast('second', { kind: 'success' });
    expect(drawn()).toEqual([
      ['first', 'failure'],
      ['second', 'success'],
    ]);
    jest.advanceTimersByTime(2000); // 'first' has had its 2.5 s
    showToast('third');
    expect(drawn().map(([text]) => text)).toEqual(['second', 'third']);
    showToast('fourth');
    // The stack would now hold four, so the oldest, 'second', goes although it has 500 ms left.
    showToast('fifth');
    expect(drawn().map(([text]) => text)).toEqual(['third', 'fourth', 'fifth']);
  });

  it('shows nothing for an empty text', () => {
    showToast('');
    showToast(undefined);
    showToast(null);
    expect(shownTexts()).toEqual([]);
  });

  // Anything but a string with visible characters falls back to the translated failure text.
  it.each([
    ['a text', 'Invalid OTP', 'Invalid OTP'],
    ['absent', undefined, SERVICE_FAILED],
    ['empty', '', SERVICE_FAILED],
    ['blank', '   ', SERVICE_FAILED],
    ['not text', 42, SERVICE_FAILED],
    ['null', null, SERVICE_FAILED],
  ])(
    'a refusal whose message is %s says it, or the failure text, in the failure style',
    (_what, msg, shown) => {
      // The fallback is shown with `once` set, so a copy left in the stack by the previous case
      // would silence it; the reset before each case prevents that.
      showRefusal(msg);
      expect(drawn()).toEqual([[shown, 'failure']]);
    },
  );
});

describe('a success of a task', () => {
  beforeEach(() => {
    setupTest();
    resetToasts();
    jest.useFakeTimers();
    (Toast.show as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // 'Saved' belongs to another task and clears nothing, but as the fourth message it pushes out
  // the first code failure. The code success then removes 'Invalid OTP'. 'Reminder failed' has no
  // task, so it stays.
  it('takes that task’s earlier failures off the screen, and leaves other messages', () => {
    showToast('please enter 4 digit code', { flow: 'code' });
    showToast('Reminder failed');
    showRefusal('Invalid OTP', { flow: 'code' });
    showToast('Saved', { kind: 'success', flow: 'profile' });
    showToast('Register Successfully', { kind: 'success', flow: 'code' });
    expect(drawn()).toEqual([
      ['Reminder failed', 'failure'],
      ['Saved', 'success'],
      ['Register Successfully', 'success'],
    ]);
  });

  // Clearing needs a success; a second failure just stacks under the first.
  it('leaves the failures of the same task up when the later message is a failure too', () => {
    showToast('Invalid OTP', { flow: 'code' });
    showToast('please enter 4 digit code', { flow: 'code' });
    expect(drawn()).toEqual([
      ['Invalid OTP', 'failure'],
      ['please enter 4 digit code', 'failure'],
    ]);
  });
});

// The stack component is rendered directly, so the module's stack and host state play no part
// here.
describe('the toast stack on screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws each message with its style and lets an older one go when its own time is up', () => {
    // Taken after the fake timers are installed, so `until` and the component are on the same
    // clock.
    const now = Date.now();
    const items: ToastItem[] = [
      { id: 1, text: 'Refused', kind: 'failure', until: now + 1000 },
      { id: 2, text: 'Reminder sent', kind: 'success', until: now + 2500 },
    ];
    render(<ToastStack items={items} />);
    expect(screen.getByText('Refused')).toBeOnTheScreen();
    expect(screen.getByTestId('toast.success')).toHaveTextContent('Reminder sent');
    // 1100 is past the first item's 1000 and well short of the second's 2500. The items prop has
    // not changed, so the component itself must drop the expired one.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('Refused')).toBeNull();
    expect(screen.getByText('Reminder sent')).toBeOnTheScreen();
  });
});
