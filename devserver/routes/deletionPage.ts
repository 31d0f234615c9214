// The website's account deletion page: a member without the app asks with user name and
// e-mail, gets the same deletion code the app's own deletion mails, and confirms with it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DELETION_PAGE as PAGE_FILE } from '../../src/settingsSchema';
import { CODE_TTL_MS, checkCode, codesIssuedSince, issueCode } from '../codes';
import type { Ctx } from '../context';
import type { MemberRow } from '../db';
import { byUsername } from '../members';
import { deleteMember } from './accounts';
import { escapeHtml, layout, sendPage } from './pages';

// The app's setting for this address defaults to the website's page of this name.
export const DELETION_PAGE = `/${PAGE_FILE}`;
// Each code allows five guesses; this bounds how many codes, and so guesses, an hour brings.
export const DELETION_CODES_PER_HOUR = 3;
const HOUR = 60 * 60 * 1000;

// No script, no framing (a deletion button must not sit under someone else's page), posts to itself.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'";

const FORM_STYLE = `<style>
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input[type=text], input[type=email] { box-sizing: border-box; width: 100%; font: inherit; padding: 10px 12px; border: 1px solid #8A8F98; border-radius: 12px; }
  .note { color: #4A4F57; }
  .alert { background: #FFF1E0; border-radius: 12px; padding: 12px 16px; }
</style>`;

const TITLE = 'Delete your Zel account';

type Body = Record<string, unknown> | undefined;

function field(body: Body, name: string, max: number): string {
  const raw = body?.[name];
  const first = Array.isArray(raw) ? raw[0] : raw;
  return typeof first === 'string' ? first.trim().slice(0, max) : '';
}

/** The member whose user name and e-mail address both match, else nothing. */
function accountOf(ctx: Ctx, username: string, email: string): MemberRow | undefined {
  if (!username || !email) return undefined;
  const m = byUsername(ctx, username);
  return m && m.email.toLowerCase() === email.toLowerCase() ? m : undefined;
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

function askPage(message = '', username = '', email = ''): string {
  const alert = message ? `<p class="alert" role="alert">${escapeHtml(message)}</p>` : '';
  return layout(
    TITLE,
    `${FORM_STYLE}<h1>${TITLE}</h1>` +
      `<p class="lead">Deleting your account removes your profile, your picture, your balances, ` +
      `your game coins and your messages from the Zel service. Your team members keep their ` +
      `accounts. This cannot be undone.</p>` +
      `<p>Enter the user name and the e-mail address of your account. We send a code to that ` +
      `address; with it you confirm the deletion on the next page.</p>${alert}` +
      `<form method="post" action="${DELETION_PAGE}" id="ask">${hidden('step', 'code')}` +
      `<label for="username">User name</label>` +
      `<input type="text" id="username" name="username" maxlength="64" autocomplete="username" required value="${escapeHtml(username)}">` +
      `<label for="email">E-mail address</label>` +
      `<input type="email" id="email" name="email" maxlength="254" autocomplete="email" required value="${escapeHtml(email)}">` +
      `<p><button type="submit" class="button" id="send-code">Send the code</button></p></form>` +
      `<p class="note">You can also delete your account in the app: Settings, Delete account.</p>`,
  );
}

function confirmPage(username: string, email: string, message = ''): string {
  const alert = message ? `<p class="alert" role="alert">${escapeHtml(message)}</p>` : '';
  const minutes = CODE_TTL_MS / 60_000;
  return layout(
    TITLE,
    `${FORM_STYLE}<h1>${TITLE}</h1>` +
      `<p class="lead" role="status">If an account has the user name ${escapeHtml(username)} and ` +
      `the e-mail address ${escapeHtml(email)}, we have sent a four-digit code to that address. ` +
      `It is valid for ${minutes} minutes.</p>${alert}` +
      `<form method="post" action="${DELETION_PAGE}" id="confirm">${hidden('step', 'confirm')}` +
      hidden('username', username) +
      hidden('email', email) +
      `<label for="code">Code from the e-mail</label>` +
      `<input type="text" id="code" name="code" inputmode="numeric" maxlength="4" autocomplete="one-time-code" required>` +
      `<p><button type="submit" class="button" id="delete">Delete my account</button></p></form>` +
      `<form method="post" action="${DELETION_PAGE}">${hidden('step', 'code')}` +
      hidden('username', username) +
      hidden('email', email) +
      `<p><button type="submit" class="button" id="resend">Send a new code</button></p></form>`,
  );
}

function donePage(): string {
  return layout(
    TITLE,
    `<h1>Your account has been deleted</h1>` +
      `<p class="lead" role="status">The account and its data are gone from the Zel service. ` +
      `You can uninstall the app; signing in with this account no longer works.</p>`,
  );
}

function send(reply: FastifyReply, html: string, code = 200) {
  // Answers carry what the member typed: never kept by a cache or passed on as a referrer.
  return sendPage(reply, html, code, CSP)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer');
}

// Every failure reads the same, whether the account does not exist, the code is wrong, expired
// or used up: the page must not tell whether a user name and an address belong together.
const NOT_ACCEPTED =
  'This code was not accepted. Check the code in the latest e-mail, or ask for a new code.';

export function registerDeletionPage(app: FastifyInstance, ctx: Ctx): void {
  app.get(DELETION_PAGE, async (_req, reply) => send(reply, askPage()));

  app.post(DELETION_PAGE, async (req, reply) => {
    const body = req.body as Body;
    const step = field(body, 'step', 16);
    const username = field(body, 'username', 64);
    const email = field(body, 'email', 254);
    if (!username || !email)
      return send(reply, askPage('Enter your user name and e-mail address.', username, email), 400);

    const member = accountOf(ctx, username, email);
    if (step === 'code') {
      const recent = member ? codesIssuedSince(ctx, member.id, 'delete', ctx.now() - HOUR) : 0;
      if (member && recent < DELETION_CODES_PER_HOUR) issueCode(ctx, member, 'delete');
      return send(reply, confirmPage(username, email));
    }
    if (step === 'confirm') {
      const code = field(body, 'code', 16);
      if (!member || checkCode(ctx, member.id, 'delete', code) !== null)
        return send(reply, confirmPage(username, email, NOT_ACCEPTED), 400);
      deleteMember(ctx, member);
      return send(reply, donePage());
    }
    return send(reply, askPage('', username, email), 400);
  });
}
