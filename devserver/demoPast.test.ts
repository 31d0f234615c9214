/*
 * Loads the app's page from a seeded server, runs its inline scripts against a fake browser store,
 * and reads the result back with the app's own history code. This ties the two sides together:
 * what the script writes must decode as the app expects and add up to the balance the service
 * reports. One seeded server and its clock are shared by the first group, so a test that moves the
 * clock has to put it back. The last group checks that nothing is written when the option is off.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { after, before, describe, it } from 'node:test';

import { explainHistory, explainedTotal } from '../src/history/history.rules';
import { readHistoryRecord } from '../src/history/historyRecord';
import type { HistoryLine, MemberHistory } from '../src/history/types';
import { decodePref, webStorageKey } from '../src/store/encoding';
import { ADJUSTMENT, WRITTEN_MARK } from './demoPast';
import { startDevServer } from './server';
import { HOUR, type TestServer, testServer } from './testkit';

type Storage = Map<string, string>;

/** Runs the page's own scripts against a browser store, as a fresh page load would. */
function loadPage(html: string, store: Storage): void {
  // Follows the browser's rules that matter here: null for a missing key, and values stored as
  // text.
  const localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, String(v)),
  };
  // Matches only script tags without attributes. Each one runs in a new context that sees just
  // these three globals, so a script that needs more of the browser would throw.
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    runInNewContext(code, {
      localStorage,
      location: { origin: 'http://127.0.0.1' },
      globalThis: {},
    });
}

/**
 * Made while the module loads, because both groups serve it. The page is a bare shell, so the
 * scripts found in it come from the server.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'zel-demo-web-'));
writeFileSync(
  join(webRoot, 'index.html'),
  '<!doctype html><html><head><title>app</title></head><body></body></html>',
);
after(() => rmSync(webRoot, { recursive: true, force: true }));

describe("the demo member's past", () => {
  let s: TestServer;
  let demoId: string;
  const page = async () => (await fetch(`${s.url}/`)).text();
  // Goes through the same decoding and reading as the app and fails with the reader's own message
  // if the record is refused.
  const historyIn = (store: Storage): MemberHistory => {
    const raw = decodePref(store.get(webStorageKey(`history.${demoId}`)));
    assert.equal(raw?.kind, 's');
    const read = readHistoryRecord(String(raw!.value), demoId, s.clock.t);
    assert.ok(read.history, `the app reads the record back: ${read.problem?.message}`);
    return read.history;
  };

  before(async () => {
    s = await testServer({ seed: true, webRoot, demoPhoneHistory: true });
    // The id is known only once the server has seeded, and the store key is built from it.
    demoId = String((await s.dev('/__dev/member/demo')).json.id);
  });
  after(() => s.close());

  it("the phone's history the page brings explains the service's balance to five decimals, the correction as its own line", async () => {
    const store: Storage = new Map();
    loadPage(await page(), store);
    const h = historyIn(store);
    // The app's first dashboard reading, as it would record it from the rate answer.
    const rate = (await s.api('get_current_rate', { id: demoId })).json;
    h.readings.push({ at: s.clock.t, balance: Number(rate.mining_balance) });
    const view = explainHistory(h, s.clock.t, 30);

    // The service sends the balance as text with five decimals, so the computed total is rounded
    // to the same form before comparing.
    assert.equal(view.total?.toFixed(5), rate.mining_balance);
    assert.equal(explainedTotal(h, view)?.toFixed(5), rate.mining_balance);
    const others = view.lines.filter((l) => l.kind === 'other');
    assert.deepEqual(
      others.map((l) => l.amount.toFixed(5)),
      [ADJUSTMENT.amount.toFixed(5)],
      'the correction, and nothing else unexplained',
    );
    const runs = view.lines.filter(
      (l): l is Extract<HistoryLine, { kind: 'run' }> => l.kind === 'run',
    );
    // PAST_GAPS_H has sixteen entries and each makes one past run; the run in progress is the
    // seventeenth.
    assert.equal(runs.length, 17, 'sixteen past runs and the current one');
    assert.ok(runs[0].running, 'the newest is the one running now');
    assert.ok(
      runs.some((r) => r.inPart && !r.running),
      'one run the phone saw only in part',
    );
    // Lines come newest first, so the last run is the oldest.
    const firstDay = runs[runs.length - 1].startedAt;
    assert.ok(s.clock.t - firstDay > 14 * 24 * HOUR, 'a few weeks of runs');
    // A raise is a stretch with a higher rate than the one before it in the same run, so a run
    // with a single stretch cannot count.
    const raised = runs.filter((r) =>
      r.stretches.some((x, i) => i > 0 && x.rate > r.stretches[i - 1].rate),
    );
    assert.ok(raised.length >= 1, 'a run whose rate rose mid-run');
    assert.equal(view.lines.filter((l) => l.kind === 'claim').length, 3);
  });

  it('the service holds the team member who joined mid-run, and a rate answer of that time agrees', async () => {
    const farah = (await s.dev('/__dev/member/farah')).json;
    const t = s.clock.t;
    // The clock is shared with the other tests; without the finally block a failed request here
    // would leave them running at the time of the join.
    try {
      // Back at the join: the demo member's rate is 0.25 higher a moment after it than before.
      s.clock.t = farah.created_at - 1000;
      const beforeJoin = Number(
        (await s.api('get_current_rate', { id: demoId })).json.current_mining_speed,
      );
      s.clock.t = farah.created_at + 1000;
      const afterJoin = Number(
        (await s.api('get_current_rate', { id: demoId })).json.current_mining_speed,
      );
      assert.equal(afterJoin - beforeJoin, 0.25);
    } finally {
      s.clock.t = t;
    }
  });

  it("the page writes the past once per seeded service, and keeps the app's own history after that", async () => {
    const store: Storage = new Map();
    loadPage(await page(), store);
    const key = webStorageKey(`history.${demoId}`);
    assert.ok(store.get(WRITTEN_MARK));
    // Stands for what the app saved later. The mark still names this service, so the script must
    // return before touching it.
    store.set(key, 's:{"recorded":"by the app"}');
    loadPage(await page(), store);
    assert.equal(store.get(key), 's:{"recorded":"by the app"}', 'a second visit keeps it');

    // The mark holds the member id and the time of seeding. Any other text there counts as another
    // service, and the past is written again.
    store.set(WRITTEN_MARK, `${demoId}:another service`);
    loadPage(await page(), store);
    assert.notEqual(
      store.get(key),
      's:{"recorded":"by the app"}',
      "another service's past is replaced",
    );
    historyIn(store);
  });

  it('a service started again on the same data keeps the same past: no second set of runs', async () => {
    const again = await startDevServer({
      dataDir: s.dataDir,
      dev: true,
      seed: true,
      webRoot,
      demoPhoneHistory: true,
      // The history is worked out as of the current time, so both servers need the same clock for
      // their pages to be equal.
      now: () => s.clock.t,
    });
    try {
      assert.equal(await (await fetch(`${again.url}/`)).text(), await page());
    } finally {
      await again.close();
    }
  });
});

describe('without the demo past', () => {
  it("the app's page carries no history for anyone: journeys start from an empty phone", async () => {
    const s = await testServer({ seed: true, webRoot });
    try {
      const store: Storage = new Map();
      loadPage(await (await fetch(`${s.url}/`)).text(), store);
      // No keys at all, so not even the mark is left behind.
      assert.deepEqual([...store.keys()], []);
    } finally {
      await s.close();
    }
  });
});
