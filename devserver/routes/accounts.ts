/*
 * Holds the account endpoints: sign-up, logins by password or social id, codes for confirming,
 * resetting and deleting, and logout. A handler reads text fields from the call, works on the
 * members table through the context and answers with ok, or throws a Refusal whose key names the
 * message. Some flows span several calls and keep their state in the database: a reset issues a
 * code, accepting it sets reset_until, and change_password relies on that time. The same holds for
 * deletion, where one call issues the code and the next one spends it.
 */
import { type Call, type EndpointTable, Refusal, ok, requireMember } from '../api';
import { checkCode, issueCode, openPurpose } from '../codes';
import { accountPictureUrl, memberRow, type Ctx } from '../context';
import type { MemberRow } from '../db';
import {
  MIN_PASSWORD,
  bindToken,
  byEmail,
  byUsername,
  checkNewIdentity,
  createMember,
  referrerFor,
} from '../members';
import { hashPassword, verifyPassword } from '../passwords';
import { endRuns } from '../mining';
import { removePictureFile } from '../pictures';

// After an accepted recovery code the member has this long to set the new password.
const RESET_WINDOW_MS = 15 * 60 * 1000;

/**
 * The shape shared by sign-up, password login and social sign-up. Ids and the confirmed flag go
 * out as strings, so status is '1' or '0' and not a number.
 */
function accountResult(call: Call, m: MemberRow) {
  return {
    id: String(m.id),
    email: m.email,
    username: m.username,
    status: m.confirmed ? '1' : '0',
    nonce: m.nonce,
    profile_pic: accountPictureUrl(call.origin, m.picture),
  };
}

function checkNewPassword(password: string, confirm: string): void {
  if (password.length < MIN_PASSWORD) throw new Refusal('passwordShort');
  if (password !== confirm) throw new Refusal('passwordMismatch');
}

/**
 * checkCode reports a failure as a message key; an empty result means the code was accepted and
 * the handler goes on.
 */
function refuseCode(key: ReturnType<typeof checkCode>): void {
  if (key) throw new Refusal(key);
}

