/*
 * Checks the text rules that decide where a line may break. The helper lists the places a line
 * could start, and the label cases demand that none of them begins with the value. The other cases
 * compare whole strings, since the marks involved are invisible on screen.
 */
import {
  keepHangulWords,
  keepLastWordsTogether,
  labelled,
  NBSP,
  perHour,
  WORD_JOINER,
} from './lineBreaks';

/**
 * Every way the text can start a new line: after an ordinary blank, or after "/" (browsers
 * and phones break there), unless a word joiner follows.
 */
function lineStarts(text: string): string[] {
  // The scan begins at index 1, so the start of the text is not counted: "a b/c" gives "b/c" and
  // "c". A no-break space is not in the class, so nothing starts after it.
  const starts: string[] = [];
  for (let i = 1; i < text.length; i++)
    if (/[ \t/]/u.test(text[i - 1]!) && text[i] !== WORD_JOINER) starts.push(text.slice(i));
  return starts;
}

describe('a label with its value', () => {
  it.each([
    ['Kecepatan saat ini', '5.0'],
    ['Kasalukuyang bilis', '12.25'],
    ['현재 채굴 속도', '1.5'],
  ])('"%s : %s/hr" never starts a line with the colon, the figure or the unit', (label, figure) => {
    const text = labelled(label, perHour(figure));
    // With the no-break spaces turned back to blanks and the joiners dropped, the text must read
    // as plain "label : figure/hr".
    expect(
      text.replace(new RegExp(`[${NBSP}${WORD_JOINER}]`, 'gu'), (c) => (c === NBSP ? ' ' : '')),
    ).toBe(`${label} : ${figure}/hr`);
    for (const start of lineStarts(text)) expect(start).not.toMatch(/^(:|\d|hr)/u);
  });

  // Guards the other direction: a label bound into one piece would also pass the check above.
  it('still lets a long label wrap between its own words', () => {
    expect(lineStarts(labelled('Pinakamataas na bilis', '6.0'))[0]).toMatch(/^na /u);
  });
});

describe('the last two words kept together', () => {
  // A trailing tab survives, and "  alone" stays as it is because only blanks precede its one
  // word.
  it.each([
    ['Chính sách bảo mật', `Chính sách bảo${NBSP}mật`],
    ['Patakaran sa Privacy', `Patakaran sa${NBSP}Privacy`],
    ['Privacy Policy', `Privacy${NBSP}Policy`],
    ['Terms & Conditions\t', `Terms &${NBSP}Conditions\t`],
    ['이용약관', '이용약관'],
    ['  alone', '  alone'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(keepLastWordsTogether(text)).toBe(expected);
  });
});

describe('Korean words joined for engines that break between syllables', () => {
  // Joiners go between two Hangul letters, so six syllables get five, and "10개" gets none.
  it.each([
    [
      '코드로 관리됩니다.',
      `코${WORD_JOINER}드${WORD_JOINER}로 관${WORD_JOINER}리${WORD_JOINER}됩${WORD_JOINER}니${WORD_JOINER}다.`,
    ],
    ['메시지입니다', [...'메시지입니다'].join(WORD_JOINER)],
    ['Zel 코인', `Zel 코${WORD_JOINER}인`],
    ['10개', '10개'],
    ['速率 Rate', '速率 Rate'],
  ])('%j', (text, expected) => {
    expect(keepHangulWords(text)).toBe(expected);
  });

  it('leaves every break at a blank', () => {
    const joined = keepHangulWords('가장 빠르게 출시되는 블록체인');
    expect(joined.replaceAll(WORD_JOINER, '')).toBe('가장 빠르게 출시되는 블록체인');
    expect(joined.split(' ').every((word) => !/[\uAC00-\uD7AF]{2}/u.test(word))).toBe(true);
  });
});
