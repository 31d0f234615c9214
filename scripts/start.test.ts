/*
 * Runs the start script as a real child process and checks how it ends: on SIGTERM, on SIGKILL and
 * on a bad port argument. The signal tests take a process and its address from start(), send the
 * signal, wait for 'exit' and then probe the address again. The port test spawns the script
 * itself, as it expects an exit code and a message instead of an address.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = join(__dirname, '..');
const dirs: string[] = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** `npm start` on the last build, on a free port; resolves once the service answers. */
async function start(via: 'node' | 'npm'): Promise<{ proc: ChildProcess; url: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-start-'));
  dirs.push(dataDir);
  const args = ['--no-build', '--port', '0'];
  const proc =
    via === 'node'
      ? spawn(process.execPath, ['scripts/start.mjs', ...args], {
          cwd: root,
          env: { ...process.env, DATA_DIR: dataDir },
          stdio: ['ignore', 'pipe', 'inherit'],
        })
      : spawn('npm', ['start', '--silent', '--', ...args], {
          cwd: root,
          env: { ...process.env, DATA_DIR: dataDir },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    proc.stdout!.on('data', (d) => {
      // The phrase can arrive split over two chunks, so the pattern is tried on all output so far.
      out += d;
      const m = /dev service at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Once the address is found this reject does nothing, as a promise settles only once.
    proc.on('close', () => reject(new Error(`npm start ended before serving:\n${out}`)));
  });
  proc.stdout!.resume();
  return { proc, url };
}

/**
 * An error status counts as an answer too: fetch rejects only when no response comes, as on a
 * refused connection.
 */
const answers = (url: string) =>
  fetch(`${url}/portal/apiV2/get_mobile_app_version`, { method: 'POST' }).then(
    () => true,
    () => false,
  );

/** Whether the service still answers after a while (it closes right after its parent ends). */
async function stillAnswers(url: string): Promise<boolean> {
  // Up to 50 probes 100 ms apart, so roughly five seconds; the first one that fails ends the wait.
  for (let i = 0; i < 50; i++) {
    if (!(await answers(url))) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
  return true;
}

describe('npm start', () => {
  for (const via of ['node', 'npm'] as const) {
    it(`stopped with a plain SIGTERM (${via === 'npm' ? 'through npm' : 'directly'}) stops the service and frees its port`, async () => {
      const { proc, url } = await start(via);
      assert.ok(await answers(url));
      proc.kill('SIGTERM');
      // 'exit', not 'close': a service left behind would hold the output pipe open.
      const [code] = await once(proc, 'exit');
      assert.equal(await answers(url), false, 'the service still holds its port');
      // Through npm the exit code is npm's own, so only the direct run checks it.
      if (via === 'node') assert.equal(code, 0);
    });
  }

  it('killed outright, its service does not outlive it', async () => {
    const { proc, url } = await start('node');
    // SIGKILL cannot be caught, so the script gets no chance to stop its service, hence the
    // polling below.
    proc.kill('SIGKILL');
    await once(proc, 'exit');
    assert.equal(await stillAnswers(url), false);
  });

  it('refuses a port that is not one', async () => {
    const proc = spawn(process.execPath, ['scripts/start.mjs', '--no-build', '--port', 'eighty'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    proc.stderr!.on('data', (d) => (err += d));
    // 'close' comes after stderr has ended, so err is complete when matched.
    const [code] = await once(proc, 'close');
    assert.equal(code, 2);
    assert.match(err, /not a port: eighty/);
  });
});
