/*
 * Tests the language screen through its rendered rows and the real `prefs` store. Each test opens
 * the screen with a prepared store, presses rows where needed, then compares the checked rows, the
 * store as a whole or the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import i18next from 'i18next';

import { prefs } from '../../store';
import { renderScreen, setupTest } from '../../test/renderScreen';
import { MultiPleLanguage } from './multipleLanguage';

/**
 * Returns every stored key, so a language key left behind makes a comparison fail.
 */
const storeState = () =>
  Object.fromEntries(prefs.keys().map((k) => [k, prefs.get({ name: k, kind: 's' })]));

/**
 * Turns plain values into the typed pairs that `setupTest` takes: `{ ko: 'ko' }` becomes `{ ko:
 * ['s', 'ko'] }`. `SettingPage` lies below so that the back arrow has somewhere to go.
 */
function open(store: Record<string, string>) {
  setupTest({ store: Object.fromEntries(Object.entries(store).map(([k, v]) => [k, ['s', v]])) });
  return renderScreen('MultiPleLanguage', MultiPleLanguage, { below: ['SettingPage'] });
}

const checked = (code: string) =>
  screen.getByTestId(`language.${code}`).props.accessibilityState.checked;

describe('the language screen', () => {
  // In the first row `en` holds 'vi', not its own code, so only `vi` counts. In the third both
  // keys qualify and the order decides.
  it.each<{ name: string; store: Record<string, string>; row: string }>([
    { name: 'a start in Vietnamese selects Vietnamese', store: { vi: 'vi', en: 'vi' }, row: 'vi' },
    { name: 'a first start selects English', store: { en: 'en' }, row: 'en' },
    { name: 'zh … en order decides between two keys', store: { ko: 'ko', en: 'en' }, row: 'ko' },
  ])('$name', ({ store, row }) => {
    open(store);
    // Filtering all six codes proves that the expected row is checked and that no other is.
    expect(['en', 'vi', 'ko', 'id', 'fil', 'zh'].filter(checked)).toEqual([row]);
  });

  it('selects nothing and removes nothing when no key holds its own code', () => {
    open({ en: 'vi', ko: 'en' });
    expect(['en', 'vi', 'ko', 'id', 'fil', 'zh'].filter(checked)).toEqual([]);
    expect(storeState()).toEqual({ en: 'vi', ko: 'en' });
  });

  it('Chinese then Filipino leaves only fil and shows Filipino texts at once', async () => {
    open({ vi: 'vi', en: 'vi' });
    await act(async () => fireEvent.press(screen.getByTestId('language.zh')));
    // `storeLanguageChoice` writes only the language key; `locale` comes from applying the
    // language.
    expect(storeState()).toEqual({ zh: 'zh', locale: 'zh' });
    await act(async () => fireEvent.press(screen.getByTestId('language.fil')));
    expect(storeState()).toEqual({ fil: 'fil', locale: 'fil' });
    expect(i18next.language).toBe('fil');
    expect(checked('fil')).toBe(true);
    expect(checked('zh')).toBe(false);
    // The expected text is looked up in the resources, so a reworded translation does not break
    // the test.
    expect(screen.getByText(i18next.getResource('fil', 'translation', 'language'))).toBeTruthy();
  });

  it('choosing the selected row again keeps the store and applies the language again', async () => {
    open({ ko: 'ko' });
    const change = jest.spyOn(i18next, 'changeLanguage');
    await act(async () => fireEvent.press(screen.getByTestId('language.ko')));
    await act(async () => fireEvent.press(screen.getByTestId('language.ko')));
    expect(storeState()).toEqual({ ko: 'ko', locale: 'ko' });
    // Two calls show that pressing the selected row is not skipped.
    expect(change).toHaveBeenCalledTimes(2);
    change.mockRestore();
  });

  it('the back arrow returns to the settings screen', async () => {
    const { stack } = open({ en: 'en' });
    await act(async () => fireEvent.press(screen.getByTestId('language.back')));
    expect(stack()).toEqual(['SettingPage']);
  });
});
