/*
 * Serves the website's HTML: game pages, information pages, referral landing, store and social
 * pages, and an index when no web export is present. Page bodies are wrapped by layout and sent by
 * sendPage, which adds the security headers; games use their own shell file in place of layout.
 * Game and information pages are read and built once at registration, so a missing file stops the
 * start and an edited one shows only after a restart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isReferralCode } from '../../src/referral/referralLink.rules';

const PUBLIC = join(__dirname, '..', 'public');

/**
 * Each key is both the slug in the address and the name of the script file under public/games.
 */
const GAMES: Record<string, string> = {
  'bouncing-balls': 'Bouncing Balls',
  'hexagon-fall': 'Hexagon Fall',
  'jelly-pop': 'Jelly Pop',
  'knife-break': 'Knife Break',
  'magic-cube': 'Magic Cube',
};

/**
 * Each key is both the route and the file under public that holds the page's body.
 */
const SITE_PAGES: Record<string, string> = {
  'doc.html': 'Zel white paper',
  'faq.html': 'Questions and answers',
  'ads.html': 'Why advertisements',
  'termsandconditions.html': 'Terms and conditions',
  'privacypolicy.html': 'Privacy policy',
};

const SOCIAL = ['facebook', 'instagram', 'twitter', 'telegram', 'github'];