export const accountEndpoints: EndpointTable = {
  get_mobile_app_version: {
    handle: (call, ctx) =>
      ok(call, 'versionOk', {
        result: {
          android_app_version: ctx.config.releaseVersion,
          ios_app_version: ctx.config.releaseVersion,
        },
      }),
  },

  user_signup: {
    handle: async (call, ctx) => {
      const f = call.fields;
      const username = (f.username ?? '').trim();
      const email = (f.email ?? '').trim();
      // Passwords are kept exactly as typed: the one registered is the one that logs in.
      const password = f.password ?? '';
      // Cheap checks run before the slow hash, so a bad name or password is refused without that
      // cost.
      checkNewIdentity(ctx, username, email);
      checkNewPassword(password, f.confirm_password ?? '');
      const referrer = referrerFor(ctx, f.referal_code ?? '');
      const passwordHash = await hashPassword(password);
      // the hash took a while: someone may have taken the name meanwhile
      checkNewIdentity(ctx, username, email);
      const m = createMember(ctx, {
        username,
        email,
        passwordHash,
        confirmed: false,
        referrerId: referrer?.id ?? null,
      });
      // The account already exists here but is unconfirmed; verify_email_otp completes it with
      // this code.
      issueCode(ctx, m, 'verify');
      return ok(call, 'signupOk', { result: accountResult(call, m) });
    },
  },

  login_validate: {
    handle: async (call, ctx) => {
      const name = call.fields.username ?? '';
      // An @ decides which lookup is used, so one field takes either an email address or a
      // username.
      const found = name.includes('@') ? byEmail(ctx, name) : byUsername(ctx, name);
      // An unknown member, or one created by social login without a password, passes null here,
      // and verifyPassword answers false for it. Both cases end in the same refusal as a wrong
      // password.
      const good = await verifyPassword(call.fields.password ?? '', found?.password_hash ?? null);
      if (!found || !good) throw new Refusal('loginBad');
      bindToken(ctx, found.id, call.fields.app_token);
      // Read again after bindToken, because the row in found was loaded before the token was
      // handled and the answer includes app_token.
      const m = memberRow(ctx, found.id)!;
      // A correct password on an unconfirmed account still returns the member's data, together
      // with a new code, so the client can go on to verification.
      if (!m.confirmed) issueCode(ctx, m, 'verify');
      return ok(call, m.confirmed ? 'loginOk' : 'loginUnconfirmed', {
        result: { ...accountResult(call, m), app_token: m.app_token ?? '' },
      });
    },
  },

  verify_email_otp: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.user_id);
      // Repeating the call after success gives the same answer and needs no valid code.
      if (m.confirmed) return ok(call, 'emailConfirmed');
      refuseCode(checkCode(ctx, m.id, 'verify', call.fields.email_otp ?? ''));
      ctx.db.prepare('UPDATE members SET confirmed = 1 WHERE id = ?').run(m.id);
      return ok(call, 'emailConfirmed');
    },
  },

  resend_email_otp: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.id);
      // The purpose of a pending code comes first, so a reset or deletion code is sent again as
      // such. With none pending, an unconfirmed member gets a verification code and a confirmed
      // one is refused.
      const purpose = openPurpose(ctx, m.id) ?? (m.confirmed ? undefined : 'verify');
      if (!purpose) throw new Refusal('noCodePending');
      issueCode(ctx, m, purpose);
      return ok(call, 'codeSent');
    },
  },

  forgot_password: {
    handle: (call, ctx) => {
      const m = byEmail(ctx, (call.fields.email ?? '').trim());
      if (!m) throw new Refusal('resetEmailUnknown');
      issueCode(ctx, m, 'reset');
      return ok(call, 'resetCodeSent', { result: { id: String(m.id), email: m.email } });
    },
  },

  forgot_password_otp_verify: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.id);
      refuseCode(checkCode(ctx, m.id, 'reset', call.fields.email_otp ?? ''));
      // Stores the end of the window as a time rather than a flag, so it runs out without any
      // clean-up.
      ctx.db
        .prepare('UPDATE members SET reset_until = ? WHERE id = ?')
        .run(ctx.now() + RESET_WINDOW_MS, m.id);
      return ok(call, 'resetCodeOk');
    },
  },

  // The client sends only the member id here, so the change is allowed only
  // shortly after that member's recovery code was accepted.
  change_password: {
    handle: async (call, ctx) => {
      const m = requireMember(ctx, call.fields.id);
      // The end time itself is already too late. A member who never had a recovery code accepted
      // has no value here and is refused as well.
      if (!m.reset_until || m.reset_until <= ctx.now()) throw new Refusal('resetNotAllowed');
      const password = call.fields.password ?? '';
      checkNewPassword(password, call.fields.confirm_password ?? '');
      const hash = await hashPassword(password);
      // Clearing reset_until in the same statement closes the window as soon as the new password
      // is stored; another change needs a new code.
      ctx.db
        .prepare('UPDATE members SET password_hash = ?, reset_until = NULL WHERE id = ?')
        .run(hash, m.id);
      return ok(call, 'passwordChanged');
    },
  },

  delete_account: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.user_id);
      issueCode(ctx, m, 'delete');
      return ok(call, 'deleteCodeSent');
    },
  },

  delete_account_confirmation: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.user_id);
      refuseCode(checkCode(ctx, m.id, 'delete', call.fields.email_otp ?? ''));
      deleteMember(ctx, m);
      return ok(call, 'accountDeleted');
    },
  },

  logout: {
    handle: (call, ctx) => {
      const m = requireMember(ctx, call.fields.id);
      ctx.db.prepare('UPDATE members SET app_token = NULL WHERE id = ?').run(m.id);
      return ok(call, 'logoutOk');
    },
  },

  check_social_login: {
    handle: (call, ctx) => {
      const socialId = (call.fields.social_id ?? '').trim();
      if (!socialId || socialId.length > 128) throw new Refusal('socialMissing');
      const found = ctx.db.prepare('SELECT * FROM members WHERE social_id = ?').get(socialId) as
        MemberRow | undefined;
      // An unknown social id is not an error: the answer is ok with an inner status of 0, which
      // tells the client to continue with social_login.
      if (!found)
        return ok(call, 'socialNew', {
          result: { social_id: socialId, status: 0, msg: call.t('socialNew') },
        });
      bindToken(ctx, found.id, call.fields.app_token);
      const m = memberRow(ctx, found.id)!;
      return ok(call, 'loginOk', {
        result: {
          id: String(m.id),
          social_id: socialId,
          profile_pic: accountPictureUrl(call.origin, m.picture),
          username: m.username,
          email: m.email,
          app_token: m.app_token ?? '',
          status: 1,
          msg: call.t('loginOk'),
        },
      });
    },
  },

  social_login: {
    handle: (call, ctx) => {
      const f = call.fields;
      const socialId = (f.social_id ?? '').trim();
      if (!socialId || socialId.length > 128) throw new Refusal('socialMissing');
      const existing = ctx.db.prepare('SELECT * FROM members WHERE social_id = ?').get(socialId) as
        MemberRow | undefined;
      // A known social id turns the call into a login, so repeating a sign-up returns the existing
      // member and ignores the name and email sent with it.
      if (existing) {
        bindToken(ctx, existing.id, f.app_token);
        return ok(call, 'loginOk', { result: accountResult(call, existing) });
      }
      const username = (f.username ?? '').trim();
      const email = (f.email ?? '').trim();
      checkNewIdentity(ctx, username, email);
      const referrer = referrerFor(ctx, f.referal_code ?? '');
      // There is no password hash, so password login fails for this member until a reset sets one.
      // The account starts out confirmed and no verification code is issued.
      const m = createMember(ctx, {
        username,
        email,
        passwordHash: null,
        socialId,
        socialType: (f.social_type ?? 'google').slice(0, 32),
        confirmed: true,
        referrerId: referrer?.id ?? null,
      });
      bindToken(ctx, m.id, f.app_token);
      return ok(call, 'signupOk', { result: accountResult(call, m) });
    },
  },
};

/**
 * Ends the member's runs first, while the row still exists, then deletes the row. The picture file
 * goes last, using the name held in m, since by then it can no longer be read from the database.
 */
export function deleteMember(ctx: Ctx, m: MemberRow): void {
  endRuns(ctx.db, m.id, ctx.now());
  ctx.db.prepare('DELETE FROM members WHERE id = ?').run(m.id);
  if (m.picture) removePictureFile(ctx, m.picture);
}
