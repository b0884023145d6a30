import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AnyFailureCode } from '../../../contract/messages';
import {
  answer,
  ApiFailure,
  failure,
  readForm,
  type FieldReader,
  type Form,
  type Outcome,
} from '../http';
import type { Sessions } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of a valid `Authorization: Bearer` token, or null. */
    authUserId: number | null;
  }
}

/** The token of the request's `Authorization: Bearer` header, if it has one. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  return /^Bearer (\S+)$/.exec(header)?.[1] ?? null;
}

/** Resolves the bearer token of every request once, before any handler runs. */
export function registerSessionHook(app: FastifyInstance, sessions: Sessions): void {
  app.decorateRequest('authUserId', null);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (token === null) return;
    request.authUserId = await sessions.resolve(token);
  });
}

/**
 * For every route that acts for a user: the token's user, provided the form's `user_id`, when
 * sent, names that same user. Otherwise the request ends with "unauthorized".
 */
export function requireUser(request: FastifyRequest, form: Form): number {
  const userId = request.authUserId;
  if (userId === null) throw new ApiFailure('unauthorized');
  if (form.has('user_id') && form.int('user_id') !== userId) {
    throw new ApiFailure('unauthorized');
  }
  return userId;
}

/**
 * For catalogue routes where signing in is optional: an absent or empty `user_id` means an
 * anonymous shopper (null); any other value must pass `requireUser`.
 */
export function optionalUser(request: FastifyRequest, form: Form): number | null {
  const sent = form.text('user_id');
  if (sent === undefined || sent === '') return null;
  return requireUser(request, form);
}

/**
 * For the catalogue's lists, which never refuse: the token's user when the form's `user_id` names
 * that same user, else null, so the list is answered as to anyone (no per-user marks). A
 * `user_id` without a token, or with another user's, is not a reason to fail a shop window.
 */
export function catalogueViewer(request: FastifyRequest, form: Form): number | null {
  const userId = request.authUserId;
  return userId !== null && form.int('user_id') === userId ? userId : null;
}

/**
 * A form route that acts for the signed-in shopper: the guard runs before any field is read, so
 * a request without the shopper's token learns nothing about its fields.
 */
export function postShopperForm<C extends AnyFailureCode, T extends object, D>(
  app: FastifyInstance,
  url: string,
  reader: FieldReader<C, T>,
  run: (input: T, userId: number) => Promise<Outcome<D, NoInfer<C>>>,
): void {
  app.post(url, async (request) => {
    const form = await readForm(request);
    const userId = requireUser(request, form);
    const input = reader.read(form);
    return input.ok ? answer(await run(input.data, userId)) : failure(input.code);
  });
}
