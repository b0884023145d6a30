import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentSecurityPolicy } from './app';
import { Codes, failure, pathOf } from './http';
import { askedWidth, hasWidths, PictureWidths } from './picture_widths';
import type { Settings } from './settings';
import { openWidthCache, type FileStorage } from './storage';

/** The only files the upload folders serve, each with its fixed type whatever the content. */
const imageTypes: ReadonlyMap<string, string> = new Map([
  ['.webp', 'image/webp'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
]);

const imageType = (file: string): string | undefined =>
  imageTypes.get(path.extname(file).toLowerCase());

/** Paths the built client never owns: the API, the uploads and the development tools. */
export function isClientPath(url: string): boolean {
  const p = pathOf(url);
  return !(
    p === '/tavrinapp' ||
    p.startsWith('/tavrinapp/') ||
    p === '/dev' ||
    p.startsWith('/dev/')
  );
}

/** The policy with the hashes of a page's inline scripts added to what may run. */
export function policyForPage(html: string): string {
  const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
  if (hashes.length === 0) return contentSecurityPolicy;
  return contentSecurityPolicy.replace(/script-src ([^;]*)/, (_all, sources: string) =>
    ['script-src', sources, ...hashes].join(' '),
  );
}

// The built page changes only with a new build: its policy is worked out again when it does.
let pagePolicy: { file: string; version: string; policy: string } | undefined;

function policyOfPageFile(file: string): string {
  const stat = statSync(file);
  const version = `${stat.mtimeMs}:${stat.size}`;
  if (pagePolicy?.file !== file || pagePolicy.version !== version) {
    pagePolicy = { file, version, policy: policyForPage(readFileSync(file, 'utf8')) };
  }
  return pagePolicy.policy;
}

export async function registerStatic(
  app: FastifyInstance,
  settings: Settings,
  storage: FileStorage,
  widthCache: FileStorage = openWidthCache(settings),
): Promise<void> {
  const widths = new PictureWidths(storage, widthCache);
  const dist = settings.clientDist;
  const assetsDir = path.join(dist, 'assets') + path.sep;

  // Registered first so its `reply.sendFile` is the one the client fallback uses.
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    index: 'index.html',
    list: false,
    // The build writes .br and .gz beside its text files; they are sent when the phone accepts them.
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (pathName) => isClientPath(pathName),
    setHeaders: (reply, filePath) => {
      // The page carries a small start-up script of its own, allowed by its hash.
      if (path.basename(filePath).startsWith('index.html')) {
        reply.header('content-security-policy', policyOfPageFile(path.join(dist, 'index.html')));
      }
      // Hashed build output never changes under its name; everything else is revalidated.
      reply.header(
        'cache-control',
        filePath.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/tavrinapp/upload/*',
    handler: async (request, reply) => {
      const rest = (request.params as { '*'?: string })['*'] ?? '';
      // Only pictures are served; the storage itself refuses hidden, empty and parent segments.
      const type = imageType(rest);
      if (type === undefined) return reply.code(404).send(failure(Codes.notFound));
      // "?w=" asks for a raster picture at a width; receipts and vector pictures ignore it.
      const width = hasWidths(rest)
        ? askedWidth((request.query as Record<string, unknown>)['w'])
        : undefined;
      if (width === null) return reply.code(400).send(failure(Codes.invalidRequest));
      const file = width === undefined ? await storage.get(rest) : await widths.get(rest, width);
      if (file === null) return reply.code(404).send(failure(Codes.notFound));
      reply.header('content-type', type);
      reply.header('content-length', file.size);
      reply.header('last-modified', file.modified.toUTCString());
      reply.header(
        'cache-control',
        width !== undefined
          ? // A picture's name changes with its content, so a copy at a width never goes stale.
            'public, max-age=31536000, immutable'
          : rest.startsWith('orders/')
            ? 'private, max-age=3600'
            : 'public, max-age=3600',
      );
      return reply.send(request.method === 'HEAD' ? '' : file.open());
    },
  });
}

/**
 * A page of the client app that is not a file: the app's own router takes it from index.html.
 * Missing hashed assets stay 404 so an old page never caches HTML as script.
 */
export function sendClientFallback(
  request: FastifyRequest,
  reply: FastifyReply,
  settings: Settings,
): void {
  const p = pathOf(request.url);
  const method = request.method;
  if ((method !== 'GET' && method !== 'HEAD') || !isClientPath(p) || p.startsWith('/assets/')) {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return;
  }
  if (!existsSync(path.join(settings.clientDist, 'index.html'))) {
    void reply
      .code(200)
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        'The shop client is not built yet. Build it with "npm run build" (or start everything ' +
          'with "npm start"), then reload this page.\n',
      );
    return;
  }
  void reply.sendFile('index.html', settings.clientDist);
}