// Nothing on these pages may come from elsewhere.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self' data:";

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #111111; background: #FFFFFF; line-height: 1.5; }
  main { max-width: 640px; margin: 0 auto; padding: 24px 5%; }
  h1 { font-size: 26px; margin: 8px 0 16px; }
  h2 { font-size: 19px; margin: 24px 0 8px; }
  p { margin: 0 0 12px; font-size: 16px; }
  .lead { background: #F4F5F7; border-radius: 16px; padding: 16px; }
  .brand { color: #FF8A00; font-weight: 700; letter-spacing: .5px; }
  .code { display: inline-block; background: #111111; color: #FFC629; border-radius: 999px; padding: 8px 20px; font-weight: 700; font-size: 20px; }
  a { color: #FF8A00; }
  .button { display: inline-block; border: 0; border-radius: 999px; padding: 10px 20px; background: #FF8A00; color: #111111; font: inherit; font-weight: 700; text-decoration: none; cursor: pointer; }
`;

/**
 * Turns the five special characters into numeric references, "<" into "&#60;" for example. Both
 * kinds of quotes are covered, so the result also fits inside quoted attributes.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any text from
 * a request before passing it.
 */
export function layout(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main><p class="brand">ZEL</p>${body}</main></body></html>`
  );
}

/**
 * Runs as soon as it is parsed, so it must come after the elements it looks up. Where the
 * clipboard interface is missing, as on pages not served securely, it selects the code and uses
 * the older copy command.
 */
const REFER_SCRIPT = `
  document.getElementById('copy').addEventListener('click', function () {
    var code = document.getElementById('code').textContent;
    var done = document.getElementById('copied');
    function shown() { done.hidden = false; }
    if (navigator.clipboard && navigator.clipboard.writeText) {
      navigator.clipboard.writeText(code).then(shown, function () {});
    } else {
      var range = document.createRange();
      range.selectNodeContents(document.getElementById('code'));
      var sel = window.getSelection();
      sel.removeAllRanges();
      sel.addRange(range);
      if (document.execCommand('copy')) shown();
    }
  });
`;

/** The page a referral link shows where the app is not installed. */
function referPage(code: string, hasWebRoot: boolean): string {
  // Cut before escaping, so that a character reference is never split in the middle.
  const shown = escapeHtml(code.slice(0, 64));
  // The button needs both a web app to open and a well-formed code; its "?app" is what the
  // referral route looks for.
  const inBrowser =
    hasWebRoot && isReferralCode(code)
      ? `<p><a class="button" id="open-app" href="/refer/${encodeURIComponent(code)}?app">Sign up in the browser</a></p>`
      : '';
  return layout(
    'Join Zel',
    `<h1>You are invited to mine Zel</h1>` +
      `<p class="lead">Install the Zel app, create an account and enter this referral code:</p>` +
      `<p><span class="code" id="code">${shown}</span> ` +
      `<button type="button" class="button" id="copy">Copy code</button> ` +
      `<span id="copied" role="status" hidden>Copied</span></p>` +
      `<p><a class="button" id="store" href="/store.html">Get the Zel app</a></p>` +
      inBrowser +
      `<h2>Why join?</h2><p>Mine Zel every day with one tap, earn the Kyn game token by playing, ` +
      `and raise your mining rate together with your team.</p>` +
      `<script>${REFER_SCRIPT}</script>`,
  );
}

/**
 * The policy can be replaced by the caller, as the account deletion page does with one that allows
 * no scripts.
 */
export function sendPage(reply: FastifyReply, html: string, code = 200, csp = CSP) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

function gameHtml(title: string, script: string): string {
  // The script is inserted through a function because a plain replacement string would give
  // sequences such as "$&" in it a special meaning.
  return readFileSync(join(PUBLIC, 'games', '_shell.html'), 'utf8')
    .replaceAll('{{title}}', escapeHtml(title))
    .replace('{{script}}', () => script);
}

export function registerPages(
  app: FastifyInstance,
  opts: { hasWebRoot: boolean; sendApp?: (reply: FastifyReply) => FastifyReply },
): void {
  const games = new Map(
    Object.entries(GAMES).map(([slug, title]) => [
      slug,
      gameHtml(title, readFileSync(join(PUBLIC, 'games', `${slug}.js`), 'utf8')),
    ]),
  );
  app.get<{ Params: { slug: string } }>('/portal/games/:slug', async (req, reply) => {
    // The slug is only looked up among the prepared pages and never becomes part of a file path.
    const html = games.get(req.params.slug);
    return html
      ? sendPage(reply, html)
      : sendPage(reply, layout('Not found', '<h1>No such game</h1>'), 404);
  });

  for (const [file, title] of Object.entries(SITE_PAGES)) {
    const html = layout(title, readFileSync(join(PUBLIC, file), 'utf8'));
    app.get(`/${file}`, async (_req, reply) => sendPage(reply, html));
  }

  // A bare "?app" arrives as an empty string, which is why the test is against undefined and not
  // for truth. Without a web app or a well-formed code, the same address shows the invitation
  // page.
  app.get<{ Params: { username: string }; Querystring: { app?: string } }>(
    '/refer/:username',
    async (req, reply) => {
      const code = req.params.username;
      // The web app itself, opened at the referral link so it keeps the code.
      if (opts.sendApp && req.query.app !== undefined && isReferralCode(code))
        return opts.sendApp(reply);
      return sendPage(reply, referPage(code, Boolean(opts.sendApp)));
    },
  );

  app.get('/store.html', async (_req, reply) =>
    sendPage(
      reply,
      layout(
        'Zel app',
        '<h1>Get the Zel app</h1><p>The newest version of the app is on its way to the store. Update the app from the store page to keep mining.</p>',
      ),
    ),
  );

  app.get<{ Params: { network: string } }>('/social/:network', async (req, reply) => {
    const network = req.params.network;
    // This check must stay ahead of the page below, which puts the name into its markup unescaped.
    if (!SOCIAL.includes(network))
      return sendPage(reply, layout('Not found', '<h1>Not found</h1>'), 404);
    // Capitalises the first letter only: "github" becomes "Github".
    const name = network[0].toUpperCase() + network.slice(1);
    return sendPage(
      reply,
      layout(
        `Zel on ${name}`,
        `<h1>Zel on ${name}</h1><p>News, mining tips and community events of the Zel project.</p>`,
      ),
    );
  });

  // With a web root, "/" is not registered here and stays free for another handler.
  if (!opts.hasWebRoot) {
    const links = [
      ...Object.keys(GAMES).map((s) => `<li><a href="/portal/games/${s}">${GAMES[s]}</a></li>`),
      ...Object.entries(SITE_PAGES).map(([f, t]) => `<li><a href="/${f}">${t}</a></li>`),
    ].join('');
    app.get('/', async (_req, reply) =>
      sendPage(
        reply,
        layout(
          'Zel dev service',
          `<h1>Zel development service</h1><p>The API answers at /portal/apiV2/. No web export is served (set WEB_ROOT).</p><ul>${links}</ul>`,
        ),
      ),
    );
  }
}
