/*
 * Generated inputs hold four pure rules to properties, with fixed examples where a known case
 * matters. Version comparison is checked through the sign of its result, and countdown text by
 * parsing it back into seconds. The run end is compared with dates built from the same local
 * parts, and the partner rule is tried with the pair stored both ways round. The date cases depend
 * on the process time zone; nothing is rendered or requested.
 */
import fc from 'fast-check';

import { countdownText, runEnd } from '../../IntegrationWidget/counterRules';
import { partnerId } from '../../Screens/chat/ChatDetails.rules';
import { compareVersions } from '../../Screens/start/splash_page.rules';

const part = fc.oneof(
  fc.nat({ max: 10_000 }).map(String),
  fc.constantFrom('beta', 'rc1', '1a', '9b', '0', '00'),
);
const version = fc.array(part, { minLength: 1, maxLength: 4 }).map((p) => p.join('.'));
/**
 * Math.sign keeps -0, and toBe tells -0 from 0, so `|| 0` turns it into plain 0.
 */
const sign = (n: number) => Math.sign(n) || 0;

describe('version comparison', () => {
  it('is a total order: reflexive, antisymmetric and transitive', () => {
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        expect(compareVersions(a, a)).toBe(0);
        // Opposite signs cancel (1 + -1) and equal versions give 0 + 0; the size of the result is
        // left free.
        expect(sign(compareVersions(a, b)) + sign(compareVersions(b, a))).toBe(0);
        if (compareVersions(a, b) <= 0 && compareVersions(b, c) <= 0) {
          expect(compareVersions(a, c)).toBeLessThanOrEqual(0);
        }
      }),
    );
  });

  it('orders numeric parts as numbers (1.0.10 after 1.0.9)', () => {
    // As text '10' sorts before '9', so a plain string comparison would fail here.
    expect(compareVersions('1.0.10', '1.0.9')).toBeGreaterThan(0);
    fc.assert(
      fc.property(fc.nat(), fc.nat(), (x, y) => {
        expect(sign(compareVersions(`1.0.${x}`, `1.0.${y}`))).toBe(sign(x - y));
      }),
    );
  });
});

describe('countdown text', () => {
  it('is always hh:mm:ss of the remainder, hours modulo 24', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10 * 86_400 }), (seconds) => {
        const text = countdownText(seconds);
        expect(text).toMatch(/^\d{2}:\d{2}:\d{2}$/);
        const [h, m, s] = text.split(':').map(Number);
        expect(h).toBeLessThan(24);
        // For 90,061 s the text must be 01:01:01: 3600 + 60 + 1 = 3661, which is 90,061 % 86,400.
        // A full day reads 00:00:00.
        expect(h * 3600 + m * 60 + s).toBe(seconds % 86_400);
      }),
    );
  });
});

describe('run end', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local wall-clock starts across month ends, year ends and the zone's clock changes.
  const start = fc
    .record({
      year: fc.integer({ min: 2000, max: 2040 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 31 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
    })
    .filter(({ year, month, day }) => new Date(year, month - 1, day).getDate() === day);

  it('is one calendar day after the start, at the same wall-clock time where that time exists', () => {
    fc.assert(
      fc.property(start, ({ year, month, day, hour, minute, second }) => {
        const text = `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
        const end = runEnd(text)!;
        const begun = new Date(year, month - 1, day, hour, minute, second);
        // Date rolls day + 1 over: 31 January asks for day 32 and gets 1 February.
        const nextDay = new Date(year, month - 1, day + 1);
        expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([
          nextDay.getFullYear(),
          nextDay.getMonth(),
          nextDay.getDate(),
        ]);
        // A time inside the hour skipped in spring is moved by Date, so its hour no longer
        // matches; then only the calendar date is checked.
        const sameWallClock = begun.getHours() === hour && end.getHours() === hour;
        if (sameWallClock) {
          expect([end.getMinutes(), end.getSeconds()]).toEqual([minute, second]);
        }
      }),
    );
  });

  // The suite runs in America/New_York (jest.globalSetup.js), whose clocks change on these days.
  it.each([
    ['spring forward', '2026-03-07 10:00:00', 23],
    ['fall back', '2026-10-31 10:00:00', 25],
    ['year end', '2026-12-31 23:30:00', 24],
  ])('%s: a calendar day of %s h', (_name, text, hours) => {
    const [date, time] = text.split(' ');
    const [y, mo, d] = date.split('-').map(Number);
    const [h, mi, s] = time.split(':').map(Number);
    const begun = new Date(y, mo - 1, d, h, mi, s).getTime();
    expect((runEnd(text)!.getTime() - begun) / 3_600_000).toBe(hours);
  });
});

describe('partner rule', () => {
  it('gives the other id of the pair, whichever order it was stored in', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (own, other) => {
        // Equal ids have no "other" one, so fast-check discards that pair and draws again.
        fc.pre(own !== other);
        expect(partnerId(own, own, other)).toBe(other);
        expect(partnerId(own, other, own)).toBe(other);
      }),
    );
  });
});
