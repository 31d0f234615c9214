// Runs a benchmark that another module owns and reads its BENCH rows.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  type BenchRow,
  type BudgetCap,
  capBudget,
  missingRow,
  parseBenchOutput,
  verdict,
} from './contract';

export interface SubBench {
  title: string;
  /** files that must exist, relative to the repo; a pattern matches a file name in bench/ */
  needs: (string | RegExp)[];
  /**
   * Started without a shell and with the root as working directory, so relative paths in `args`
   * resolve against the root.
   */
  cmd: string;
  args: string[];
  cap: BudgetCap;
  timeoutMs?: number;
}

/**
 * A string is looked up as a path under the root. A pattern is tried on the names directly in
 * bench/, not in its subdirectories, and the listing throws if bench/ does not exist.
 */
function present(root: string, need: string | RegExp): boolean {
  if (typeof need === 'string') return existsSync(join(root, need));
  return readdirSync(join(root, 'bench')).some((f) => need.test(f));
}

/**
 * Resolves in every outcome, including a failed start or a timeout, and leaves it to `runSubBench`
 * to turn the result into rows.
 */
function run(
  root: string,
  cmd: string,
  args: string[],
  env: Record<string, string>,
  timeoutMs: number,
) {
  return new Promise<{ code: number | null; output: string; timedOut: boolean }>((done) => {
    // `detached` makes the child the leader of a new process group, which the kill by negative pid
    // below depends on. `CI` comes last in the environment, so a caller cannot override it.
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let timedOut = false;
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      timedOut = true;
      // its own process group only: the child and what it started
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, timeoutMs);
    // `close` comes after both output pipes have ended, unlike `exit`, so no late output is lost.
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, output, timedOut });
    });
    // A command that cannot be started ends here with a null code, and the error text becomes the
    // output that the note quotes.
    child.on('error', (e) => {
      clearTimeout(timer);
      done({ code: null, output: String(e), timedOut });
    });
  });
}

/**
 * Joins the last three lines for a note: "a\nb\nc\nd" gives "b | c | d", cut to 160 characters.
 */
const tail = (text: string) => text.trim().split('\n').slice(-3).join(' | ').slice(0, 160);

export async function runSubBench(
  root: string,
  b: SubBench,
  env: Record<string, string> = {},
): Promise<BenchRow[]> {
  const absent = b.needs.filter((n) => !present(root, n));
  if (absent.length) return [missingRow(b.title, `missing: ${absent.map(String).join(', ')}`)];

  const { code, output, timedOut } = await run(
    root,
    b.cmd,
    b.args,
    env,
    b.timeoutMs ?? 10 * 60_000,
  );
  const { rows, errors } = parseBenchOutput(output);
  // Capping comes before any verdict is taken, so the checks below judge by the capped budgets.
  const shown = rows.map((r) => capBudget(r, b.cap));
  if (errors.length)
    shown.push(missingRow(`${b.title}: unreadable BENCH line`, errors[0].slice(0, 160)));
  // Tested before the exit code, since a killed child has a null code and would otherwise be
  // reported as a bad exit. Rows printed before the timeout are kept.
  if (timedOut)
    shown.push(missingRow(b.title, `timed out after ${(b.timeoutMs ?? 600_000) / 1000} s`));
  else if (!shown.some((r) => r.budget !== null)) {
    // Rows with a null budget only inform, so a run with nothing else has judged nothing and must
    // not count as a pass.
    shown.push(missingRow(b.title, `no judged BENCH row (exit ${code}): ${tail(output)}`));
  } else if (
    code !== 0 &&
    shown.every((r) => !['FAIL', 'unsteady', 'missing'].includes(verdict(r)))
  ) {
    // Added only when no row fails already; otherwise the failing row is enough to fail the run.
    shown.push(
      missingRow(b.title, `exited with ${code} although its figures pass: ${tail(output)}`),
    );
  }
  return shown;
}
