/*
 * Exercises the profile endpoints over HTTP, checking both the JSON answers and the files left in
 * the data folder. Before each test the previous server is closed and a new one started, with the
 * member 'founder' as the subject; the after hook closes the last one. Tests change the picture
 * through upload and read the outcome back through profile.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { avatarPng } from './png';
import { CREDS, type TestServer, testServer } from './testkit';

let s: TestServer;
let id: string;
beforeEach(async () => {
  // Before the first test there is no server to close yet.
  if (s) await s.close();
  s = await testServer();
  id = (await s.member('founder')).id;
});
after(() => s.close());

const PNG = avatarPng([10, 20, 30], 32);

/**
 * Credentials and the member id go along by default; a test that passes its own fields replaces
 * the whole set. The blob is declared as octet-stream, so the declared type says nothing about the
 * picture.
 */
async function upload(
  data: Buffer,
  filename: string,
  fields: Record<string, string> = { ...CREDS, id },
) {
  const form = new FormData();
  form.append(
    'profile_pic',
    new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }),
    filename,
  );
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${s.url}/portal/apiV2/user_profile_update`, {
    method: 'POST',
    headers: { 'accept-language': 'en' },
    body: form,
  });
  return s.read(res);
}

const profile = async () => (await s.api('get_user_profile', { user_id: id })).json;

/**
 * Paths come back relative to dir and joined with a slash, so a pattern such as uploads/name.png
 * matches on any platform.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );
}

describe('profile', () => {
  it('starts with the default picture, served as a PNG', async () => {
    const p = await profile();
    assert.equal(p.status, 1);
    assert.equal(p.result.username, 'founder');
    assert.equal(p.result.email, 'founder@example.test');
    const res = await fetch(p.result.profile_pic);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  it('an uploaded picture is stored under a name of our own and served back', async () => {
    const r = await upload(PNG, '../../../etc/evil name.html');
    assert.equal(r.json.status, 1);
    const url: string = (await profile()).result.profile_pic;
    assert.match(url, /\/portal\/uploads\/[0-9a-f-]{36}\.png$/);
    const res = await fetch(url);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
    // The database lives in the same folder; the prefix test also drops side files whose names
    // begin with the database's name.
    const files = filesUnder(s.dataDir).filter((f) => !f.startsWith('devserver.sqlite'));
    assert.deepEqual(files.length, 1);
    assert.match(files[0], /^uploads\/[0-9a-f-]{36}\.png$/);
  });

  it('a new picture replaces the old file', async () => {
    await upload(PNG, 'a.png');
    await upload(avatarPng([1, 2, 3], 16), 'b.png');
    const files = filesUnder(join(s.dataDir, 'uploads'));
    assert.equal(files.length, 1);
  });

  it('refuses an oversized picture without storing it', async () => {
    // A valid PNG stands in front, so the refusal comes from the size and not from the type.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    const r = await upload(big, 'big.png');
    assert.equal(r.code, 413);
    assert.equal(r.json.status, 0);
    assert.match(r.json.msg, /5 MB/);
    assert.match((await profile()).result.profile_pic, /avatar\.png$/);
  });

  it('refuses a file that is not a picture, whatever its name', async () => {
    const r = await upload(Buffer.from('<html><script>alert(1)</script></html>'), 'photo.jpg');
    assert.equal(r.json.status, 0);
    assert.match((await profile()).result.profile_pic, /avatar\.png$/);
  });

  it('refuses an upload without credentials or without a file', async () => {
    // Passing only the id leaves the credentials out; the form built below is the opposite case,
    // with credentials but no file.
    assert.equal((await upload(PNG, 'a.png', { id })).code, 401);
    const form = new FormData();
    for (const [k, v] of Object.entries({ ...CREDS, id })) form.append(k, v);
    const r = await s.read(
      await fetch(`${s.url}/portal/apiV2/user_profile_update`, { method: 'POST', body: form }),
    );
    assert.equal(r.json.status, 0);
  });

  it('serves nothing outside the picture folder', async () => {
    // In the first path the encoded slash keeps the dots inside one URL segment, so fetch does not
    // resolve them and the server receives them.
    for (const path of [
      '/portal/uploads/..%2Fdevserver.sqlite',
      '/portal/uploads/devserver.sqlite',
      '/portal/uploads/%2e%2e',
    ]) {
      const res = await fetch(`${s.url}${path}`);
      assert.equal(res.status, 404, path);
    }
  });
});
