/*
 * Exercises the code screen as it stands after registration, with RegisterPage below it: the two
 * countdowns, the resend link, the four digit boxes and the confirm request. Time passes only when
 * wait moves the fake clock, inside act, so interval ticks and answers are rendered before the
 * next expectation. The countdown is read as the text on the screen, and the other outcomes from
 * the toasts, the requests and the page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Keys, prefs } from '../../../store';
import { lastToast, renderScreen, setupTest } from '../../../test/renderScreen';
import type { FakeHandler } from '../../../test/fakeService';

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => wait(0);

function setup(service: Record<string, FakeHandler> = {}) {
  // The UserID goes out with both the resend and the code request, and the address appears in the
  // text under the title.
  const env = setupTest({
    store: { en: ['s', 'en'], UserID: ['s', '9'], UserEmail: ['s', 'newbie@example.com'] },
    service,
  });
  // The page below makes the exits distinguishable: back leaves only RegisterPage, while an
  // accepted code leaves RegisterPage with LoginPage on top.
  return { ...env, ...renderScreen('VerifyOTPScreen', undefined, { below: ['RegisterPage'] }) };
}

/**
 * Works only while the countdown is shown. During a resend the dots take its place, and
 * getByTestId would throw.
 */
const countdown = () => screen.getByTestId('verify.countdown').props.children;

/**
 * Digit n of the code goes to box n, and boxes beyond its length keep what they held: '123' on a
 * fresh screen leaves the last one empty. More than four characters would fail on a box that
 * doesn't exist.
 */
async function typeCode(code: string) {
  [...code].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`verify.digit${i}`), digit),
  );
  fireEvent.press(screen.getByTestId('verify.submit'));
  await settle();
}

