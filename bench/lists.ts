// The long lists in Chromium against the local service, the member's way: a team of 10,000 and a
// conversation of 10,000 messages against 100 of each, in the same run, turn about.
// - team: from the tap until the first screenful of rows is painted, and the longest
//   main-thread task from the tap until the list has settled (RAIL: at most 50 ms of the
//   thread's own time, with 100 members as with 10,000);
// - conversation: from the tap until the newest message is painted at the bottom;
// - heap: the list's own: the page's heap after a collection less the same page
//   with an empty list, in all.
// Budgets: each 10,000 figure at most 1.3 × its 100 figure, judged on the median of the
// per-round ratios (rounds straddling the budget are measured again, up to a limit); the heap
// growth at most 4 ×; the longest task at most 50 ms.
// Needs a local web export:
//   node scripts/build-e2e-web.mjs dist/e2e-web-teamchat
//   E2E_WEB_ROOT=dist/e2e-web-teamchat npx tsx bench/lists.ts
import Database from 'better-sqlite3';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { LISTS_BUDGET } from './harness/budgets';
import { summarize } from './harness/stats';
import { longestTaskBetween, readMainThread } from './harness/trace';
import { MAX_BATCHES, medianBounds, roundRatios, spread, standing } from './harness/verdicts';

process.env.E2E_WEB_ROOT ??= join(__dirname, '..', 'dist', 'e2e-web-teamchat');

const BIG = 10_000;
const SMALL = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = LISTS_BUDGET.ratio;
/** See LISTS_BUDGET: the entries' data grows 100 times, the rows drawn stay a window. */
const HEAP_BUDGET = LISTS_BUDGET.heapGrowth;
const LONGEST_TASK_MS = LISTS_BUDGET.longestTaskMs;
/** How long after the tap the list has surely settled (staged fill, full layout). */
const SETTLE_MS = 2500;
const PROFILE_DIR = process.env.BENCH_PROFILE;
let profiles = 0;

type Size = 'big' | 'small' | 'empty';
const ENTRIES: Record<Size, number> = { big: BIG, small: SMALL, empty: 0 };

interface Figures {
  /** from the tap until the rows were painted (null for an empty list) */
  ms: number | null;
  /** Of `ms`: from the tap until the answer's last byte was in (not budgeted, shown to explain). */
  answerMs: number;
  /** the longest main-thread task from the tap until the list settled, the thread's own time */
  longestTaskMs: number;
  /** the same by the wall clock */
  longestTaskWallMs: number;
  heapBytes: number;
}

type Summary = ReturnType<typeof summarize>;

/** A row of the bench table: the 10,000 figure against the 100 figure, or alone. */
function row(
  figure: string,
  unit: string,
  big: Summary,
  small: Summary | null,
  budget: number | null,
  note?: string,
) {
  const r3 = (n: number) => Number(n.toFixed(3));
  return {
    figure,
    value: r3(big.median),
    floor: small ? r3(Math.max(small.median, 1e-3)) : null,
    budget,
    unit,
    min: r3(big.min),
    max: r3(big.max),
    runs: big.runs,
    note:
      note ??
      (small
        ? `${BIG} against ${SMALL} (${small.min.toFixed(1)}–${small.max.toFixed(1)})`
        : undefined),
  };
}

/** In-page test: rows of the list reach the bottom of its viewport (a screenful is painted). */
function screenfulOfRows(list: string, rowPrefix: string): string {
  return `(() => {
    const list = document.querySelector('[data-testid="${list}"]');
    const rows = document.querySelectorAll('[data-testid^="${rowPrefix}"]');
    if (!list || rows.length === 0) return false;
    const view = list.getBoundingClientRect();
    const bottom = Math.min(view.bottom, innerHeight);
    let lowest = 0;
    for (const r of rows) lowest = Math.max(lowest, r.getBoundingClientRect().bottom);
    return lowest >= bottom - 1;
  })()`;
}

/** In-page test: the newest message is in view at the bottom of the list and takes a tap. */
function newestAtBottom(list: string, newest: string): string {
  return `(() => {
    const list = document.querySelector('[data-testid="${list}"]');
    const el = document.querySelector('[data-testid="${newest}"]');
    if (!list || !el) return false;
    const view = list.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const bottom = Math.min(view.bottom, innerHeight);
    if (r.height <= 0 || r.top < view.top - 1 || r.bottom > bottom + 1 || r.bottom < bottom - 64) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  })()`;
}

