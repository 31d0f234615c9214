/*
 * Checks how AppText keeps Korean words whole on each platform, and how large the back arrow of
 * ScreenFrame is to touch. The Korean cases set Platform.OS and the language before rendering,
 * then read the props and the flattened style of the drawn text. The arrow case works out the
 * touch area from padding and margins, because nothing is really laid out in a test.
 */
import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { Platform, StyleSheet, Text } from 'react-native';

import { renderScreen, setupTest } from '../test/renderScreen';
import { AppText } from './AppText';
import { ScreenFrame } from './ScreenFrame';
import { MIN_TOUCH } from './touchTarget';

/**
 * Styles may be nested arrays; flattening gives one object whose final values can be read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The touch area a view takes around what it draws, and the room it takes among its neighbours. */
function touchAreaOf(testID: string, drawn: { width: number; height: number }) {
  // Padding widens the touch area and an equal negative margin gives the room back: padding 9 and
  // margin -9 around 26 make 44 to touch and a footprint of 26.
  const s = flat(testID);
  return {
    width: drawn.width + 2 * s.paddingHorizontal,
    height: drawn.height + 2 * s.paddingVertical,
    footprint: {
      width: drawn.width + 2 * (s.paddingHorizontal + s.marginHorizontal),
      height: drawn.height + 2 * (s.paddingVertical + s.marginVertical),
    },
  };
}

describe('Korean text keeps its words whole', () => {
  // Platform is one shared object, so the real value is kept and put back after each case.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // The empty object asks nothing of the web props; the web case rests on the wordBreak check
  // below.
  it.each([
    ['ios', { lineBreakStrategyIOS: 'hangul-word' }],
    ['web', {}],
  ] as const)('on %s in Korean', (platformName, props) => {
    Platform.OS = platformName;
    setupTest({ language: 'ko' });
    render(<AppText testID="t">코드로 관리됩니다.</AppText>);
    const text = screen.getByTestId('t');
    expect(text.props).toMatchObject(props);
    expect(StyleSheet.flatten(text.props.style).wordBreak).toBe(
      platformName === 'web' ? 'keep-all' : undefined,
    );
    // These two platforms have a word-keeping option, so the string must stay free of joiners.
    expect(text.props.children).toBe('코드로 관리됩니다.');
  });

  it('on Android the syllables of each word are joined, the blanks stay breakable', () => {
    Platform.OS = 'android';
    setupTest({ language: 'ko' });
    render(<AppText testID="t">메시지입니다 보기</AppText>);
    // Accepts children given as one string or as an array, and looks at the first piece.
    const [shown] = [].concat(screen.getByTestId('t').props.children);
    expect(shown).toBe('메\u2060시\u2060지\u2060입\u2060니\u2060다 보\u2060기');
  });

  // Neither the iOS prop nor the web style may leak into other languages.
  it.each(['en', 'zh', 'vi'])('in %s the text breaks as the platform does', (language) => {
    Platform.OS = 'web';
    setupTest({ language });
    render(<AppText testID="t">text</AppText>);
    const text = screen.getByTestId('t');
    expect(text.props.lineBreakStrategyIOS).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style).wordBreak).toBeUndefined();
  });

  it('follows a change of language on screen', async () => {
    setupTest({ language: 'en' });
    render(<AppText testID="t">모두</AppText>);
    expect(screen.getByTestId('t').props.lineBreakStrategyIOS).toBeUndefined();
    // No second render call is made, so the text itself has to react to the change; act lets that
    // update finish before the check.
    await act(() => i18next.changeLanguage('ko'));
    expect(screen.getByTestId('t').props.lineBreakStrategyIOS).toBe('hangul-word');
  });
});

describe('the back arrow', () => {
  it('takes at least 44 × 44 to touch around its 26-point arrow, without moving the title', () => {
    setupTest();
    renderScreen('Profile', () => (
      <ScreenFrame title="Settings" onBack={() => {}} backTestID="frame.back">
        <Text>body</Text>
      </ScreenFrame>
    ));
    const area = touchAreaOf('frame.back', { width: 26, height: 26 });
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // The room taken among its neighbours equals the bare arrow, which is what keeps the title in
    // place.
    expect(area.footprint).toEqual({ width: 26, height: 26 });
    // The area must come from the style alone, not from a slop added to it.
    expect(screen.getByTestId('frame.back').props.hitSlop).toBeUndefined();
  });
});
