/*
 * Renders screens with a seeded member and queries them the way a screen reader does, by role and
 * accessible name. A table covers the fixed controls of each listed route; separate tests then
 * cover names in another language and states that change with a tap, such as the selected tab or
 * the checked radio. The last group runs a countdown on a faked clock to show that its spoken name
 * changes far less often than its text. The counter is shared state, so that group resets it after
 * its test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../navigation/routes';
import { CounterMethods } from '../IntegrationWidget/CounterMethods';
import { renderScreen, setupTest, type StoreSeed } from '../test/renderScreen';

// What a screen reader finds on each screen: every main control has a role and a name in the
// member's language, not a file name, a test id or nothing.

const member: StoreSeed = {
  seen: ['b', true],
  en: ['s', 'en'],
  UserID: ['s', '42'],
  UserEmail: ['s', 'ana@example.test'],
  Referalcode: ['s', 'ana'],
  m_Status: ['s', '0'],
  CurrentBalance: ['s', '160.08123'],
  CurrentSpeed: ['f', 2],
};

/**
 * A string name has to match in full; a RegExp stands where part of the name varies, such as a
 * balance.
 */
type Control = [
  role: 'button' | 'tab' | 'radio' | 'link' | 'header' | 'text',
  name: string | RegExp,
];

/**
 * Expected names depend on the member seed above: CurrentBalance 160.08123 is read as 160.08,
 * CurrentSpeed 2 as 2.0 per hour, and m_Status "0" as no mining run. Rows that expect a Back
 * button also give below, the routes lying under the screen, so there is something to go back to.
 */
const screens: { route: RouteName; below?: RouteName[]; controls: Control[] }[] = [
  {
    route: 'WelcomePage',
    controls: [
      ['button', 'Start with Zel'],
      ['link', 'Terms & Conditions'],
      ['link', 'Privacy Policy'],
    ],
  },
  {
    route: 'LoginPage',
    below: ['WelcomePage'],
    controls: [
      ['button', 'Back'],
      ['header', 'Log in'],
      ['button', 'Log in'],
      ['link', 'Forgot password?'],
      ['link', 'Sign up'],
    ],
  },
  {
    route: 'RegisterPage',
    controls: [
      ['header', 'Sign up'],
      ['button', 'Create account'],
      ['link', 'Log in'],
    ],
  },
  {
    route: 'ChangePasswordScreen',
    controls: [
      ['button', 'Show password'],
      ['button', 'Continue'],
    ],
  },
  {
    route: 'M_Screen',
    controls: [
      ['button', 'Start mining'],
      ['button', 'Open your profile'],
      ['button', 'Mining rate 2.0 per hour, how to increase it'],
      ['button', 'Send reminder'],
      ['button', 'Invite'],
      ['text', 'Balance 160.08 Zel'],
      ['text', 'No mining run'],
    ],
  },
  {
    route: 'ViewTeamScreen',
    below: ['HomePage'],
    controls: [
      ['button', 'Back'],
      ['header', 'Referral team'],
      ['tab', 'Active'],
      ['tab', 'Inactive'],
      ['button', 'Send reminder'],
    ],
  },
  {
    route: 'GamePage',
    controls: [
      ['button', /^Kyn balance .*, about Kyn$/],
      ['button', 'Bouncing Balls'],
      ['button', 'Bouncing Balls, 0 Kyn'],
    ],
  },
  {
    route: 'ProjectStats',
    controls: [
      ['header', 'Project stats'],
      ['button', /White paper/],
    ],
  },
  {
    route: 'MiningHistory',
    below: ['HomePage'],
    controls: [
      ['button', 'Back'],
      ['header', 'Mining history'],
      ['text', 'No history yet'],
    ],
  },
  {
    route: 'Profile',
    below: ['HomePage'],
    controls: [
      ['button', 'Back'],
      ['button', 'Settings'],
      ['button', 'Change profile picture'],
      ['button', 'Invite now'],
    ],
  },
  {
    route: 'SettingPage',
    below: ['HomePage'],
    controls: [
      ['button', 'Back'],
      ['header', 'Settings'],
      ['button', 'Language'],
      ['button', 'Log out'],
      ['link', 'telegram'],
    ],
  },
];

