/*
 * Runs the development service's account calls end to end: sign-up, login, password recovery,
 * account deletion, social sign-in and the release version. A test acts through `s.api`, the app's
 * endpoints, then checks the effect through `s.dev`, whose `/__dev/` paths expose members, mails,
 * requests and configuration. Codes are read back from the outbox with `s.lastCode`, and time
 * passes by moving `s.clock`. Refusals are mostly read from `json.status` in the body, where 1 is
 * success and 0 is refusal. The strict assert module is in use, so the number 1 and the string '1'
 * are different answers.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { MINUTE, type TestServer, testServer } from './testkit';

/**
 * Shared by all tests but replaced before each one, so members, codes and clock shifts never carry
 * over. It is unset only before the first test, hence the check in the hook.
 */
let s: TestServer;
beforeEach(async () => {
  if (s) await s.close();
  s = await testServer();
});
// The hook above closes the server of the previous test, so the one left by the last test has to
// be closed here.
after(() => s.close());

/**
 * A valid sign-up by default; a test passes just the fields it wants different, since the spread
 * comes last. The default referral code means a member called founder must exist first, or the
 * call is refused for that reason instead.
 */
const signup = (f: Partial<Record<string, string>> = {}) =>
  s.api('user_signup', {
    username: 'newbie',
    email: 'newbie@example.test',
    password: 'longenough',
    confirm_password: 'longenough',
    referal_code: 'founder',
    ...f,
  } as Record<string, string>);

