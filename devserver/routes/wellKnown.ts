import type { FastifyInstance } from 'fastify';
import { type AppLinkSettings, appleAppSiteAssociation, assetLinks } from '../../src/appLinks';

// What the real website must host at its root so that phones hand its referral
// links to the app: Android checks assetlinks.json, iOS apple-app-site-association.
// Both must be served as JSON with status 200 and no redirect.
export function registerWellKnown(app: FastifyInstance, settings: AppLinkSettings): void {
  const android = JSON.stringify(assetLinks(settings));
  // This service is the website at its root.
  const ios = JSON.stringify(appleAppSiteAssociation(settings, 'http://localhost/'));
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').send(android),
  );
  app.get('/.well-known/apple-app-site-association', async (_req, reply) =>
    reply.type('application/json').send(ios),
  );
}
