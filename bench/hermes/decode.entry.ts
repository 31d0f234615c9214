// Runs inside the Hermes command-line VM (no modules, no performance.now, `print` for output).
// Builds a 10,000-member team answer, then times the phone's reading of it against Hermes's own
// JSON.parse of the already decoded text, turn about, a collection before each:
// - ours: the text the platform decoded natively, vouched for as strict UTF-8, JSON.parse,
//   member records, the active filter (the native decoding itself cannot run in this VM);
// - fallback: the same from the bytes through our strict UTF-8 reader, as for an answer whose
//   platform text cannot be vouched for (one holding U+FFFD, or refused by iOS).
import { teamList } from '../../src/ApiConnection/records';
import { decodeJson } from '../../src/ApiConnection/transport';
import { strictPlatformText } from '../../src/ApiConnection/platformText';

declare const print: (...args: unknown[]) => void;
declare const gc: () => void;
declare const BENCH: {
  members: number;
  rounds: number;
  mode: 'time' | 'setup' | 'parse' | 'ours' | 'fallback';
};

const names = [
  'minh',
  'Nguyễn Văn An',
  '王小明',
  'kim_ji-woo',
  'budi.santoso',
  'maria_clara',
  'emoji😀fan',
];

function answerText(members: number): string {
  const list = [];
  for (let i = 0; i < members; i++)
    list.push({
      id: String(100000 + i),
      username: `${names[i % names.length]}${i}`,
      profile_pic:
        i % 5 === 0 ? null : `https://zelling.example/portal/uploads/profile/${100000 + i}.jpg`,
      mining_status: i % 3 === 0 ? '0' : '1',
      master_id: String(500000 + i),
    });
  return JSON.stringify({
    status: 1,
    msg: 'Team list',
    result: {
      total_users: '152340',
      total_users_percentage: 12.5,
      active_miners: '40211',
      active_miners_percentage: 26.4,
      active_users: list.filter((m) => m.mining_status === '1').length,
      inactive_users: list.filter((m) => m.mining_status === '0').length,
      total_referer_users_list: list,
    },
  });
}

/** UTF-8 bytes of a text (setup only: Hermes has no TextEncoder). */
function utf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 4);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00)
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 63);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, n);
}

const text = answerText(BENCH.members);
const bytes = utf8(text);
const expected = teamList(JSON.parse(text), '1', 'referal_team_list').length;

const bare = () => JSON.parse(text);
const check = (kept: unknown[]) => {
  if (kept.length !== expected) throw new Error('wrong member count');
};
const ours = () => {
  const vouched = strictPlatformText(text);
  if (vouched === null) throw new Error('clean text not vouched for');
  check(
    teamList(decodeJson({ status: 200, body: { text: vouched, bytes } }), '1', 'referal_team_list'),
  );
};
const fallback = () =>
  check(teamList(decodeJson({ status: 200, body: { bytes } }), '1', 'referal_team_list'));

function repeat(run: () => unknown, times: number) {
  for (let i = 0; i < times; i++) run();
}

if (BENCH.mode === 'parse') repeat(bare, BENCH.rounds);
else if (BENCH.mode === 'ours') repeat(ours, BENCH.rounds);
else if (BENCH.mode === 'fallback') repeat(fallback, BENCH.rounds);
else if (BENCH.mode === 'time') {
  // Date.now counts whole milliseconds: each sample repeats its contender until it lasts long enough.
  const reps = (run: () => unknown) => {
    const start = Date.now();
    let n = 0;
    while (Date.now() - start < 40) {
      run();
      n++;
    }
    return Math.max(1, Math.ceil((n * 100) / Math.max(1, Date.now() - start)));
  };
  const plan = [
    { run: bare, reps: reps(bare) },
    { run: ours, reps: reps(ours) },
    { run: fallback, reps: reps(fallback) },
  ];
  for (let round = -2; round < BENCH.rounds; round++) {
    const ms = plan.map((c) => {
      gc();
      const start = Date.now();
      repeat(c.run, c.reps);
      return (Date.now() - start) / c.reps;
    });
    if (round >= 0)
      print(`SAMPLE ${JSON.stringify({ bare: ms[0], ours: ms[1], fallback: ms[2] })}`);
  }
}
print(
  `FIXTURE ${JSON.stringify({ bytes: bytes.length, members: BENCH.members, active: expected })}`,
);
