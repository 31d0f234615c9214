/*
 * Covers two screens that show a stored number and a way to the profile, and pins how they differ
 * in following the store. The rate screen takes up a new rate at once, while the gold screen keeps
 * its old balance until it comes to the front again. Each case sets up the store with setupTest
 * before rendering, and some then change it through prefs.set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Keys, prefs } from '../../store';
import type { PrefKind, PrefValue } from '../../store/encoding';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { earnZelGoldScreen } from '../games/earnZelGold';
import { IncreaseM_Screen } from './IncreaseM';

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * findByType throws unless exactly one Image sits under the id, so this also holds the picture to
 * a single image.
 */
const picture = (id: string) => screen.getByTestId(id).findByType(Image).props.source;

describe('the increase-rate screen', () => {
  // Pins the number format: a whole rate gets one decimal, 2 as 2.0, and further decimals are
  // kept, as in 3.75; an empty store reads 0.0.
  it.each([
    [{}, '0.0'],
    [{ CurrentSpeed: ['f', 2] }, '2.0'],
    [{ CurrentSpeed: ['f', 3.75] }, '3.75'],
  ] as [Record<string, [PrefKind, PrefValue]>, string][])(
    'stored %p shows the rate %s',
    (store, shown) => {
      setupTest({ store });
      renderScreen('IncreaseM_Screen', IncreaseM_Screen);
      expect(text('increase.rate.value')).toBe(shown);
    },
  );

  it('back from the profile reads the rate again', async () => {
    setupTest({ store: { CurrentSpeed: ['f', 2] } });
    const { nav } = renderScreen('IncreaseM_Screen', IncreaseM_Screen);
    await act(async () => fireEvent.press(screen.getByTestId('increase.profile')));
    act(() => prefs.set(Keys.CurrentSpeed, 2.25));
    await act(async () => nav.current?.goBack());
    expect(text('increase.rate.value')).toBe('2.25');
  });

  it('a rate the dashboard stores while the page is up shows at once', () => {
    setupTest();
    renderScreen('IncreaseM_Screen', IncreaseM_Screen);
    expect(text('increase.rate.value')).toBe('0.0');
    act(() => prefs.set(Keys.CurrentSpeed, 1.75));
    expect(text('increase.rate.value')).toBe('1.75');
  });
});

describe('the gold token screen', () => {
  it('a member who never opened the dashboard sees 0.0 and the placeholder picture', () => {
    setupTest();
    renderScreen('earnZelGoldScreen', earnZelGoldScreen);
    expect(text('earnGold.balance.value')).toBe('0.0');
    // A member's own picture is passed as an object with a uri, so the lack of one tells the
    // placeholder apart.
    expect(picture('earnGold.profile')).not.toHaveProperty('uri');
  });

  it('a picture changed on the profile screen shows as soon as it closes', async () => {
    setupTest({ store: { GameBalance: ['s', '35'] } });
    const { nav } = renderScreen('earnZelGoldScreen', earnZelGoldScreen);
    expect(text('earnGold.balance.value')).toBe('35');
    await act(async () => fireEvent.press(screen.getByTestId('earnGold.profile')));
    expect(nav.current?.getCurrentRoute()?.name).toBe('Profile');
    act(() => prefs.set(Keys.profileImage, 'https://pics.example/new.jpg'));
    await act(async () => nav.current?.goBack());
    expect(picture('earnGold.profile')).toEqual({ uri: 'https://pics.example/new.jpg' });
  });

  it('a balance stored while the page is up shows only once the page is back in front', async () => {
    setupTest({ store: { GameBalance: ['s', '35'] } });
    const { nav } = renderScreen('earnZelGoldScreen', earnZelGoldScreen);
    act(() => prefs.set(Keys.GameBalance, '40'));
    // The stored 40 is already there, yet the screen still shows the 35 it read earlier; going to
    // the profile and back is what makes it read again.
    expect(text('earnGold.balance.value')).toBe('35');
    await act(async () => fireEvent.press(screen.getByTestId('earnGold.profile')));
    await act(async () => nav.current?.goBack());
    expect(text('earnGold.balance.value')).toBe('40');
  });
});
