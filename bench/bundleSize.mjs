// Bundle sizes alone: the app's release bundles against the floor app (the same
// third-party modules, none of ours), built in this run. Prints the table and one
// BENCH line per platform; exits non-zero when a budget is missed.
//   node bench/bundleSize.mjs [android] [ios] [web]
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const { PLATFORMS, buildAll, planBuilds, sizeRows } = await tsImport('./harness/builds.ts', import.meta.url);
const { formatBenchLine } = await tsImport('./harness/contract.ts', import.meta.url);
const { failures, renderTable } = await tsImport('./harness/table.ts', import.meta.url);

const asked = process.argv.slice(2);
const wrong = asked.filter((p) => !PLATFORMS.includes(p));
if (wrong.length) {
  console.error(`unknown platform ${wrong.join(', ')}; platforms: ${PLATFORMS.join(', ')}`);
  process.exit(2);
}
const plan = planBuilds(root, { platforms: asked.length ? asked : PLATFORMS });
const results = await buildAll(plan, Number(process.env.BENCH_BUILD_JOBS ?? 4));
const rows = sizeRows(plan, results);
const sections = [{ title: 'bundle size, app against floor app', rows }];
console.log(renderTable(sections));
console.log(rows.map(formatBenchLine).join('\n'));
process.exit(failures(sections).length ? 1 : 0);
