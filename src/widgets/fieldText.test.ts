/*
 * Checks the pure text rules with tables of input and expected result; nothing is rendered.
 */
import { isEmailAddress, nextBoxText, withoutWhiteSpace } from './fieldText';

describe('white space never enters a user-name field', () => {
  // The fourth row mixes a plain space with a no-break space, as pasted text may; `\s` matches
  // both.
  it.each([
    ['a b', 'ab'],
    ['\tname\n', 'name'],
    ['  ', ''],
    ['pa s\u00a0te', 'paste'],
    ['plain', 'plain'],
  ])('%j becomes %j', (typed, kept) => {
    expect(withoutWhiteSpace(typed)).toBe(kept);
  });
});

describe('the e-mail address validator', () => {
  it.each(['a@b.co', 'first.last+tag@mail.example.com', 'ünï@exämple.de', 'x_y-z@sub-domain.io'])(
    'accepts %s',
    (email) => expect(isEmailAddress(email)).toBe(true),
  );

  it.each([
    '',
    'plain',
    '@example.com',
    'a@',
    'a@localhost',
    'a..b@example.com',
    '.a@example.com',
    'a@example.123',
    'a b@example.com',
    ' a@example.com',
    'a@-bad.com',
    'a@exa_mple.com',
  ])('refuses %j', (email) => expect(isEmailAddress(email)).toBe(false));
});

describe('a code box keeps one character', () => {
  // A full box keeps its digit when more is typed, so 5 changed to 56 stays 5, while an empty box
  // takes the first character of a paste. Deleting is accepted in both cases.
  it.each([
    ['', '7', '7'],
    ['', '1234', '1'],
    ['5', '56', '5'],
    ['5', '', ''],
    ['', '', ''],
  ])('box %j changed to %j holds %j', (previous, incoming, kept) => {
    expect(nextBoxText(previous, incoming)).toBe(kept);
  });
});
