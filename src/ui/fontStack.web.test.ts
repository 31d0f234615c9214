/*
 * Checks the order of the font stack per language, since the browser takes the first family that
 * has a glyph.
 */
import { fontFamilyFor } from './fontStack.web';

/**
 * Strips spaces and quotes so that names compare bare; splitting on commas holds only while no
 * family name contains one.
 */
const families = (stack: string) => stack.split(',').map((f) => f.trim().replace(/"/g, ''));

describe('the browser font stack', () => {
  it.each([
    ['zh', 'PingFang SC'],
    ['ko', 'Apple SD Gothic Neo'],
  ])('in %s a CJK font comes first, so digits and labels share its baseline', (lang, first) => {
    expect(families(fontFamilyFor(lang))[0]).toBe(first);
  });

  it.each(['en', 'vi', 'id', 'fil', undefined])(
    'in %s the system font comes first and CJK and emoji fonts still cover the rest',
    (lang) => {
      const stack = families(fontFamilyFor(lang));
      expect(stack[0]).toBe('system-ui');
      expect(stack).toEqual(
        expect.arrayContaining(['Noto Sans CJK SC', 'Noto Sans CJK KR', 'Noto Color Emoji']),
      );
      expect(stack.at(-1)).toBe('sans-serif');
    },
  );
});
