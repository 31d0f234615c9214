/*
 * Follows a referral code from a link through the two sign-up forms: into the store, into the
 * referral field, into the request, and out of the store after a success. The same tests run for
 * both forms, driven by a table that holds their differences. Opening a form fills the store,
 * starts the link watcher and renders the screen, in that order; a test can then open further
 * links, type over the code or submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { watchReferralLinks } from '../../referral/keptReferral';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import type { FakeHandler } from '../../test/fakeService';
import { lastToast, renderScreen, setupTest } from '../../test/renderScreen';

/**
 * Advancing by 0 ms still runs timers that are already due and lets pending promises settle; act
 * applies the renders that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const link = (code: string) => `${settings.websiteUrl}refer/${code}`;

const registered: FakeHandler = () => ({
  status: 1,
  msg: 'Registered',
  result: {
    id: '9',
    email: 'new@example.com',
    username: 'newbie',
    status: '0',
    nonce: 'n',
    profile_pic: '',
  },
});
const socialJoined: FakeHandler = () => ({
  status: 1,
  msg: 'Welcome',
  result: { id: '12', profile_pic: 'https://x/p.png' },
});
const refused: FakeHandler = () => ({ status: 0, msg: 'Unknown referral code' });
/**
 * Its body is not JSON, so the sign-up fails on reading the answer, while the handler above gives
 * a readable answer with status 0.
 */
const broken: FakeHandler = () => ({ text: 'not json' });

/**
 * What differs between the two forms. The prefix starts the test ids, so 'refer' with the field
 * username gives refer.username. The fill values leave out the referral field, so that submitting
 * does not overwrite the value under test.
 */
type Form = {
  name: string;
  route: 'RegisterPage' | 'ReferScreen';
  prefix: 'register' | 'refer';
  endpoint: string;
  accepted: FakeHandler;
  fill: Record<string, string>;
};

const FORMS: Form[] = [
  {
    name: 'registration page',
    route: 'RegisterPage',
    prefix: 'register',
    endpoint: 'user_signup',
    accepted: registered,
    fill: {
      username: 'newbie',
      email: 'new@example.com',
      password: 'password1',
      confirmation: 'password1',
    },
  },
  {
    name: 'referral screen',
    route: 'ReferScreen',
    prefix: 'refer',
    endpoint: 'social_login',
    accepted: socialJoined,
    fill: { username: 'newbie' },
  },
];

/**
 * Leaving out kept means the store has no linkReferralCode entry at all, rather than an empty one.
 */
function open(form: Form, kept?: string, service: Record<string, FakeHandler> = {}) {
  const env = setupTest({
    store: {
      en: ['s', 'en'],
      // a Google newcomer, as the referral screen finds the store
      ...(form.route === 'ReferScreen'
        ? { seen: ['b', true], userId: ['s', 'fb-1'], UserEmail: ['s', 'g@example.com'] }
        : {}),
      ...(kept === undefined ? {} : { linkReferralCode: ['s', kept] }),
    },
    service,
  });
  // Watches the links of this test's own fakes, so a later fakes.links.open reaches it. It starts
  // before the form is rendered.
  watchReferralLinks(env.fakes.links, settings.websiteUrl);
  const below = form.route === 'ReferScreen' ? (['LoginPage'] as const) : ([] as const);
  return { ...env, ...renderScreen(form.route, undefined, { below: [...below] }) };
}

/**
 * Looks the field up again on each call, so it returns the value of the latest render. Hidden
 * elements are included, so the field is found even when it is hidden from accessibility.
 */
const referral = (form: Form) =>
  screen.getByTestId(`${form.prefix}.referral`, { includeHiddenElements: true }).props.value;

async function create(form: Form) {
  for (const [field, text] of Object.entries(form.fill))
    fireEvent.changeText(screen.getByTestId(`${form.prefix}.${field}`), text);
  fireEvent.press(screen.getByTestId(`${form.prefix}.submit`));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe.each(FORMS)('the $name and a code brought by a referral link', (form) => {
  it('opens with the kept code in the referral field and sends it', async () => {
    // A refusal is enough here, because the test needs the request that was sent and not a
    // completed sign-up.
    const { service } = open(form, 'alice', { [form.endpoint]: refused });
    expect(referral(form)).toBe('alice');
    await create(form);
    expect(service.requests(form.endpoint)[0].fields.referal_code).toBe('alice');
  });

  it('opens with an empty referral field when no code is kept', () => {
    open(form);
    expect(referral(form)).toBe('');
  });

  it('lets the member change the filled-in code, and sends what they typed', async () => {
    const { service } = open(form, 'alice', { [form.endpoint]: refused });
    fireEvent.changeText(screen.getByTestId(`${form.prefix}.referral`), 'bob');
    await create(form);
    expect(service.requests(form.endpoint)[0].fields.referal_code).toBe('bob');
    // Typing changes the field alone: the store still holds the link's code, and the refused
    // sign-up did not remove it.
    expect(prefs.get(Keys.linkReferralCode)).toBe('alice');
  });

  it('forgets the code once the sign-up succeeds', async () => {
    open(form, 'alice', { [form.endpoint]: form.accepted });
    await create(form);
    expect(prefs.get(Keys.linkReferralCode)).toBeUndefined();
  });

  // Both kinds of failure have to leave the code in the store and in the field, so the member can
  // try again without reopening the link.
  it.each([
    ['refused', refused],
    ['not answered readably', broken],
  ])('keeps the code when the sign-up is %s', async (_how, handler) => {
    open(form, 'alice', { [form.endpoint]: handler });
    await create(form);
    expect(prefs.get(Keys.linkReferralCode)).toBe('alice');
    expect(referral(form)).toBe('alice');
    expect(lastToast()).toBeTruthy();
  });

  it('a link that arrives while the form is open fills the field, but never over a code the member typed', async () => {
    const { fakes } = open(form);
    act(() => fakes.links.open(link('alice')));
    expect(referral(form)).toBe('alice');
    // The field still holds a code from a link, so 'bob' replaces 'alice'. Once 'carol' has been
    // typed, the later 'dave' is kept in the store but no longer reaches the field.
    act(() => fakes.links.open(link('bob')));
    expect(referral(form)).toBe('bob');
    fireEvent.changeText(screen.getByTestId(`${form.prefix}.referral`), 'carol');
    act(() => fakes.links.open(link('dave')));
    expect(referral(form)).toBe('carol');
    expect(prefs.get(Keys.linkReferralCode)).toBe('dave');
  });

  it('a link that is not a referral link changes nothing', () => {
    const { fakes } = open(form, 'alice');
    // The first link has the right site but no acceptable code; the second has a plain code on
    // another site. Both parts therefore have to fit before the kept 'alice' is replaced.
    act(() => fakes.links.open(link('%3Cscript%3E')));
    act(() => fakes.links.open('https://elsewhere.example/refer/mallory'));
    expect(referral(form)).toBe('alice');
  });
});
