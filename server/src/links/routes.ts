import type { FastifyInstance, FastifyRequest } from 'fastify';
import { productById } from '../catalogue/details';
import type { ShopContext } from '../context';
import { isLoopbackAddress, isLoopbackHostHeader } from '../dev/loopback';
import { parseStrictInt } from '../http';
import { requestLanguage } from '../language';
import type { LinkSettings } from '../settings';
import {
  previewPolicy,
  productLinkPath,
  productNotFoundPage,
  productPreviewPage,
} from './product_page';

/** A product id as links carry it: plain decimal digits, no sign, no leading zero. */
export function linkedItemId(rawUrl: string): number | null {
  const q = rawUrl.indexOf('?');
  const ids = new URLSearchParams(q === -1 ? '' : rawUrl.slice(q + 1)).getAll('id');
  if (ids.length !== 1) return null;
  const n = parseStrictInt(ids[0]);
  return n !== null && n > 0 ? n : null;
}

/**
 * The origin absolute addresses are made with. The Host header is anyone's to write, so without
 * the setting it is taken only when a request from this machine names this machine (development).
 */
export function publicOrigin(links: LinkSettings, request: FastifyRequest, port: number): string {
  if (links.publicOrigin !== null) return links.publicOrigin;
  const host = request.headers.host;
  if (host !== undefined && isLoopbackAddress(request.ip) && isLoopbackHostHeader(host))
    return `http://${host.toLowerCase()}`;
  return `http://localhost:${String(port)}`;
}

/** The association file that lets the iOS app open product links (and only those). */
export function appleAssociation(links: LinkSettings): object {
  const apps = links.iosAppId === null ? [] : [links.iosAppId];
  return {
    applinks: {
      apps: [],
      details: apps.map((appID) => ({
        appID,
        appIDs: [appID],
        paths: [productLinkPath],
        components: [{ '/': productLinkPath, '?': { id: '?*' } }],
      })),
    },
  };
}

/** The statement that lets the Android app handle the shop's links; its filter names the path. */
export function androidAssetLinks(links: LinkSettings): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

export default function linkRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const links = ctx.settings.links;

  app.get(productLinkPath, async (request, reply) => {
    const language = requestLanguage(request.headers['accept-language']);
    // The page differs by language, and a shared preview may be fetched often: kept a little.
    void reply
      .header('content-security-policy', previewPolicy)
      .header('vary', 'Accept-Language')
      .header('x-robots-tag', 'noarchive')
      .type('text/html; charset=utf-8');
    const id = linkedItemId(request.url);
    const outcome = id === null ? null : await productById(ctx, id, null);
    if (outcome === null || !outcome.ok) {
      return reply
        .code(404)
        .header('cache-control', 'public, max-age=60')
        .send(productNotFoundPage(language));
    }
    const record = outcome.data;
    const html = productPreviewPage(
      {
        id: record.item_id,
        name:
          language === 'ar'
            ? record.item_name_ar || record.item_name
            : record.item_name || record.item_name_ar,
        description:
          language === 'ar'
            ? record.item_desc_ar || record.item_desc
            : record.item_desc || record.item_desc_ar,
        image: record.item_image,
        price: record.item_effective_price,
      },
      language,
      publicOrigin(links, request, ctx.settings.port),
      links,
    );
    return reply.header('cache-control', 'public, max-age=300').send(html);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(appleAssociation(links))),
  );

  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(androidAssetLinks(links))),
  );
}