const resendOk: FakeHandler = () => ({ status: 1, msg: 'Code sent' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('code screen texts', () => {
  it('shows the stored address', () => {
    setup();
    expect(screen.getByText('Sent to: newbie@example.com')).toBeTruthy();
  });
});

describe('countdowns', () => {
  it('shows 00:36, then 00:35, then 00:0 which it keeps', async () => {
    setup();
    expect(countdown()).toBe('00:36');
    await wait(1000);
    expect(countdown()).toBe('00:35');
    // Together with the first second this makes 36 ticks, exactly the start value, so the
    // countdown has just reached 0.
    await wait(35_000);
    expect(countdown()).toBe('00:0');
    await wait(5000);
    expect(countdown()).toBe('00:0');
  });

  it('resend flips to the second countdown, busy dots while it runs, then counts down', async () => {
    const { service } = setup({
      resend_email_otp: () => ({ json: { status: 1, msg: 'Code sent' }, delayMs: 500 }),
    });
    await wait(10_000);
    fireEvent.press(screen.getByTestId('verify.resend'));
    await settle();
    expect(screen.getByTestId('verify.resendBusy')).toBeTruthy();
    await wait(500);
    expect(countdown()).toBe('00:36');
    expect(lastToast()).toBe('Code sent');
    expect(service.requests('resend_email_otp')[0].fields.id).toBe('9');
    await wait(1000);
    expect(countdown()).toBe('00:35');
    // This tap flips back to the first countdown, which has been running since the screen opened:
    // 10 + 0.5 + 1 s have passed, so it stands at 25. The next 26.5 s take it past its end, and it
    // rests at 0.
    fireEvent.press(screen.getByTestId('verify.resend'));
    await wait(26_500);
    expect(countdown()).toBe('00:0');
  });

  it('two accepted resends lower the second countdown twice a second, never below 0', async () => {
    // Counts the requests so that the first two are accepted, each starting a timer, and the third
    // is refused and starts none.
    let asked = 0;
    setup({
      resend_email_otp: () =>
        ++asked <= 2 ? { status: 1, msg: 'Code sent' } : { status: 0, msg: 'Wait' },
    });
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.press(screen.getByTestId('verify.resend'));
      await settle();
    }
    // The third tap (refused) shows the second countdown again; two timers drive it.
    await wait(1000);
    expect(countdown()).toBe('00:34');
    await wait(5000);
    // Six seconds with two timers take off 12, and 36 - 12 is 24. The next 30 s would take off 60
    // more, so the 0 after them shows the lower limit.
    expect(countdown()).toBe('00:24');
    await wait(30_000);
    expect(countdown()).toBe('00:0');
  });

  it('a refused resend shows its message and starts no countdown', async () => {
    setup({ resend_email_otp: () => ({ status: 0, msg: 'Too many requests' }) });
    fireEvent.press(screen.getByTestId('verify.resend'));
    await settle();
    await wait(3000);
    expect(lastToast()).toBe('Too many requests');
    // The first countdown would read 00:33 after these three seconds. 00:36 shows that the tap
    // flipped to the second one and that the refusal left it standing still.
    expect(countdown()).toBe('00:36');
  });

  it('a failed resend brings the countdown back with one toast', async () => {
    const { fakes } = setup({ resend_email_otp: () => ({ networkError: true }) });
    fireEvent.press(screen.getByTestId('verify.resend'));
    await settle();
    expect(screen.queryByTestId('verify.resendBusy')).toBeNull();
    expect(lastToast()).toBe('Something went wrong. Check your connection and try again.');
    expect(fakes.crash.recorded).toHaveLength(1);
  });

  it('leaving the screen stops its timers', async () => {
    const { unmount } = setup({ resend_email_otp: resendOk });
    fireEvent.press(screen.getByTestId('verify.resend'));
    await settle();
    // The spy is set after the resend has settled and right before the unmount, so it counts only
    // the timers that leaving the screen clears.
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    unmount();
    // The first countdown and the resend's second countdown.
    expect(cleared).toHaveBeenCalledTimes(2);
  });
});

describe('digit boxes and the code', () => {
  it('three filled boxes and one empty: the toast and nothing sent', async () => {
    const { service } = setup();
    await typeCode('123');
    expect(lastToast()).toBe('please enter 4 digit code');
    expect(service.requests('verify_email_otp')).toHaveLength(0);
  });

  it('a box keeps one character, a paste gives its first character', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('verify.digit0'), '5678');
    expect(screen.getByTestId('verify.digit0').props.value).toBe('5');
    // The first character wins even in a filled box: a 9 typed behind the 5 is dropped and doesn't
    // replace it.
    fireEvent.changeText(screen.getByTestId('verify.digit0'), '59');
    expect(screen.getByTestId('verify.digit0').props.value).toBe('5');
  });

  it('sends the boxes in order; an accepted code shows the toast and replaces the screen by the login page', async () => {
    const { service, stack } = setup({ verify_email_otp: () => ({ status: 1, msg: 'Verified' }) });
    await typeCode('1234');
    expect(service.requests('verify_email_otp')[0].fields).toMatchObject({
      user_id: '9',
      email_otp: '1234',
    });
    expect(lastToast()).toBe('Register Successfully');
    // LoginPage takes the place of the code screen, so going back from it can't return to a code
    // that is already used.
    expect(stack()).toEqual(['RegisterPage', 'LoginPage']);
  });

  it('a refused code shows Invalid OTP whatever the message and keeps the digits', async () => {
    const { stack } = setup({ verify_email_otp: () => ({ status: 0, msg: 'Code expired' }) });
    await typeCode('1234');
    expect(lastToast()).toBe('Invalid OTP');
    expect(stack()).toEqual(['RegisterPage', 'VerifyOTPScreen']);
    expect(screen.getByTestId('verify.digit3').props.value).toBe('4');
  });

  it('a refused code marks all four boxes until a digit changes; a short code marks the empty ones', async () => {
    setup({ verify_email_otp: () => ({ status: 0, msg: 'Code expired' }) });
    // Reads the mark of each box as a plain boolean; the comparison with true turns a missing
    // attribute into false.
    const marked = () =>
      [0, 1, 2, 3].map(
        (i) => screen.getByTestId(`verify.digit${i}`).props['aria-invalid'] === true,
      );
    await typeCode('12');
    expect(marked()).toEqual([false, false, true, true]);
    // One edit clears the marks of all boxes, even that of the last one, which is still empty. The
    // rule runs again only on the next press.
    fireEvent.changeText(screen.getByTestId('verify.digit2'), '3');
    expect(marked()).toEqual([false, false, false, false]);
    await typeCode('1234');
    expect(marked()).toEqual([true, true, true, true]);
    fireEvent.changeText(screen.getByTestId('verify.digit3'), '');
    expect(marked()).toEqual([false, false, false, false]);
  });

  it('a failed request brings the label back and keeps the digits', async () => {
    // An answer did arrive here but can't be read, so the toast speaks of the service and not of
    // the connection.
    setup({ verify_email_otp: () => ({ text: 'not json' }) });
    await typeCode('1234');
    expect(screen.queryByTestId('verify.submit.busy')).toBeNull();
    expect(lastToast()).toBe('The service could not answer right now. Please try again later.');
    expect(screen.getByTestId('verify.digit0').props.value).toBe('1');
  });

  it('the back arrow closes the screen', () => {
    const { stack } = setup();
    fireEvent.press(screen.getByTestId('verify.back'));
    expect(stack()).toEqual(['RegisterPage']);
  });
});

describe('no stored address', () => {
  it('shows empty text in its place', () => {
    setupTest({ store: { UserID: ['s', '9'] } });
    // The address must be gone before the render, because the screen reads it once as it opens.
    prefs.remove(Keys.UserEmail);
    renderScreen('VerifyOTPScreen');
    expect(screen.getByText('Sent to: ')).toBeTruthy();
  });
});
