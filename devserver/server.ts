import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { JSON_TYPE, apiErrorBody, registerApi, type EndpointTable } from './api';
import type { Ctx } from './context';
import { openDb } from './db';
import { FaultBook } from './faults';
import { langOf, translate } from './i18n';
import { toJson } from './json';
import { PushHub } from './push';
import { accountEndpoints } from './routes/accounts';
import { chatEndpoints } from './routes/chat';
import { registerDeletionPage } from './routes/deletionPage';
import { registerDevRoutes } from './routes/dev';
import { gameEndpoints } from './routes/games';
import { miningEndpoints } from './routes/mining';
import { registerPages } from './routes/pages';
import { profileEndpoints, registerPictureFiles } from './routes/profile';
import { teamEndpoints } from './routes/team';
import { registerWellKnown } from './routes/wellKnown';
import { demoPastScript } from './demoPast';
import { type SeedLogin, seedDemo } from './seed';
import { type AppLinkSettings, parseAppLinkSettings } from '../src/appLinks';
import { cacheControlFor, precompress, sendPage } from './webFiles';

export interface DevServerOptions {
  /** 0 = any free port */
  port?: number;
  host?: string;
  dataDir: string;
  /** the app's web export, served at / */
  webRoot?: string;
  /** adds the /__dev routes (push stream, faults, outbox, request log) */
  dev?: boolean;
  seed?: boolean;
  /**
   * The app's page brings the seeded demo member's past along, written into the browser's store
   * as the history a phone that had seen those weeks would keep (`npm start`).
   */
  demoPhoneHistory?: boolean;
  seedPassword?: string;
  releaseVersion?: string;
  apiUsername?: string;
  apiPassword?: string;
  /** clock in ms; tests move it to see mining and games advance */
  now?: () => number;
  /** the app ids and signing the link verification files name; default: from the environment */
  appLinks?: AppLinkSettings;
  /** starts the service's clock this many ms off (the dev route /__dev/clock moves it later) */
  clockShiftMs?: number;
  /** the API's handlers; default `endpoints` (a test wraps them to watch what they read) */
  endpoints?: EndpointTable;
}

export interface DevServer {
  url: string;
  /** the demo member, when seeded */
  seedLogin?: SeedLogin;
  close(): Promise<void>;
}

export const DEFAULT_API_USERNAME = 'zelling-app';
export const DEFAULT_API_PASSWORD = 'zelling-dev-key';
export const DEFAULT_RELEASE_VERSION = '1.0.3';

export const endpoints = {
  ...accountEndpoints,
  ...profileEndpoints,
  ...miningEndpoints,
  ...teamEndpoints,
  ...gameEndpoints,
  ...chatEndpoints,
};

/** The page with a script of ours at the start of its head, before the app's code. */
export function withHeadScript(html: string, code: string): string {
  const script = `<script>${code}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * The app's page with the service's origin written in before the app's code: a local build
 * takes its addresses from it (src/settings.ts), so one export runs against any port. The page
 * names its own origin, so it also holds behind a front that passes it on.
 */
export function withServiceOrigin(html: string): string {
  return withHeadScript(html, 'globalThis.__ZELLING_SERVICE_ORIGIN__=location.origin+"/";');
}

export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = resolve(opts.dataDir);
  const webRoot =
    opts.webRoot && existsSync(join(opts.webRoot, 'index.html'))
      ? resolve(opts.webRoot)
      : undefined;
  const db = openDb(dataDir);
  let url = '';
  const baseNow = opts.now ?? Date.now;
  const clock = { shiftMs: opts.clockShiftMs ?? 0 };
  const ctx: Ctx = {
    db,
    now: () => baseNow() + clock.shiftMs,
    clock,
    push: new PushHub(),
    faults: new FaultBook(),
    config: { releaseVersion: opts.releaseVersion ?? DEFAULT_RELEASE_VERSION },
    uploadsDir: join(dataDir, 'uploads'),
    creds: {
      username: opts.apiUsername ?? process.env.ZELLING_API_USERNAME ?? DEFAULT_API_USERNAME,
      password: opts.apiPassword ?? process.env.ZELLING_API_PASSWORD ?? DEFAULT_API_PASSWORD,
    },
    dev: opts.dev ?? false,
    requests: [],
    serverUrl: () => url,
  };

  // Long endpoint names still reach our handler, which answers with the envelope.
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 100_000 } });
  await app.register(formbody);
  await app.register(multipart);

  if (ctx.dev) {
    // The Expo web dev server runs on another port; nothing here uses cookies.
    app.addHook('onRequest', async (_req, reply) => {
      reply.header('access-control-allow-origin', '*');
      // The app sets its clock by our Date header, which a page on another origin cannot read otherwise.
      reply.header('access-control-expose-headers', 'date');
    });
    app.options('/*', async (_req, reply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE')
        .header('access-control-allow-headers', 'content-type, accept-language')
        .send(),
    );
  }

  // Node would stamp the machine's time; answers carry the service's own (possibly shifted) clock.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('date', new Date(ctx.now()).toUTCString());
    return payload;
  });

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const code =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (code >= 500) console.error('[devserver]', err);
    if (req.url.startsWith('/portal/apiV2/'))
      return reply.code(code).type(JSON_TYPE).send(apiErrorBody(req, code));
    return reply.code(code).send({ error: code >= 500 ? 'internal error' : 'bad request' });
  });

  // Read on every request, so a rebuilt export is served without a restart.
  const sendApp = (reply: FastifyReply) => {
    const html = withServiceOrigin(readFileSync(join(webRoot!, 'index.html'), 'utf8'));
    const past = opts.demoPhoneHistory ? demoPastScript(ctx) : null;
    return sendPage(reply, past ? withHeadScript(html, past) : html);
  };

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/portal/apiV2')) {
      const msg = translate(langOf(req.headers['accept-language']), 'unknownEndpoint');
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send(toJson({ status: 0, msg }));
    }
    const appRoute =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !req.url.startsWith('/__dev') &&
      !req.url.startsWith('/portal/');
    if (webRoot && appRoute) return sendApp(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  registerApi(app, ctx, opts.endpoints ?? endpoints);
  registerPictureFiles(app, ctx);
  registerPages(app, { hasWebRoot: !!webRoot, sendApp: webRoot ? sendApp : undefined });
  registerDeletionPage(app, ctx);
  registerWellKnown(app, opts.appLinks ?? parseAppLinkSettings(process.env));
  if (ctx.dev) registerDevRoutes(app, ctx);
  if (webRoot) {
    await precompress(webRoot);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
    });
    app.get('/', async (_req, reply) => sendApp(reply));
    app.get('/index.html', async (_req, reply) => sendApp(reply));
  }

  let seedLogin: SeedLogin | undefined;
  if (opts.seed) {
    seedLogin = await seedDemo(
      ctx,
      opts.seedPassword ?? process.env.ZELLING_SEED_PASSWORD ?? 'zel-demo-2024',
    );
  }

  app.addHook('preClose', async () => ctx.push.closeAll());
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `http://${shownHost}:${port}`;

  return {
    url,
    seedLogin,
    close: async () => {
      ctx.push.closeAll();
      await app.close();
      db.close();
    },
  };
}
