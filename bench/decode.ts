// Decoding a 10,000-member team answer as the phone does it (our strict UTF-8
// reading, JSON.parse, record checks, active filter) against bare JSON.parse of
// the decoded text, in the same run. Budget: at most 3 times the bare parse.
// The platform's native decoder plus JSON.parse is shown for information.
// Run: npx tsx bench/decode.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import * as v from 'valibot';

import { teamList } from '../src/ApiConnection/records';
import { decodeJson } from '../src/ApiConnection/transport';
import { TotalRefererUsersListSchema } from '../src/Models/TotalRefererUsersList';

const MEMBERS = 10_000;
const RUNS = 41;
const BUDGET = 3;

// A collection before every timed run, so no contender pays for another's garbage.
setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

const names = [
  'minh',
  'Nguyễn Văn An',
  '王小明',
  'kim_ji-woo',
  'budi.santoso',
  'maria_clara',
  'emoji😀fan',
];

function answerBytes(): Uint8Array {
  const list = Array.from({ length: MEMBERS }, (_, i) => ({
    id: String(100000 + i),
    username: `${names[i % names.length]}${i}`,
    profile_pic:
      i % 5 === 0 ? null : `https://zelling.example/portal/uploads/profile/${100000 + i}.jpg`,
    mining_status: i % 3 === 0 ? '0' : '1',
    master_id: String(500000 + i),
  }));
  const answer = {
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
  };
  return new Uint8Array(Buffer.from(JSON.stringify(answer), 'utf8'));
}

interface Stats {
  median: number;
  min: number;
  max: number;
}

function stats(times: number[]): Stats {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

/** Runs the contenders in turn, each after a collection; the first rounds warm up. */
function measure(contenders: (() => unknown)[]): Stats[] {
  const times = contenders.map(() => [] as number[]);
  for (let round = -5; round < RUNS; round++) {
    contenders.forEach((run, k) => {
      gc();
      const start = process.hrtime.bigint();
      run();
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= 0) times[k].push(ms);
    });
  }
  return times.map(stats);
}

const bytes = answerBytes();
const response = { status: 200, bytes };
const text = new TextDecoder().decode(bytes);
const expected = teamList(JSON.parse(text), '1', 'referal_team_list').length;
if (expected === 0) throw new Error('fixture has no active member');

const check = (kept: unknown[]) => {
  if (kept.length !== expected) throw new Error('wrong member count');
};

const [bare, parseOnly, ours, viaSchema] = measure([
  () => JSON.parse(new TextDecoder().decode(bytes)),
  () => JSON.parse(text),
  () => check(teamList(decodeJson(response), '1', 'referal_team_list')),
  // For comparison only: the same walk with the valibot schema on every kept member.
  () => {
    const json = decodeJson(response) as {
      result: { total_referer_users_list: { mining_status?: unknown }[] };
    };
    check(
      json.result.total_referer_users_list
        .filter((m) => m.mining_status === '1')
        .map((m) => v.parse(TotalRefererUsersListSchema, m)),
    );
  },
]);

const fmt = (m: Stats) =>
  `median ${m.median.toFixed(2)} ms (min ${m.min.toFixed(2)}, max ${m.max.toFixed(2)})`;
const ratio = ours.median / parseOnly.median;
console.log(
  `answer: ${(bytes.length / 1024).toFixed(0)} KiB, ${MEMBERS} members, ${expected} active, ${RUNS} runs`,
);
console.log(`bare: JSON.parse of the decoded text   ${fmt(parseOnly)}`);
console.log(`  (native decode + JSON.parse:         ${fmt(bare)})`);
console.log(`ours: UTF-8 + JSON + records + filter  ${fmt(ours)}`);
console.log(`  (members via the valibot schema:     ${fmt(viaSchema)})`);
console.log(`ratio: ${ratio.toFixed(2)} (budget ${BUDGET})`);

// The row format of the bench table (bench/harness/contract.ts).
const row = (figure: string, m: Stats, floor: number, budget: number | null, note: string) =>
  console.log(
    `BENCH ${JSON.stringify({
      figure,
      value: Number(m.median.toFixed(3)),
      floor: Number(floor.toFixed(3)),
      budget,
      unit: 'ms',
      min: Number(m.min.toFixed(3)),
      max: Number(m.max.toFixed(3)),
      runs: RUNS,
      note,
    })}`,
  );
const note = `${MEMBERS} members, ${(bytes.length / 1024).toFixed(0)} KiB`;
row(
  'team answer: decode + records',
  ours,
  parseOnly.median,
  BUDGET,
  `${note}; floor: JSON.parse of the text`,
);
row(
  'team answer: native TextDecoder + JSON.parse',
  bare,
  parseOnly.median,
  null,
  'for information: the decoder Hermes lacks',
);
row(
  'team answer: members via the valibot schema',
  viaSchema,
  parseOnly.median,
  null,
  'for information',
);
if (ratio > BUDGET) {
  console.error(`over budget: ${ratio.toFixed(2)} > ${BUDGET}`);
  process.exit(1);
}