/** Members, teams and conversations written straight into the service's database. */
function seed(dbFile: string) {
  const db = new Database(dbFile);
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO members (username, email, password_hash, confirmed, referrer_id, nonce, run_started_at, run_settled, created_at)
     VALUES (?, ?, NULL, 1, ?, 'bench', ?, 0, ?)`,
  );
  const add = (name: string, referrer: number | null, mining: boolean) =>
    Number(
      insert.run(name, `${name}@bench.test`, referrer, mining ? now : null, now).lastInsertRowid,
    );
  const message = db.prepare(
    'INSERT INTO messages (conversation_id, from_id, to_id, body, at) VALUES (?, ?, ?, ?, ?)',
  );
  const conversation = db.prepare(
    'INSERT INTO conversations (a_id, b_id, created_at) VALUES (?, ?, ?)',
  );

  const ids = db.transaction(() => {
    const out: Record<Size, { owner: number; partner: number; conversation: number }> = {} as never;
    for (const [label, size] of [
      ['big', BIG],
      ['small', SMALL],
      ['empty', 0],
    ] as const) {
      const owner = add(`${label}_owner`, null, false);
      // The empty team still has a conversation partner, outside the team.
      let partner = size === 0 ? add(`${label}_partner`, null, false) : 0;
      // Everyone mining, so the active list holds the whole team.
      for (let i = 0; i < size; i++) {
        const id = add(`${label}_m${i}`, owner, true);
        if (i === 0) partner = id;
      }
      const conv = Number(
        conversation.run(Math.min(owner, partner), Math.max(owner, partner), now).lastInsertRowid,
      );
      // One message at least, so the conversation is listed; the empty case replays none.
      for (let i = 0; i < Math.max(size, 1); i++) {
        const [from, to] = i % 2 ? [owner, partner] : [partner, owner];
        message.run(
          conv,
          from,
          to,
          `message ${i} of the conversation, long enough to look like one`,
          now + i,
        );
      }
      out[label] = { owner, partner, conversation: conv };
    }
    return out;
  })();
  return { db, ids };
}

type Seeded = ReturnType<typeof seed>;

/**
 * The conversation as the service would list it, but whole: the service itself answers with
 * only the newest 500 messages, which would hide what 10,000 cost on the phone.
 */
function wholeConversation(db: Database.Database, conv: number) {
  const rows = db
    .prepare('SELECT from_id, to_id, body FROM messages WHERE conversation_id = ? ORDER BY id')
    .all(conv) as { from_id: number; to_id: number; body: string }[];
  return {
    status: 1,
    msg: 'ok',
    result: rows.map((r) => ({
      from_user_id: String(r.from_id),
      to_user_id: String(r.to_id),
      message: r.body,
      user_chat_master_id: String(conv),
      profile_pic: null,
      to_profile_pic: null,
    })),
  };
}

type Case = { name: string; shown: string; task: boolean };

/** One list's rows from its rounds so far, and whether any straddles its budget. */
function judge(c: Case, runs: Record<Size, Figures[]>, final: boolean) {
  const fig = (size: Size, pick: (f: Figures) => number) => summarize(runs[size].map(pick));
  const emptyHeap = fig('empty', (f) => f.heapBytes).median;
  const growth = (f: Figures) => f.heapBytes - emptyHeap;
  let straddling = false;
  /** Judged on the median of per-round ratios, 10,000 against 100 in the same round. */
  const perRound = (r: ReturnType<typeof row>, pick: (f: Figures) => number, budget: number) => {
    const ratios = roundRatios(runs.big.map(pick), runs.small.map(pick)) as number[];
    const s = spread(ratios);
    const st = standing(ratios, budget);
    if (st === 'straddles') straddling = true;
    return {
      ...r,
      ratio: Number(s.median.toFixed(4)),
      note: `${r.note}; round ratios ${s.min.toFixed(2)}–${s.max.toFixed(2)}${st === 'straddles' && final ? `; unsteady: ${medianBounds(ratios, (n) => `${n.toFixed(2)}×`)}, across the budget` : ''}`,
      ...(st === 'straddles' && final ? { unsteady: true } : {}),
    };
  };
  const task = (size: 'big' | 'small') => {
    const cpu = runs[size].map((f) => f.longestTaskMs);
    const st = c.task ? standing(cpu, LONGEST_TASK_MS) : 'under';
    if (st === 'straddles') straddling = true;
    const r = row(
      `${c.name}: longest main-thread task until settled, ${ENTRIES[size].toLocaleString('en')}`,
      'ms',
      fig(size, (f) => f.longestTaskMs),
      null,
      c.task ? LONGEST_TASK_MS : null,
      `thread time; by the wall clock ${fig(size, (f) => f.longestTaskWallMs).median.toFixed(0)} ms${st === 'straddles' && final ? '; unsteady: its rounds straddle the budget' : ''}`,
    );
    return st === 'straddles' && final ? { ...r, unsteady: true } : r;
  };
  const rows = [
    perRound(
      row(
        `${c.name}: tap to ${c.shown}`,
        'ms',
        fig('big', (f) => f.ms!),
        fig('small', (f) => f.ms!),
        BUDGET,
      ),
      (f) => f.ms!,
      BUDGET,
    ),
    row(
      `${c.name}:   of which the answer`,
      'ms',
      fig('big', (f) => f.answerMs),
      fig('small', (f) => f.answerMs),
      null,
    ),
    row(
      `${c.name}: heap growth, less an empty list`,
      'bytes',
      fig('big', growth),
      fig('small', growth),
      HEAP_BUDGET,
      `in all, ${BIG} against ${SMALL}: an eager list grows with every entry; empty list: page heap ${(emptyHeap / 1024 / 1024).toFixed(1)} MiB`,
    ),
    task('big'),
    task('small'),
  ];
  return { rows, straddling };
}

async function main() {
  const harness = await import('../e2e/harness');
  const { startDevServer } = await import('../devserver/server');
  if (!existsSync(join(harness.WEB_ROOT, 'index.html'))) {
    console.error(
      `no web export at ${harness.WEB_ROOT}: node scripts/build-e2e-web.mjs dist/e2e-web-teamchat`,
    );
    process.exit(2);
  }
  const browser: Browser | null = await harness.launchBrowser();
  if (!browser) {
    console.error(harness.NO_BROWSER);
    process.exit(2);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-bench-lists-'));
  // Free ports for the service and the front below: the app takes the origin of the page it was
  // loaded from, which is the front's.
  const server = await startDevServer({
    dev: true,
    port: 0,
    dataDir,
    webRoot: harness.WEB_ROOT,
  });
  const seeded: Seeded = seed(join(dataDir, 'devserver.sqlite'));
  // Each answer is taken from the service once and replayed to every run, so the figures are the
  // app's: the stand-in's own SQL for 10,000 rows (60-120 ms) would otherwise dominate them.
  const teamAnswer = async (owner: number) => {
    const res = await fetch(`${server.url}/portal/apiV2/referal_team_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({
        id: String(owner),
        api_username: 'zelling-app',
        api_password: 'zelling-dev-key',
      }).toString(),
    });
    return res.text();
  };
  const sizes: Size[] = ['big', 'small', 'empty'];
  const answers = {
    team: Object.fromEntries(
      await Promise.all(sizes.map(async (k) => [k, await teamAnswer(seeded.ids[k].owner)])),
    ) as Record<Size, string>,
    chat: Object.fromEntries(
      sizes.map((k) => [
        k,
        k === 'empty'
          ? JSON.stringify({ status: 1, msg: 'ok', result: [] })
          : JSON.stringify(wholeConversation(seeded.db, seeded.ids[k].conversation)),
      ]),
    ) as Record<Size, string>,
  };
  // The replay is served over HTTP by a front on the export's port that passes everything else
  // on to the service. (Playwright's request interception would hold every other request of the
  // page, the lazily loaded screens' code among them, behind the big answer it is sending.)
  const replayed = new Map<string, string>();
  const front: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const body = path.startsWith('/portal/apiV2/')
      ? replayed.get(path.slice('/portal/apiV2/'.length))
      : undefined;
    if (body !== undefined) {
      req.resume();
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      });
      res.end(body);
      return;
    }
    const upstream = request(
      {
        host: '127.0.0.1',
        port: new URL(server.url).port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  front.listen(0, '127.0.0.1');
  await once(front, 'listening');
  const frontUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  const replay = (endpoint: string, body: string) => {
    replayed.clear();
    replayed.set(endpoint, body);
  };

  /**
   * One fresh phone signed in as `owner`: the time from the tap on `tap` to the first frame in
   * which `shown` (a script text run in the page, true once the rows are painted) holds, the
   * longest main-thread task until the list settled, then the heap.
   */
  async function measure(
    owner: number,
    steps: { replay: () => void; open?: (page: Page) => Promise<unknown> },
    endpoint: string,
    tap: string,
    shown: string | null,
  ): Promise<Figures> {
    const context = await harness.phoneContext(browser!);
    try {
      const page = await context.newPage();
      await page.addInitScript(
        harness.seedStoreScript({
          en: { kind: 's', value: 'en' },
          seen: { kind: 'b', value: true },
          UserID: { kind: 's', value: String(owner) },
        }),
      );
      // The request log is a development-build feature whose lines DevTools keeps in the page's
      // heap; muted, the figures are the app's own.
      await page.addInitScript('console.log = () => {};');
      steps.replay();
      await page.goto(frontUrl);
      await steps.open?.(page);
      await page.getByTestId(tap).waitFor({ timeout: 60_000 });
      // The home shell's own requests (the dashboard fetches the team too) must not overlap.
      await page.waitForLoadState('networkidle');
      // Timed in the page: from the press to the frame whose callback first sees the rows in
      // place (that frame paints them). A script text: tsx's helpers do not exist in the page.
      await page.evaluate(`(() => {
        const shown = () => (${shown ?? 'false'});
        window.benchRows = new Promise((resolve) => {
          const check = (now) => (shown() ? resolve(now) : requestAnimationFrame(check));
          document.addEventListener('pointerdown', () => { window.benchStart = performance.now(); requestAnimationFrame(check); }, { capture: true, once: true });
        });
      })()`);
      await browser!.startTracing(page, {
        categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      // BENCH_PROFILE=dir keeps a CPU profile of each run (open it in DevTools' Performance panel).
      const profiler = PROFILE_DIR ? await context.newCDPSession(page) : null;
      if (profiler) {
        await profiler.send('Profiler.enable');
        await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
        await profiler.send('Profiler.start');
      }
      await page.getByTestId(tap).click();
      const ms =
        shown === null
          ? null
          : ((await page.evaluate(
              'window.benchRows.then((end) => end - window.benchStart)',
            )) as number);
      const answerMs = (await page.evaluate(
        `Math.max(0, ...performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(endpoint)})).map((r) => r.responseEnd - window.benchStart))`,
      )) as number;
      await page.waitForTimeout(SETTLE_MS);
      const trace = await browser!.stopTracing();
      const thread = readMainThread(trace);
      if (!thread.presses.length) throw new Error('no pointerdown on the main thread in the trace');
      const longestTaskMs = longestTaskBetween(thread, thread.presses[0], Infinity, { cpu: true });
      const longestTaskWallMs = longestTaskBetween(thread, thread.presses[0], Infinity);
      if (profiler) {
        mkdirSync(PROFILE_DIR!, { recursive: true });
        writeFileSync(join(PROFILE_DIR!, `${endpoint}-${owner}-${profiles + 1}.trace.json`), trace);
        const { profile } = await profiler.send('Profiler.stop');
        writeFileSync(
          join(PROFILE_DIR!, `${endpoint}-${owner}-${++profiles}.cpuprofile`),
          JSON.stringify(profile),
        );
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { ms, answerMs, longestTaskMs, longestTaskWallMs, heapBytes: usedSize };
    } finally {
      await context.close();
    }
  }

  const team = (label: Size) =>
    measure(
      seeded.ids[label].owner,
      { replay: () => replay('referal_team_list', answers.team[label]) },
      'referal_team_list',
      'dashboard.viewTeam',
      label === 'empty' ? null : screenfulOfRows('team.list', 'team.member.'),
    );

  const chat = (label: Size) =>
    measure(
      seeded.ids[label].owner,
      {
        replay: () => replay('get_chat_msg_list', answers.chat[label]),
        open: (page) => page.getByTestId('nav.chat').click({ timeout: 60_000 }),
      },
      'get_chat_msg_list',
      'chat.row.0',
      label === 'empty'
        ? null
        : newestAtBottom('chat.messages', `chat.message.${ENTRIES[label] - 1}`),
    );

  const cases = [
    { name: 'team list', run: team, shown: 'first screenful painted', task: true },
    { name: 'conversation', run: chat, shown: 'newest message painted', task: false },
  ];
  try {
    for (const c of cases) {
      const runs: Record<Size, Figures[]> = { big: [], small: [], empty: [] };
      await c.run('small'); // warm-up: the service's statements and the export's files
      let rows: ReturnType<typeof judge>['rows'] = [];
      for (let batch = 1; ; batch++) {
        // Turn about, the order turning each round, so the machine's load falls on all three alike.
        for (let i = 0; i < RUNS; i++) {
          const order = (['small', 'big', 'empty'] as const).map(
            (_, k, all) => all[(k + runs.big.length) % 3],
          );
          for (const size of order) runs[size].push(await c.run(size));
        }
        const judged = judge(c, runs, batch >= MAX_BATCHES);
        rows = judged.rows;
        if (!judged.straddling || batch >= MAX_BATCHES) break;
        console.log(`${c.name}: rounds straddle a budget, ${RUNS} more`);
      }
      console.log(`\n${c.name}: ${BIG} against ${SMALL}, ${runs.big.length} runs each`);
      for (const r of rows) console.log(`BENCH ${JSON.stringify(r)}`);
    }
  } finally {
    await browser.close();
    front.close();
    seeded.db.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
