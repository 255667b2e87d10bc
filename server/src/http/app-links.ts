import type { FastifyInstance } from 'fastify';
import { failure } from './envelope.ts';

/** The app's bundle identifier and Android package (app/app.json). */
export const APP_IDENTIFIER = 'pro.korvane.mobile';

/**
 * The web paths that the app opens itself when it is installed (its own routes, the same paths as
 * the web build's address bar); the shop's other pages (the privacy policy, media, the development
 * pages) stay in the browser. Android's intent filters in app/app.json list the same prefixes.
 */
export const APP_LINK_PATHS = ['/product/*', '/catalog', '/orders', '/orders/*'];

/**
 * The files that let iOS and Android open links to the shop in the app (universal links, verified
 * app links), made from the settings: no setting, no file (404), so a shop without an app
 * claims nothing. Both are JSON, served without redirects, as the platforms require.
 */
export function registerAppLinks(app: FastifyInstance): void {
  const { iosTeamId, androidCertSha256 } = app.shop.config;

  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    if (!iosTeamId) return reply.status(404).send(failure('Không tìm thấy'));
    const appID = `${iosTeamId}.${APP_IDENTIFIER}`;
    return reply
      .type('application/json')
      .header('Cache-Control', 'public, max-age=3600')
      .send({
        applinks: {
          details: [{ appIDs: [appID], components: APP_LINK_PATHS.map((p) => ({ '/': p })) }],
        },
      });
  });

  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (androidCertSha256.length === 0) return reply.status(404).send(failure('Không tìm thấy'));
    return reply
      .type('application/json')
      .header('Cache-Control', 'public, max-age=3600')
      .send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: APP_IDENTIFIER,
            sha256_cert_fingerprints: androidCertSha256,
          },
        },
      ]);
  });
}
