import type { FastifyInstance, FastifyRequest } from 'fastify';
import '@fastify/multipart';
import type { AnyFailureCode, CommonCode, Endpoint, FailureCode } from '../../contract/messages';

/** The answer envelope the client reads: `status`, then `data` or a `message` code. */
export type Envelope =
  | { status: 'success'; data?: unknown; [extra: string]: unknown }
  | { status: 'failure'; message: AnyFailureCode };

export function success(data?: unknown): Envelope {
  return data === undefined ? { status: 'success' } : { status: 'success', data };
}

export function failure(message: AnyFailureCode): Envelope {
  return { status: 'failure', message };
}

/** The media type of every API answer. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** A success answer as the text that goes out, for answers kept ready in memory. */
export function successText(data: unknown): string {
  return JSON.stringify(success(data));
}

/** The common codes by name, for the answers the framework itself gives (bad body, no route). */
export const Codes = {
  invalidRequest: 'invalid_request',
  tooLarge: 'request_too_large',
  notFound: 'not_found',
  serverError: 'server_error',
} as const satisfies Record<string, CommonCode>;

/**
 * Thrown anywhere in a handler to end the request with `{"status":"failure","message":code}`;
 * the error handler turns it into an HTTP 200 answer.
 */
export class ApiFailure extends Error {
  override name = 'ApiFailure';
  /** The answer closes the connection: the request's body was left unread. */
  readonly closeConnection: boolean;
  constructor(
    readonly code: AnyFailureCode,
    options: { closeConnection?: boolean } = {},
  ) {
    super(code);
    this.closeConnection = options.closeConnection ?? false;
  }
}

/** Paths whose answers are API envelopes (everything under /tavrinapp/ but the upload folders). */
export function isApiPath(url: string): boolean {
  const p = pathOf(url);
  return (p === '/tavrinapp' || p.startsWith('/tavrinapp/')) && !p.startsWith('/tavrinapp/upload/');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** A decimal whole number as sent in a form: digits only, no sign, blank, fraction or exponent. */
export function parseStrictInt(text: string | undefined): number | null {
  if (text === undefined || !/^(0|[1-9][0-9]{0,15})$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

type FormValue = string | string[];

/**
 * Strict `application/x-www-form-urlencoded` parser: a bad percent escape or broken UTF-8 is an
 * error (a malformed form), never a silently mangled value.
 */
export function parseUrlEncoded(body: string): Record<string, FormValue> {
  const out: Record<string, FormValue> = Object.create(null) as Record<string, FormValue>;
  if (body === '') return out;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw Object.assign(new Error('malformed form body'), { statusCode: 400 });
    }
    const prior = out[key];
    if (prior === undefined) out[key] = value;
    else if (Array.isArray(prior)) prior.push(value);
    else out[key] = [prior, value];
  }
  return out;
}

export interface UploadedFile {
  field: string;
  /** Name the sender gave; informative only, never used as a path. */
  filename: string;
  data: Buffer;
}

/**
 * The fields of a form post, URL-encoded or multipart. A field sent twice is ambiguous and reads
 * as absent, so a handler never has to decide which copy counts.
 */
export class Form {
  constructor(
    private readonly values: ReadonlyMap<string, string>,
    readonly files: readonly UploadedFile[] = [],
    private readonly repeated: ReadonlySet<string> = new Set(),
  ) {}

  /** Whether the field was sent at all (a repeated field was sent, though it reads as absent). */
  has(name: string): boolean {
    return this.values.has(name) || this.repeated.has(name);
  }

  /** The value exactly as sent. */
  text(name: string): string | undefined {
    return this.values.get(name);
  }

  /** The value without surrounding blanks; undefined when absent or blank. */
  trimmed(name: string): string | undefined {
    const v = this.values.get(name)?.trim();
    return v === undefined || v === '' ? undefined : v;
  }

  /** A strict decimal integer, or null when absent or not one. */
  int(name: string): number | null {
    return parseStrictInt(this.values.get(name));
  }

  file(field: string): UploadedFile | undefined {
    return this.files.find((f) => f.field === field);
  }
}

function formFrom(entries: Iterable<[string, unknown]>, files: UploadedFile[] = []): Form {
  const values = new Map<string, string>();
  const repeated = new Set<string>();
  for (const [key, value] of entries) {
    if (typeof value !== 'string' || values.has(key) || repeated.has(key)) {
      values.delete(key);
      repeated.add(key);
      continue;
    }
    values.set(key, value);
  }
  return new Form(values, files, repeated);
}

/** What a route takes besides plain fields. */
export interface FormAccepts {
  /** The fields that may carry a file; a file in any other field refuses the request. */
  files?: readonly string[];
}

class UnexpectedFile extends Error {}

/**
 * Reads the request's form: URL-encoded bodies are parsed before the handler runs; multipart bodies
 * are read here, files into memory within the limits registered for multipart.
 */
export async function readForm(request: FastifyRequest, accepts: FormAccepts = {}): Promise<Form> {
  if (request.isMultipart()) {
    const fields: [string, unknown][] = [];
    const files: UploadedFile[] = [];
    const fileFields = accepts.files ?? [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (!fileFields.includes(part.fieldname)) {
            // Refused at the part's headers: its data is neither read nor kept, and the
            // connection closes so that the rest of the body is not read either.
            part.file.destroy();
            throw new UnexpectedFile();
          }
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, data });
        } else {
          fields.push([part.fieldname, part.value]);
        }
      }
    } catch (err) {
      if (err instanceof UnexpectedFile) {
        throw new ApiFailure(Codes.invalidRequest, { closeConnection: true });
      }
      // Limit errors carry their status (413); a body the parser chokes on is a malformed form.
      if (
        err instanceof Error &&
        typeof (err as { statusCode?: unknown }).statusCode === 'number'
      ) {
        throw err;
      }
      throw new ApiFailure(Codes.invalidRequest);
    }
    return formFrom(fields, files);
  }
  const body: unknown = request.body;
  if (body === undefined || body === null) return formFrom([]);
  if (typeof body !== 'object') throw new ApiFailure(Codes.invalidRequest);
  return formFrom(Object.entries(body));
}

