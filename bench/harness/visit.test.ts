/*
 * Checks how a Lighthouse report becomes a `Visit` and how sets of visits become bench rows. The
 * reports and visits are small literals, so neither a browser nor a server is started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { verdict } from './contract';
import { type Visit, readVisit, visitRows } from './visit';

const report = (audits: Record<string, unknown>, score = 0.48) => ({
  audits: audits as never,
  categories: { performance: { score } },
});

describe('a Lighthouse visit', () => {
  it('reads paint, blocking time, score and the bytes sent without compression or caching', () => {
    const v = readVisit(
      report({
        'first-contentful-paint': { numericValue: 2150.4 },
        'total-blocking-time': { numericValue: 1527 },
        'uses-text-compression': {
          details: { items: [{ wastedBytes: 900 }, { wastedBytes: 100 }] },
        },
        'uses-long-cache-ttl': { details: { items: [{ totalBytes: 50 }] } },
      }),
    );
    // The score of 0.48 is scaled to 48, and `unready` adds the items of both audits: 900 + 100 +
    // 50.
    assert.deepEqual(v, { paint: 2150.4, blocking: 1527, score: 48, unready: 1050 });
  });

  it('refuses a report without a figure instead of reading it as zero', () => {
    // A zero would read as the best possible paint, so a missing audit has to throw and name
    // itself.
    assert.throws(
      () => readVisit(report({ 'total-blocking-time': { numericValue: 1 } })),
      /first-contentful-paint/,
    );
  });
});

describe('visit rows', () => {
  const v = (paint: number, blocking: number, unready = 0): Visit => ({
    paint,
    blocking,
    score: 50,
    unready,
  });

  it('judge the paint on medians against the floor and show the blocking time only', () => {
    // The 5000 ms visit does not move the app's median of 1100, and the floor's median is 950, a
    // ratio of about 1.16.
    const rows = visitRows({
      app: [v(1000, 300), v(1100, 320, 10), v(5000, 900)],
      floor: [v(1000, 0), v(900, 0), v(950, 0)],
    });
    const [paint, blocking, unready] = rows;
    assert.deepEqual([paint.value, paint.floor, verdict(paint)], [1100, 950, 'pass']);
    // The floor's median is 0 here, so the row carries no floor.
    assert.deepEqual([blocking.value, blocking.floor, verdict(blocking)], [320, null, 'info']);
    assert.deepEqual([unready.value, verdict(unready)], [0, 'pass']);
  });
});
