// The long lists in Chromium against the local service: a team of 10,000 and a conversation of
// 10,000 messages against 100 of each. Per case: time from the tap to the first rows on screen,
// and the JS heap once they are shown (after a collection). Budget: each 10,000 figure at most
// 1.3 × its 100 figure. Needs a local web export:
//   node scripts/build-e2e-web.mjs dist/e2e-web-teamchat
//   E2E_WEB_ROOT=dist/e2e-web-teamchat npx tsx bench/lists.ts
import Database from 'better-sqlite3';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

process.env.E2E_WEB_ROOT ??= join(__dirname, '..', 'dist', 'e2e-web-teamchat');

const BIG = 10_000;
const SMALL = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = 1.3;

interface Figures {
  ms: number;
  /** Of `ms`: from the tap until the answer's last byte was in (not budgeted, shown to explain). */
  answerMs: number;
  heapMb: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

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
    const out: Record<'big' | 'small', { owner: number; partner: number; conversation: number }> =
      {} as never;
    for (const [label, size] of [
      ['big', BIG],
      ['small', SMALL],
    ] as const) {
      const owner = add(`${label}_owner`, null, false);
      let partner = 0;
      // Everyone mining, so the active list holds the whole team.
      for (let i = 0; i < size; i++) {
        const id = add(`${label}_m${i}`, owner, true);
        if (i === 0) partner = id;
      }
      const conv = Number(
        conversation.run(Math.min(owner, partner), Math.max(owner, partner), now).lastInsertRowid,
      );
      for (let i = 0; i < size; i++) {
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
  const answers = {
    team: {
      big: await teamAnswer(seeded.ids.big.owner),
      small: await teamAnswer(seeded.ids.small.owner),
    },
    chat: {
      big: JSON.stringify(wholeConversation(seeded.db, seeded.ids.big.conversation)),
      small: JSON.stringify(wholeConversation(seeded.db, seeded.ids.small.conversation)),
    },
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

  /** One fresh phone: signed in as `owner`, the time from `tap` to `firstRow`, then the heap. */
  async function measure(
    owner: number,
    steps: { replay: () => void; open?: (page: Page) => Promise<unknown> },
    endpoint: string,
    tap: string,
    firstRow: string,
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
      // Timed in the page: from the press to the frame that first holds a row.
      // (A script text: tsx's helpers do not exist inside the page.)
      await page.evaluate(`(() => {
        const selector = ${JSON.stringify(`[data-testid^="${firstRow}"]`)};
        window.benchRows = new Promise((resolve) => {
          const check = () => (document.querySelector(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
          document.addEventListener('pointerdown', () => { window.benchStart = performance.now(); check(); }, { capture: true, once: true });
        });
      })()`);
      await page.getByTestId(tap).click();
      const ms = (await page.evaluate(
        'window.benchRows.then((end) => end - window.benchStart)',
      )) as number;
      const answerMs = (await page.evaluate(
        `Math.max(0, ...performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(endpoint)})).map((r) => r.responseEnd - window.benchStart))`,
      )) as number;
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { ms, answerMs, heapMb: usedSize / 1024 / 1024 };
    } finally {
      await context.close();
    }
  }

  const team = (label: 'big' | 'small') =>
    measure(
      seeded.ids[label].owner,
      { replay: () => replay('referal_team_list', answers.team[label]) },
      'referal_team_list',
      'dashboard.viewTeam',
      'team.member.',
    );

  const chat = (label: 'big' | 'small') =>
    measure(
      seeded.ids[label].owner,
      {
        replay: () => replay('get_chat_msg_list', answers.chat[label]),
        open: (page) => page.getByTestId('nav.chat').click({ timeout: 60_000 }),
      },
      'get_chat_msg_list',
      'chat.row.0',
      'chat.message.',
    );

  const cases = [
    { name: 'team list', run: team },
    { name: 'conversation', run: chat },
  ];
  let missed = false;
  try {
    for (const c of cases) {
      const runs: Record<'big' | 'small', Figures[]> = { big: [], small: [] };
      await c.run('small'); // warm-up: the service's statements and the export's files
      for (let i = 0; i < RUNS; i++) {
        runs.small.push(await c.run('small'));
        runs.big.push(await c.run('big'));
      }
      console.log(`\n${c.name}: ${BIG} against ${SMALL}, ${RUNS} runs each (median [min, max])`);
      for (const key of ['ms', 'answerMs', 'heapMb'] as const) {
        const fig = (label: 'big' | 'small') => {
          const xs = runs[label].map((r) => r[key]);
          return { med: median(xs), min: Math.min(...xs), max: Math.max(...xs) };
        };
        const big = fig('big');
        const small = fig('small');
        const ratio = big.med / small.med;
        const budgeted = key !== 'answerMs';
        const ok = ratio <= BUDGET;
        if (budgeted && !ok) missed = true;
        const unit = {
          ms: 'ms to first rows',
          answerMs: '  of which: answer in',
          heapMb: 'MB JS heap after load',
        }[key];
        const verdict = budgeted ? `(budget ${BUDGET}) ${ok ? 'ok' : 'MISSED'}` : '(not budgeted)';
        const show = (f: typeof big) =>
          `${f.med.toFixed(1)} [${f.min.toFixed(1)}, ${f.max.toFixed(1)}]`;
        console.log(
          `  ${unit.padEnd(22)} ${String(BIG).padStart(6)}: ${show(big).padEnd(22)} ${String(SMALL).padStart(4)}: ${show(small).padEnd(20)} ratio ${ratio.toFixed(2)} ${verdict}`,
        );
        // The row format of the bench table (bench/harness/contract.ts).
        const bench = {
          figure: `${c.name}: ${unit.trim()}`,
          value: Number(big.med.toFixed(2)),
          floor: Number(small.med.toFixed(2)),
          budget: budgeted ? BUDGET : null,
          unit: key === 'heapMb' ? 'MB' : 'ms',
          min: Number(big.min.toFixed(2)),
          max: Number(big.max.toFixed(2)),
          runs: RUNS,
          note: `${BIG} against ${SMALL}`,
        };
        console.log(`BENCH ${JSON.stringify(bench)}`);
      }
    }
  } finally {
    await browser.close();
    front.close();
    seeded.db.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(missed ? '\nbudget missed' : '\nwithin budget');
  process.exit(missed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