describe('sign-up and e-mail code', () => {
  it('sign-up, code from the outbox, confirm, then log in confirmed', async () => {
    await s.member('founder');
    // The outer blanks must be dropped from both fields: the answer below has the bare name, and
    // the code is looked up under the bare address.
    const r = await signup({ username: ' newbie ', email: ' newbie@example.test ' });
    assert.equal(r.json.status, 1);
    assert.equal(r.json.result.username, 'newbie');
    // This inner status is the member's own state, a string, '0' until the e-mail is confirmed. It
    // is separate from the numeric status of the call.
    assert.equal(r.json.result.status, '0');
    assert.match(r.json.result.id, /^\d+$/);

    // Logging in before confirmation succeeds as a call; only the inner status tells the app that
    // the code is still due.
    const before = await s.api('login_validate', {
      username: 'newbie',
      password: 'longenough',
      app_token: 't1',
    });
    assert.equal(before.json.status, 1);
    assert.equal(before.json.result.status, '0', 'unconfirmed until the code is given');

    const code = await s.lastCode('newbie@example.test', 'verify');
    assert.match(code, /^\d{4}$/);
    const v = await s.api('verify_email_otp', { user_id: r.json.result.id, email_otp: code });
    assert.equal(v.json.status, 1);

    const login = await s.api('login_validate', {
      username: 'newbie',
      password: 'longenough',
      app_token: 't2',
    });
    assert.equal(login.json.status, 1);
    // Compares the full set of names, so a field added to the login answer fails here as much as
    // one removed. Sorting makes the order of the fields irrelevant.
    assert.deepEqual(Object.keys(login.json.result).sort(), [
      'app_token',
      'email',
      'id',
      'nonce',
      'profile_pic',
      'status',
      'username',
    ]);
    assert.equal(login.json.result.status, '1');
    assert.equal(login.json.result.app_token, 't2');
    assert.match(
      login.json.result.profile_pic,
      /^http:\/\/127\.0\.0\.1:\d+\/portal\/images\/avatar\.png$/,
    );
    const member = await s.dev('/__dev/member/newbie');
    // The referrer is stored as the founder's numeric id, not as the code typed at sign-up.
    // Number() levels out whether the id comes as text or as a number.
    assert.equal(member.json.referrer_id, Number((await s.dev('/__dev/member/founder')).json.id));
    // The development view of a member must leave the hash out too.
    assert.equal(member.json.password_hash, undefined);
  });

  it('keeps a password with outer blanks exactly as typed', async () => {
    await s.member('founder');
    // Unlike the user name and e-mail, a password is not trimmed. The trimmed form has to fail as
    // well, otherwise trimming on both sides would go unnoticed.
    const typed = ' spaced pass ';
    assert.equal((await signup({ password: typed, confirm_password: typed })).json.status, 1);
    const login = (password: string) =>
      s.api('login_validate', { username: 'newbie', password, app_token: 't1' });
    assert.equal((await login(typed)).json.status, 1);
    assert.notEqual((await login(typed.trim())).json.status, 1);
  });

  it('the password is stored as a scrypt hash, never in clear', async () => {
    await s.member('founder');
    await signup();
    // The hash is not served by any call used here, so it is read from the database file itself,
    // read-only because the server still has that file in use.
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(`${s.dataDir}/devserver.sqlite`, { readonly: true });
    const { password_hash } = db
      .prepare("SELECT password_hash FROM members WHERE username = 'newbie'")
      .get() as { password_hash: string };
    db.close();
    assert.match(password_hash, /^scrypt\$/);
    assert.ok(!password_hash.includes('longenough'));
  });

  // Each entry is a label, the fields that differ from a valid sign-up, and a pattern for the
  // message. The pattern matters: it proves the refusal came from the intended rule. So the short
  // password is given twice, to keep the two equal, and 'different1' has ten characters, to pass
  // the length rule.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['unknown referral code', { referal_code: 'nobody' }, /referral/i],
    ['SQL in the referral code', { referal_code: "x' OR '1'='1" }, /referral/i],
    ['user name taken, other case', { username: 'FOUNDER' }, /taken/i],
    ['e-mail taken', { email: 'founder@example.test' }, /registered/i],
    ['short password', { password: 'short', confirm_password: 'short' }, /8/],
    ['passwords differ', { confirm_password: 'different1' }, /match/i],
    ['bad e-mail', { email: 'not-an-address' }, /e-mail/i],
    ['user name with a quote', { username: "o'neil" }, /user name/i],
  ];
  for (const [label, fields, msg] of refusals) {
    it(`sign-up refuses: ${label}`, async () => {
      await s.member('founder');
      const r = await signup(fields);
      // A refusal is still HTTP 200; the app learns of it from the status in the body.
      assert.equal(r.code, 200);
      assert.equal(r.json.status, 0);
      assert.match(r.json.msg, msg);
      assert.equal((await s.dev('/__dev/member/newbie')).code, 404, 'no account made');
    });
  }

  it('a code expires after ten minutes; a resend gives a working one', async () => {
    await s.member('founder');
    const id = (await signup()).json.result.id;
    const code = await s.lastCode('newbie@example.test');
    // Eleven minutes is one past the limit, reached by moving the server's clock rather than by
    // waiting.
    s.clock.t += 11 * MINUTE;
    const late = await s.api('verify_email_otp', { user_id: id, email_otp: code });
    assert.equal(late.json.status, 0);
    assert.match(late.json.msg, /expired/i);

    const resend = await s.api('resend_email_otp', { id });
    assert.equal(resend.json.status, 1);
    const fresh = await s.lastCode('newbie@example.test');
    assert.equal(
      (await s.api('verify_email_otp', { user_id: id, email_otp: fresh })).json.status,
      1,
    );
  });

  it('five wrong tries use a code up, even the right code after them', async () => {
    await s.member('founder');
    const id = (await signup()).json.result.id;
    const code = await s.lastCode('newbie@example.test');
    // The wrong code must differ from the real one whatever was drawn: normally 0000, but 1111 if
    // the real code is 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const r = await s.api('verify_email_otp', { user_id: id, email_otp: wrong });
      assert.equal(r.json.status, 0);
    }
    // This sixth try carries the right code. The message is checked so that the refusal is known
    // to come from the count of tries.
    const r = await s.api('verify_email_otp', { user_id: id, email_otp: code });
    assert.equal(r.json.status, 0);
    assert.match(r.json.msg, /too many/i);
  });

  it('a resent code replaces the old one', async () => {
    await s.member('founder');
    const id = (await signup()).json.result.id;
    const old = await s.lastCode('newbie@example.test');
    await s.api('resend_email_otp', { id });
    const fresh = await s.lastCode('newbie@example.test');
    // With four digits the new code can happen to equal the old one. The old one would then
    // rightly be accepted, and the check of the new one would find it used, so this step is left
    // out in that case.
    if (old !== fresh)
      assert.equal(
        (await s.api('verify_email_otp', { user_id: id, email_otp: old })).json.status,
        0,
      );
    assert.equal(
      (await s.api('verify_email_otp', { user_id: id, email_otp: fresh })).json.status,
      1,
    );
  });
});