/**
 * What a domain function gives its route: the answer's data, or the one failure code to answer.
 * Refusals are values, not exceptions, so each function's codes show in its type.
 */
export type Outcome<D, C extends string> = { ok: true; data: D } | { ok: false; code: C };

export function done(): Outcome<undefined, never>;
export function done<D>(data: D): Outcome<D, never>;
export function done<D>(data?: D): Outcome<D | undefined, never> {
  return { ok: true, data };
}

export function refused<C extends string>(code: C): Outcome<never, C> {
  return { ok: false, code };
}

export function answer<D>(outcome: Outcome<D, AnyFailureCode>): Envelope {
  return outcome.ok ? success(outcome.data) : failure(outcome.code);
}

/** Reads one field; undefined stands for absent (or sent twice, or not of the field's kind). */
export type Read<V> = (form: Form) => V | undefined;

/** The value exactly as sent. */
export function text(name: string): Read<string> {
  return (form) => form.text(name);
}

/** The value without surrounding blanks, absent when blank; `then` turns it into the field's value. */
export function trimmed(name: string): Read<string>;
export function trimmed<V>(name: string, then: (value: string) => V): Read<V>;
export function trimmed<V>(name: string, then?: (value: string) => V): Read<string | V> {
  return (form) => {
    const value = form.trimmed(name);
    return value === undefined || then === undefined ? value : then(value);
  };
}

/** A strict decimal integer (see `parseStrictInt`). */
export function int(name: string): Read<number> {
  return (form) => form.int(name) ?? undefined;
}

type Step<C> = (form: Form, values: Record<string, unknown>) => C | undefined;

/**
 * The fields of one endpoint, read and checked step by step in the declared order; the first step
 * that fails gives the answer's code. Codes are typed by the endpoint's list, so a reader cannot
 * refuse with a code the endpoint does not have.
 */
export class FieldReader<C extends string, T extends object> {
  constructor(private readonly steps: readonly Step<C>[] = []) {}

  /** A field that must be present and pass every test, else `code`. */
  field<K extends string, V>(
    key: K,
    read: Read<V>,
    code: C,
    ...tests: ((value: V) => boolean)[]
  ): FieldReader<C, T & { [P in K]: V }> {
    return new FieldReader([
      ...this.steps,
      (form, values) => {
        const value = read(form);
        if (value === undefined || !tests.every((test) => test(value))) return code;
        values[key] = value;
        return undefined;
      },
    ]);
  }

  /** A field that may be absent. */
  optional<K extends string, V>(key: K, read: Read<V>): FieldReader<C, T & { [P in K]?: V }> {
    return new FieldReader([
      ...this.steps,
      (form, values) => {
        const value = read(form);
        if (value !== undefined) values[key] = value;
        return undefined;
      },
    ]);
  }

  /** A later test of a field read by an earlier step, for rules that come after other fields'. */
  check<K extends keyof T & string>(
    key: K,
    test: (value: T[K]) => boolean,
    code: C,
  ): FieldReader<C, T> {
    return new FieldReader([
      ...this.steps,
      (_form, values) => (test(values[key] as T[K]) ? undefined : code),
    ]);
  }

  read(form: Form): Outcome<T, C> {
    const values: Record<string, unknown> = {};
    for (const step of this.steps) {
      const code = step(form, values);
      if (code !== undefined) return refused(code);
    }
    return done(values as T);
  }
}

/** The reader of one endpoint's form, with no field yet. */
export function fields<E extends Endpoint>(_endpoint: E): FieldReader<FailureCode<E>, object> {
  return new FieldReader();
}

/**
 * A form route: reads the form, reads its fields with `reader`, and answers what `run` gives. Every
 * answer, failures included, is HTTP 200 with the envelope. A route that acts for a shopper passes
 * the request and the form to `requireUser` (or `optionalUser`) of `sessions/guard.ts` first.
 */
export function postForm<C extends AnyFailureCode, T extends object, D>(
  app: FastifyInstance,
  url: string,
  reader: FieldReader<C, T>,
  run: (input: T, request: FastifyRequest, form: Form) => Promise<Outcome<D, NoInfer<C>>>,
  accepts: FormAccepts = {},
): void {
  app.post(url, async (request) => {
    const form = await readForm(request, accepts);
    const input = reader.read(form);
    return input.ok ? answer(await run(input.data, request, form)) : failure(input.code);
  });
}
