/*
 * Checks the version rules as a table of release, installed version and expected demand, including
 * uneven lengths, leading zeros, letters and unknown versions.
 */
import { compareVersions, updateRequired } from './splash_page.rules';

describe('an update is demanded only for a newer release', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1.0', '1.0.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
    ['1.0.9', '1.0.10', false],
    ['1.0.3.1', '1.0.3', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.03', '1.0.3', false],
    ['1.0.3b', '1.0.3a', true],
    ['1.0.beta', '1.0.alpha', true],
    ['1.0.x', '1.0.9', true],
    ['', '1.0.3', false],
    [null, '1.0.3', false],
    ['1.0.4', null, false],
  ])('release %p over installed %p: %p', (release, installed, expected) => {
    expect(updateRequired(release, installed)).toBe(expected);
  });

  it('orders numbers beyond double precision', () => {
    // As doubles both long parts would round to the same number and compare equal; as digit
    // strings they differ in the last place.
    expect(compareVersions('1.99999999999999999999', '1.99999999999999999998')).toBe(1);
  });
});