describe('every main control says what it is', () => {
  it.each(screens)('$route', ({ route, below, controls }) => {
    setupTest({ store: member });
    renderScreen(route, undefined, { below });
    // Collects the controls that were not found instead of stopping at the first, so one failure
    // lists them all. Several matches for one name are accepted.
    const missing = controls.filter(
      ([role, name]) => screen.queryAllByRole(role, { name }).length === 0,
    );
    expect(missing).toEqual([]);
  });

  it('the code screen names its four boxes, and the fields keep their names once filled', () => {
    setupTest({ store: member });
    renderScreen('VerifyOTPScreen');
    const boxes = [1, 2, 3, 4].map((n) => screen.getByLabelText(`Code digit ${n} of 4`));
    expect(boxes).toHaveLength(4);

    setupTest({ store: member });
    renderScreen('LoginPage');
    const field = screen.getByLabelText('Username');
    fireEvent.changeText(field, 'ana');
    // Comparing with the same element proves that the label still names the field after typing,
    // rather than the typed value taking its place.
    expect(screen.getByLabelText('Username')).toBe(field);
  });

  it('names are in the chosen language', () => {
    setupTest({ store: { ...member, vi: ['s', 'vi'] }, language: 'vi' });
    renderScreen('SettingPage', undefined, { below: ['HomePage'] });
    // The Vietnamese name of the Back button, which the table above expects in English.
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeOnTheScreen();
  });
});

describe('states the reader hears', () => {
  it('the home bar is a tab list whose selected tab follows the taps', async () => {
    setupTest({ store: member });
    renderScreen('HomePage');
    // A group, not one element (its tabs stay reachable one by one): found by its name.
    expect(screen.getByLabelText('Main menu')).toHaveProp('role', 'tablist');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Mining',
      'Games',
      'Chat',
      'Project',
    ]);
    // getByRole throws on more than one match, so this also proves that a single tab is selected
    // at the start.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Chat' })));
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Chat');
  });

  it('the team tabs say which list shows', async () => {
    setupTest({ store: member });
    renderScreen('ViewTeamScreen', undefined, { below: ['HomePage'] });
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Inactive' })));
    expect(screen.getByRole('tab', { name: 'Inactive', selected: true })).toBeOnTheScreen();
    // Checked as well as the new tab, because a screen that selects the tapped tab without
    // releasing the old one would pass the line above.
    expect(screen.getByRole('tab', { name: 'Active', selected: false })).toBeOnTheScreen();
  });

  it('the language rows are one radio group with the chosen language checked', async () => {
    setupTest({ store: member });
    renderScreen('MultiPleLanguage', undefined, { below: ['SettingPage'] });
    expect(screen.getByLabelText('Languages')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('English');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Filipino' })));
    // The group must behave as a single choice: checking Filipino has to uncheck English.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Filipino', checked: true })).toBeOnTheScreen();
  });

  it('a running start button says mining is running and is marked unavailable', () => {
    setupTest({ store: { ...member, m_Status: ['s', '1'] } });
    renderScreen('M_Screen');
    expect(
      screen.getByRole('button', { name: 'Mining is running', disabled: true }),
    ).toBeOnTheScreen();
    // The idle name must be gone, not merely joined by the running one.
    expect(screen.queryByRole('button', { name: 'Start mining' })).toBeNull();
  });
});

describe('the counter does not chatter', () => {
  // A fixed local noon on 10 May 2024 (months count from 0), so the run starts from the same
  // instant each time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) }));
  afterEach(() => {
    // Ends the run while the fake timers are still installed, so nothing of it carries over to
    // real time or to a later test.
    CounterMethods.reset();
    jest.useRealTimers();
  });

  it('the countdown name changes once a minute while its text changes every second', async () => {
    setupTest({ store: { ...member, m_Status: ['s', '1'] } });
    renderScreen('M_Screen');
    act(() => {
      // Makes the counter read the faked Date, which moves together with the timers advanced
      // below.
      CounterMethods.now = () => Date.now();
      // 20 h 56 min 2 s is 75362 seconds, two above a full minute, so four ticks are enough to
      // cross from minute 56 to minute 55.
      CounterMethods.startRun({ balance: '160.08', seconds: 20 * 3600 + 56 * 60 + 2, rate: 0 });
    });
    const timer = () => screen.getByTestId('mining.countdown');
    const names: string[] = [];
    const texts: string[] = [];
    for (let i = 0; i < 4; i++) {
      // One second per act, so each tick is rendered and recorded before the next; a single jump
      // of four seconds would show only the last state.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      names.push(timer().props.accessibilityLabel);
      texts.push(timer().props.children);
    }
    expect(texts).toEqual(['20:56:01', '20:56:00', '20:55:59', '20:55:58']);
    // The Set folds repeats and keeps first-seen order. The ticks 20:56:01 and 20:56:00 share the
    // first name, 20:55:59 and 20:55:58 the second, since seconds are left out of it.
    expect([...new Set(names)]).toEqual([
      'Mining ends in 20 hours 56 minutes',
      'Mining ends in 20 hours 55 minutes',
    ]);
    // No display is a live region, so a tick is never read out on its own.
    const live = screen.UNSAFE_root?.findAll(
      (n: { props?: Record<string, unknown> }) =>
        n.props?.accessibilityLiveRegion != null || n.props?.['aria-live'] != null,
    );
    // If there were no root, live would be undefined and this would fail, so the check cannot pass
    // without having searched the tree.
    expect(live).toEqual([]);
  });
});