describe('login', () => {
  it('refuses a wrong password and SQL in the user name', async () => {
    await s.member('founder');
    // The pairs cover a wrong password for a real member, a quote that would make a pasted-in
    // condition true, a comment mark that would cut off the password check, and an unknown name.
    // The user name is the assertion's message, so a failure shows which pair it was.
    for (const [username, password] of [
      ['founder', 'wrong-password'],
      ["' OR '1'='1", "' OR '1'='1"],
      ["founder'--", 'x'],
      ['nobody', 'secret-pass-1'],
    ]) {
      const r = await s.api('login_validate', { username, password, app_token: 'x' });
      assert.equal(r.json.status, 0, username);
      assert.equal(r.json.result, undefined);
    }
  });

  it('the request log shows the fields but masks every password', async () => {
    await s.member('founder');
    // Empties the log first, so that the login below is its single entry.
    await s.dev('/__dev/requests', { method: 'DELETE' });
    await s.api(
      'login_validate',
      { username: 'founder', password: 'secret-pass-1', app_token: 'tok' },
      { lang: 'ko' },
    );
    const log = (await s.dev('/__dev/requests')).json;
    assert.equal(log.length, 1);
    // The two api_ fields are not passed by this test; the call helper adds them. The service
    // password is masked like the member's own, while the token stays readable.
    assert.deepEqual(log[0].fields, {
      api_username: 'zelling-app',
      api_password: '***',
      username: 'founder',
      password: '***',
      app_token: 'tok',
    });
    assert.equal(log[0].endpoint, 'login_validate');
    assert.equal(log[0].lang, 'ko');
  });

  it('a device token moves to whoever signs in on it last; logout drops it', async () => {
    const a = await s.member('founder');
    const b = await s.member('second');
    await s.api('login_validate', {
      username: a.username,
      password: a.password,
      app_token: 'device-1',
    });
    await s.api('login_validate', {
      username: b.username,
      password: b.password,
      app_token: 'device-1',
    });
    assert.equal((await s.dev('/__dev/member/founder')).json.app_token, null);
    assert.equal((await s.dev('/__dev/member/second')).json.app_token, 'device-1');
    assert.equal((await s.api('logout', { id: b.id })).json.status, 1);
    assert.equal((await s.dev('/__dev/member/second')).json.app_token, null);
  });
});

describe('password recovery', () => {
  it('recovery code, new password, login with it', async () => {
    const m = await s.member('founder');
    const f = await s.api('forgot_password', { email: m.email });
    assert.equal(f.json.status, 1);
    // The id in this answer is what the next two calls need, as the person recovering is not
    // signed in.
    assert.deepEqual(f.json.result, { id: m.id, email: m.email });
    const code = await s.lastCode(m.email, 'reset');
    // Accepting the code is what opens the way for change_password, so this call has to come
    // first.
    assert.equal(
      (await s.api('forgot_password_otp_verify', { id: m.id, email_otp: code })).json.status,
      1,
    );
    const c = await s.api('change_password', {
      id: m.id,
      password: 'brand-new-pass',
      confirm_password: 'brand-new-pass',
    });
    assert.equal(c.json.status, 1);
    assert.equal(
      (await s.api('login_validate', { username: 'founder', password: m.password })).json.status,
      0,
    );
    assert.equal(
      (await s.api('login_validate', { username: 'founder', password: 'brand-new-pass' })).json
        .status,
      1,
    );
  });

  it('refuses to change a password without an accepted recovery code', async () => {
    const m = await s.member('founder');
    const c = await s.api('change_password', {
      id: m.id,
      password: 'hijacked-pass',
      confirm_password: 'hijacked-pass',
    });
    assert.equal(c.json.status, 0);
    // The refusal must also leave the stored password alone, so the old one still logs in.
    assert.equal(
      (await s.api('login_validate', { username: 'founder', password: m.password })).json.status,
      1,
    );
  });

  it('the accepted code allows one change only, within fifteen minutes', async () => {
    const m = await s.member('founder');
    await s.api('forgot_password', { email: m.email });
    await s.api('forgot_password_otp_verify', {
      id: m.id,
      email_otp: await s.lastCode(m.email, 'reset'),
    });
    // The code was accepted in time; what has run out is the permission it gave, 16 minutes
    // against a limit of 15.
    s.clock.t += 16 * MINUTE;
    assert.equal(
      (
        await s.api('change_password', {
          id: m.id,
          password: 'too-late-pass',
          confirm_password: 'too-late-pass',
        })
      ).json.status,
      0,
    );
  });

  it('an unknown address is refused', async () => {
    await s.member('founder');
    const r = await s.api('forgot_password', { email: 'ghost@example.test' });
    assert.equal(r.json.status, 0);
    assert.equal(r.json.result, undefined);
  });

  it('the resend of a recovery code sends a recovery code', async () => {
    const m = await s.member('founder');
    await s.api('forgot_password', { email: m.email });
    // The call names only the member, so the service must work out for itself which kind of code
    // to send again.
    await s.api('resend_email_otp', { id: m.id });
    const mails = (await s.dev(`/__dev/outbox?to=${m.email}`)).json;
    // Oldest first: the verify mail dates from the member's creation, then one reset from the
    // request and one from the resend.
    assert.deepEqual(
      mails.map((x: { purpose: string }) => x.purpose),
      ['verify', 'reset', 'reset'],
    );
  });
});

