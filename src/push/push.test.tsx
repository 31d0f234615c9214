/*
 * Sends push messages through the background handler and the foreground hook, then reads the
 * outcome from the fake platform and the store. Both paths end in showPushNotification but differ
 * in the store view and the notification id they hand it. The fakes and the seeded store are
 * renewed before each test, because `prefs` and the hook's holder count are module state.
 */
import { render } from '@testing-library/react-native';

import { installFakePlatform, type Fakes } from '../platform/fake';
import { Keys, memoryBackend, prefs } from '../store';
import { encodePref } from '../store/encoding';
import { onBackgroundMessageHedler } from './background';
import { useForegroundPush } from './useForegroundPush';

const reminder = {
  data: {
    en_title: 'Reminder',
    en_body: 'Start mining',
    vi_title: 'Nhắc nhở',
    vi_body: 'Bắt đầu khai thác',
  },
};

let fakes: Fakes;
let backend: ReturnType<typeof memoryBackend>;

/**
 * Values go in encoded, as the backend holds them. The backend stays reachable so that a test can
 * tell what is stored from what `prefs` has loaded.
 */
function seed(entries: Record<string, string>) {
  backend = memoryBackend(
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, encodePref('s', v)])),
  );
  prefs.attach(backend).load();
}

function Shell() {
  useForegroundPush();
  return null;
}

/**
 * emitMessage does not hand back the handler's promise, so tests wait for a real zero-delay timer,
 * which fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = installFakePlatform();
  seed({ vi: 'vi', en: 'en' });
});

describe('background messages', () => {
  afterEach(() => jest.useRealTimers());

  it('show the member language under the arrival second and drop the other keys from storage only', async () => {
    // The 900 ms must vanish from the id, which is rounded down to whole seconds. setTimeout stays
    // real because `settle` would hang on a faked one.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.900Z'), doNotFake: ['setTimeout'] });
    await onBackgroundMessageHedler(reminder);
    await settle();
    expect(fakes.notifications.channelEnsured).toBe(1);
    expect(fakes.notifications.shown).toEqual([
      {
        id: Date.parse('2024-05-01T10:00:00Z') / 1000,
        title: 'Nhắc nhở',
        body: 'Bắt đầu khai thác',
      },
    ]);
    expect([...backend.data.keys()]).toEqual(['vi']);
    // The running app keeps its own copy until the next start.
    expect(prefs.get(Keys.en)).toBe('en');
  });

  it('pile up one notification per message a minute apart', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z'), doNotFake: ['setTimeout'] });
    await onBackgroundMessageHedler(reminder);
    jest.setSystemTime(new Date('2024-05-01T10:01:00Z'));
    await onBackgroundMessageHedler({ data: { title: 'News', body: 'Second' } });
    // The ids are 60 apart, one per second of arrival time, so the second message does not replace
    // the first.
    expect(fakes.notifications.visible()).toHaveLength(2);
  });
});

describe('foreground messages', () => {
  it('arrive only while a home shell exists, and a later one replaces the earlier', async () => {
    fakes.push.emitMessage(reminder);
    await settle();
    expect(fakes.notifications.shown).toEqual([]);

    const shell = render(<Shell />);
    fakes.push.emitMessage(reminder);
    fakes.push.emitMessage({ data: { title: 'News', body: 'Second' } });
    await settle();
    expect(fakes.notifications.visible()).toEqual([{ id: 1, title: 'News', body: 'Second' }]);

    shell.unmount();
    expect(fakes.push.messageListenerCount).toBe(0);
    expect(fakes.push.openedListenerCount).toBe(0);
  });

  it('drop the inactive language keys of the running app', async () => {
    // The testing library unmounts this shell after the test, which returns the holder count to
    // zero and lets the next test subscribe on its own fakes.
    render(<Shell />);
    fakes.push.emitMessage(reminder);
    await settle();
    expect(fakes.notifications.shown[0]).toEqual({
      id: 1,
      title: 'Nhắc nhở',
      body: 'Bắt đầu khai thác',
    });
    expect(prefs.keys()).toEqual(['vi']);
  });

  it('yield one notification per message with two shells stacked, and outlive the upper shell', async () => {
    const lower = render(<Shell />);
    // The second shell only raises the holder count to 2. Unmounting it leaves 1, so the listeners
    // stay until `lower` goes as well.
    const upper = render(<Shell />);
    fakes.push.emitMessage(reminder);
    await settle();
    expect(fakes.notifications.shown).toHaveLength(1);

    upper.unmount();
    fakes.push.emitMessage(reminder);
    await settle();
    expect(fakes.notifications.shown).toHaveLength(2);
    expect(fakes.push.messageListenerCount).toBe(1);
    lower.unmount();
    expect(fakes.push.messageListenerCount).toBe(0);
  });

  it('ignore taps on Firebase notifications', async () => {
    render(<Shell />);
    fakes.push.emitOpened(reminder);
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    // The listener is registered, so the empty list above comes from a handler that does nothing,
    // not from a missing subscription.
    expect(fakes.push.openedListenerCount).toBe(1);
  });
});
