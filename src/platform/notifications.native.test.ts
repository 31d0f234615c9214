// The phone adapter against a stand-in for expo-notifications: what it asks the system for.
import { Platform } from 'react-native';

/**
 * Listeners the adapter has registered; the tests call them directly to play a tap.
 */
const mockResponseListeners: ((response: unknown) => void)[] = [];
let mockLastResponse: unknown = null;

// Jest lifts this call above the imports, so the factory runs before the two variables above hold
// their values. They may only be touched inside the mocked functions, which run later.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getLastNotificationResponse: jest.fn(() => mockLastResponse),
  addNotificationResponseReceivedListener: jest.fn((l: (response: unknown) => void) => {
    mockResponseListeners.push(l);
    return { remove: () => mockResponseListeners.splice(mockResponseListeners.indexOf(l), 1) };
  }),
}));

// eslint-disable-next-line import/first
import * as Notifications from 'expo-notifications';
// eslint-disable-next-line import/first
import { notifications } from './notifications.native';

/**
 * The adapter tells taps apart by identifier and date together, so the same identifier with
 * another date is a new tap.
 */
const tap = (
  identifier: string,
  date = 1000,
  action = Notifications.DEFAULT_ACTION_IDENTIFIER,
) => ({
  actionIdentifier: action,
  notification: { date, request: { identifier } },
});

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations. The adapter's own module state,
  // its channel promise and handled taps, carries over from test to test.
  jest.clearAllMocks();
  Platform.OS = 'android';
});

describe('scheduled notifications on the phone', () => {
  it('go at their date on their own channel, created once', async () => {
    const at = Date.UTC(2026, 11, 22, 10, 0, 0);
    await notifications.schedule({ id: 'run', at, title: 'Ended', body: 'Tap' });
    await notifications.schedule({ id: 'run', at: at + 1000, title: 'Ended', body: 'Tap' });
    // One call for two schedules, because the second awaits the promise kept from the first. That
    // promise outlives a test, so an earlier test that schedules on Android would leave this count
    // at 0.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('mining-reminders', {
      name: 'Mining reminders',
      importance: Notifications.AndroidImportance.HIGH,
    });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: 'run',
      content: { title: 'Ended', body: 'Tap' },
      trigger: { type: 'date', date: at + 1000, channelId: 'mining-reminders' },
    });
    // The one posted for an earlier run is taken off the shade first.
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('run');
  });

  it('cancel withdraws the scheduled one and the one already posted', async () => {
    // No earlier schedule is needed: cancel passes the id on to both calls without looking it up.
    await notifications.cancel('run');
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('run');
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('run');
  });

  it('reports the tap that launched the app once, and later taps, but not other actions', () => {
    mockLastResponse = tap('run', 5);
    const opened: string[] = [];
    const off = notifications.onOpened((id) => opened.push(id));
    for (const l of mockResponseListeners) l(tap('run', 5)); // the same launch, told again
    for (const l of mockResponseListeners) l(tap('run', 6));
    for (const l of mockResponseListeners) l(tap('run', 7, 'dismiss'));
    off();
    // The launch at 5 is reported on subscribing and its repeat dropped, 6 is a new tap, and 7 is
    // ignored for its action: two in all.
    expect(opened).toEqual(['run', 'run']);
    expect(mockResponseListeners).toHaveLength(0);
    mockLastResponse = null;
  });
});
