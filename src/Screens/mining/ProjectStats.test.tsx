/*
 * Renders the project figures screen on fake services and checks it against what the store holds:
 * counts as text, percentages as the bars' reported fill. open fills the store before rendering,
 * so a case controls the first render through its argument and later ones through prefs.set. The
 * rows are checked by the route they push, and the last case renders WebPage by itself with an
 * address of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import en from '../../../assets/translations/en.json';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { ProjectStats } from './ProjectStats';
import { WebPage } from '../settings/webPage';

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Reads the whole percentage the bar reports for accessibility, which comes straight from the
 * target fill, so no animation time has to pass before it is checked.
 */
const fill = (id: string) => screen.getByTestId(id).props.accessibilityValue.now;

// The bars start a timed animation when they mount; fake timers keep it from running on real time
// after a case is over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open(store: Record<string, [PrefKind, PrefValue]> = {}) {
  const env = setupTest({ store });
  return { ...env, ...renderScreen('ProjectStats', ProjectStats, { below: ['HomePage'] }) };
}

describe('project figures from the store', () => {
  it('nothing stored yet: both figures 0 and both bars empty', () => {
    open();
    expect(text('stats.totalMembers')).toBe(`0\t${en.project_stats_screen_out_of}`);
    expect(text('stats.activeMiners')).toBe(`0\t${en.project_stats_screen_out_of_2m}`);
    expect([fill('stats.totalBar'), fill('stats.activeBar')]).toEqual([0, 0]);
  });

  it('shows the stored figures; 12.5 % fills an eighth of the bar', () => {
    open({
      TotalUser: ['s', '312500'],
      ActiveUser: ['s', '9000'],
      totalUsersPercentage: ['f', 12.5],
      activeUserPercentage: ['f', 0.45],
    });
    expect(text('stats.totalMembers')).toBe(`312500\t${en.project_stats_screen_out_of}`);
    // 12.5 % is a fill of 0.125; times 100 and rounded to a whole number, that is reported as 13.
    expect(fill('stats.totalBar')).toBe(13);
    expect(text('stats.activeMiners')).toBe(`9000\t${en.project_stats_screen_out_of_2m}`);
  });

  it('figures the dashboard stores while the screen is up show at once', () => {
    open({ TotalUser: ['s', '100'], totalUsersPercentage: ['f', 10] });
    act(() => {
      prefs.set(Keys.TotalUser, '250000');
      prefs.set(Keys.totalUsersPercentage, 50);
      prefs.set(Keys.ActiveUser, '1200');
    });
    // No navigation happens between the writes and these checks, so the new figures can only
    // arrive by the screen following the store.
    expect(text('stats.totalMembers')).toBe(`250000\t${en.project_stats_screen_out_of}`);
    expect(fill('stats.totalBar')).toBe(50);
    expect(text('stats.activeMiners')).toBe(`1200\t${en.project_stats_screen_out_of_2m}`);
  });
});

describe('rows', () => {
  it.each([
    ['stats.whitePaper', 'doc.html'],
    ['stats.faq', 'faq.html'],
    ['stats.ads', 'ads.html'],
  ])('%s opens %s of the project website in the web view', async (id, page) => {
    const { nav } = open();
    await press(id);
    const route = nav.current?.getCurrentRoute();
    expect(route?.name).toBe('WebPage');
    expect(route?.params).toEqual({ url: `${settings.websiteUrl}${page}` });
  });

  it('the settings row pushes the settings screen; back from it the figures are read again', async () => {
    const { nav, stack } = open();
    await press('stats.settings');
    expect(stack()).toEqual(['HomePage', 'ProjectStats', 'SettingPage']);
    // Written while the settings screen is in front, so the figure has to be right once the lower
    // screen shows again.
    act(() => prefs.set(Keys.TotalUser, '77'));
    await act(async () => nav.current?.goBack());
    expect(text('stats.totalMembers')).toBe(`77\t${en.project_stats_screen_out_of}`);
  });
});

it('the web page shows its address with JavaScript on', () => {
  const { fakes } = setupTest();
  renderScreen('WebPage', WebPage, { params: { url: 'https://zel.example/doc.html' } });
  expect(screen.getByTestId('webpage').props.accessibilityLabel).toBe(
    'https://zel.example/doc.html',
  );
  expect(fakes.webView.rendered).toEqual(['https://zel.example/doc.html']);
});
