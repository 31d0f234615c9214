// `node scripts/update-skadnetworks.mjs`: refresh the SKAdNetwork identifiers of
// the AppLovin network from the list AppLovin publishes (run before a store release;
// needs the internet). The list is data only: each entry must look like an identifier.
import { writeFileSync } from 'node:fs';

const SOURCE = 'https://skadnetwork-ids.applovin.com/v1/skadnetworkids.json';
const OWN = 'ludvb6z3bs.skadnetwork';
const ID = /^[a-z0-9]+\.skadnetwork$/;

const answer = await fetch(SOURCE, { signal: AbortSignal.timeout(20000) });
if (!answer.ok) throw new Error(`${SOURCE}: HTTP ${answer.status}`);
const body = await answer.json();
const entries = Array.isArray(body) ? body : (body.skadnetwork_ids ?? []);
const ids = [
  ...new Set(
    entries.map((e) =>
      String(typeof e === 'string' ? e : (e?.skadnetwork_id ?? ''))
        .trim()
        .toLowerCase(),
    ),
  ),
];
const bad = ids.filter((id) => !ID.test(id));
if (bad.length > 0 || ids.length === 0)
  throw new Error(`unexpected entries: ${bad.slice(0, 5).join(', ') || 'none at all'}`);
const sorted = [OWN, ...ids.filter((id) => id !== OWN).sort()];
writeFileSync('plugins/applovin-skadnetworks.json', `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`plugins/applovin-skadnetworks.json: ${sorted.length} identifiers`);
