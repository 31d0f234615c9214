/*
 * Table tests for the two language picks, run over a plain object in place of the store:
 * startLanguage goes by which keys are present, activeLanguage by a key that holds its own code.
 */
import { activeLanguage, startLanguage } from './languages';

/**
 * A key left out of the object reads as undefined, which startLanguage takes as absent.
 */
const reader = (keys: Record<string, string>) => (code: string) => keys[code];

describe('start language', () => {
  it.each([
    ['first start, no key', {}, 'en'],
    ['ko and vi both present', { ko: 'ko', vi: 'vi' }, 'ko'],
    ['en holds vi but vi is absent', { en: 'vi' }, 'en'],
    ['zh present with an empty text', { zh: '' }, 'zh'],
    ['fil present with a foreign value', { fil: 'en', en: 'en' }, 'fil'],
  ])('%s → %s', (_name, keys, expected) => {
    expect(startLanguage(reader(keys))).toBe(expected);
  });
});

describe('active language', () => {
  it.each([
    [{ en: 'en' }, 'en'],
    [{ vi: 'vi', en: 'vi' }, 'vi'],
    [{ zh: '', ko: 'ko' }, 'ko'],
    [{ en: 'ko' }, undefined],
    [{}, undefined],
  ])('%p → %p', (keys, expected) => {
    expect(activeLanguage(reader(keys))).toBe(expected);
  });
});