describe('account deletion', () => {
  it('deletes only with the e-mailed code, and the member is gone', async () => {
    const m = await s.member('founder');
    const child = await s.member('child', 'founder');
    assert.equal((await s.api('delete_account', { user_id: m.id })).json.status, 1);
    // As above, a guess that cannot match: 1234, or 4321 when 1234 is the real code.
    const wrongCode = (await s.lastCode(m.email, 'delete')) === '1234' ? '4321' : '1234';
    assert.equal(
      (await s.api('delete_account_confirmation', { user_id: m.id, email_otp: wrongCode })).json
        .status,
      0,
    );
    assert.equal((await s.dev('/__dev/member/founder')).code, 200);

    // The wrong try has not used up the code, so the same mail still works.
    const code = await s.lastCode(m.email, 'delete');
    const r = await s.api('delete_account_confirmation', { user_id: m.id, email_otp: code });
    assert.equal(r.json.status, 1);
    assert.equal((await s.dev('/__dev/member/founder')).code, 404);
    assert.equal(
      (await s.api('login_validate', { username: 'founder', password: m.password })).json.status,
      0,
    );
    // Deleting a referrer clears the link in the members referred and keeps their accounts; the
    // call after this shows the child is still served.
    assert.equal(
      (await s.dev('/__dev/member/child')).json.referrer_id,
      null,
      'the team stays, without referrer',
    );
    assert.equal((await s.api('get_current_rate', { id: child.id })).json.status, 1);
  });
});

describe('Google sign-in', () => {
  it('unknown identity, social sign-up, then the check finds the account', async () => {
    await s.member('founder');
    // An unknown identity is not an error: the call succeeds with 1 and the inner status says 0,
    // here a number, unlike the strings in the login and sign-up answers.
    const check = await s.api('check_social_login', { social_id: 'g-123', app_token: 'tok' });
    assert.equal(check.json.status, 1);
    assert.strictEqual(check.json.result.status, 0);

    const up = await s.api('social_login', {
      social_id: 'g-123',
      social_type: 'google',
      username: 'gina',
      email: 'gina@example.test',
      app_token: 'tok',
      referal_code: ' founder ',
    });
    assert.equal(up.json.status, 1);
    // Confirmed at once, with no e-mail code in between.
    assert.equal(up.json.result.status, '1');

    const again = await s.api('check_social_login', { social_id: 'g-123', app_token: 'tok2' });
    assert.strictEqual(again.json.result.status, 1);
    assert.equal(again.json.result.id, up.json.result.id);
    // The check also acts as a sign-in: it stores the new device token, tok2 in place of tok.
    assert.equal((await s.dev('/__dev/member/gina')).json.app_token, 'tok2');
    assert.equal(
      (await s.api('login_validate', { username: 'gina', password: '' })).json.status,
      0,
      'no password to log in with',
    );
  });

  it('social sign-up refuses an address that belongs to another account', async () => {
    const m = await s.member('founder');
    const r = await s.api('social_login', {
      social_id: 'g-9',
      social_type: 'google',
      username: 'other',
      email: m.email,
      app_token: '',
      referal_code: 'founder',
    });
    assert.equal(r.json.status, 0);
  });

  // Here the call itself fails, in contrast to an unknown identity, which gets a successful
  // answer.
  it('an empty identity is refused', async () => {
    assert.equal(
      (await s.api('check_social_login', { social_id: '', app_token: '' })).json.status,
      0,
    );
  });
});

describe('app version', () => {
  it('answers the configured release version, which dev config changes', async () => {
    const r = await s.api('get_mobile_app_version');
    assert.deepEqual(r.json.result, { android_app_version: '1.0.3', ios_app_version: '1.0.3' });
    await s.dev('/__dev/config', { method: 'POST', body: { releaseVersion: '2.1.0' } });
    assert.equal((await s.api('get_mobile_app_version')).json.result.android_app_version, '2.1.0');
    // The development endpoints refuse with a real HTTP status, 400, not with a 200 and a status
    // of 0 in the body.
    assert.equal(
      (await s.dev('/__dev/config', { method: 'POST', body: { releaseVersion: '<b>' } })).code,
      400,
    );
  });
});
