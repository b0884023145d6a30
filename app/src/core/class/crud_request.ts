import { getPlatform } from '../../platform';
import type { PickedImage } from '../../platform/image_picker';
import { getClock, type TimerHandle } from '../../toolkit/clock';
import { debugLog, redactSecrets } from '../functions/debug_log';
import { lookupLanguageCode } from '../localizations/tr';
import { StatusRequest } from './status_request';

export type JsonObject = { [key: string]: unknown };

/** A failure status, or else the decoded JSON object of the answer. */
export type RequestResult = StatusRequest | JsonObject;

export interface RequestLimits {
  /** GET and form POST: sending, waiting and reading the whole answer. */
  exchangeMs: number;
  /** Multipart: from the start of sending until the status line and headers are in. */
  multipartHeadersMs: number;
  /** Multipart: reading the answer's body once the headers are in. */
  multipartBodyMs: number;
}

export const defaultRequestLimits: Readonly<RequestLimits> = {
  exchangeMs: 15_000,
  multipartHeadersMs: 30_000,
  multipartBodyMs: 30_000,
};

export interface CrudRequestOptions {
  /** The session token, read for every request; none means no Authorization header. */
  token?: () => string | null | undefined;
  /** Where debug lines go; they are only written in development builds. */
  log?: (line: string) => void;
  /** Resolves relative addresses where there is no page to resolve them against (tests). */
  baseUrl?: string;
  limits?: Partial<RequestLimits>;
  /** The language the server should answer in; the shop's current one by default. */
  language?: () => string;
  /** Whether the device has a connection; the platform's answer by default. */
  online?: () => boolean;
}

type Kind = 'GET' | 'POST' | 'POST MULTIPART';

interface Prepared {
  init: RequestInit;
}

class RequestTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

const fileFieldName = 'payment_proof';

/** How long an answer sent ahead waits for the screen that will ask for it. */
export const sentAheadKeptMs = 20_000;

interface SentAhead {
  at: number;
  answer: Promise<RequestResult>;
}

/** The server knows two languages; every other one reads the English fields. */
export function answerLanguage(code: string): 'ar' | 'en' {
  return code === 'ar' ? 'ar' : 'en';
}

/**
 * The one way to the shop's server. Stateless; never throws: every failure comes back as
 * `serverfailure` (the server answered with another HTTP status, a redirect included: one is
 * never followed), `oflinefailure` (no answer, and the device has no connection) or
 * `serverException` (no usable answer at all).
 */
export class CrudRequest {
  private readonly limits: RequestLimits;
  private sendsAhead = false;

  constructor(
    private readonly options: CrudRequestOptions = {},
    private readonly sentAhead = new Map<string, SentAhead>(),
  ) {
    this.limits = { ...defaultRequestLimits, ...options.limits };
  }

  /**
   * The same server, for requests sent ahead of the screen that will make them (while the splash
   * is shown, say): that screen's identical request, made within `sentAheadKeptMs`, takes the
   * answer already on its way instead of asking again. Each answer is taken once.
   */
  inAdvance(): CrudRequest {
    const ahead = new CrudRequest(this.options, this.sentAhead);
    ahead.sendsAhead = true;
    return ahead;
  }

  getData(url: string): Promise<RequestResult> {
    return this.once(`GET ${url}`, () =>
      this.send('GET', url, () => ({
        init: { method: 'GET', headers: this.headers({ Accept: 'application/json' }) },
      })),
    );
  }

  postData(url: string, fields: Record<string, string>): Promise<RequestResult> {
    return this.once(`POST ${url} ${fieldsKey(fields)}`, () =>
      this.send('POST', url, () => ({
        init: { method: 'POST', headers: this.headers({}), body: formBody(fields) },
      })),
    );
  }

  private once(what: string, request: () => Promise<RequestResult>): Promise<RequestResult> {
    // Who asks, and in which language, is part of what was asked.
    const key = `${what} ${JSON.stringify(this.headers({}))}`;
    const now = getClock().now();
    if (this.sendsAhead) {
      const kept = this.sentAhead.get(key);
      if (kept && now - kept.at <= sentAheadKeptMs) return kept.answer;
      const answer = request();
      this.sentAhead.set(key, { at: now, answer });
      return answer;
    }
    if (this.sentAhead.size === 0) return request();
    const kept = this.sentAhead.get(key);
    for (const [k, v] of this.sentAhead) if (now - v.at > sentAheadKeptMs) this.sentAhead.delete(k);
    if (kept && now - kept.at <= sentAheadKeptMs) {
      this.sentAhead.delete(key);
      return kept.answer;
    }
    return request();
  }

  /** Every field as a text part, then the photo as "payment_proof" when one is given. */
  postMultipart(
    url: string,
    fields: Record<string, string>,
    file?: PickedImage | null,
  ): Promise<RequestResult> {
    return this.send('POST MULTIPART', url, async () => {
      const { body, contentType } = await multipartBody(fields, file ?? null);
      return {
        init: { method: 'POST', headers: this.headers({ 'Content-Type': contentType }), body },
      };
    });
  }

  private headers(own: Record<string, string>): Record<string, string> {
    const headers = { ...own, 'Accept-Language': answerLanguage(this.languageCode()) };
    let token: string | null | undefined;
    try {
      token = this.options.token?.();
    } catch {
      token = undefined;
    }
    return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
  }

  private languageCode(): string {
    try {
      return (this.options.language ?? lookupLanguageCode)();
    } catch {
      return '';
    }
  }

  private isOnline(): boolean {
    try {
      return (this.options.online ?? (() => getPlatform().isOnline()))();
    } catch {
      return true;
    }
  }

  private async send(
    kind: Kind,
    url: string,
    prepare: () => Prepared | Promise<Prepared>,
  ): Promise<RequestResult> {
    const multipart = kind === 'POST MULTIPART';
    const abort = new AbortController();
    let timer: TimerHandle | undefined;
    const arm = (what: string, ms: number): void => {
      timer?.cancel();
      timer = getClock().setTimeout(() => abort.abort(new RequestTimeout(what, ms)), ms);
    };
    // Only a failure on the way to or from the server can be the missing connection's doing.
    let onTheWire = false;
    try {
      if (multipart) arm('waiting for the answer', this.limits.multipartHeadersMs);
      else arm('the exchange', this.limits.exchangeMs);
      const { init } = await prepare();
      onTheWire = true;
      const response = await fetch(this.resolve(url), {
        ...init,
        signal: abort.signal,
        credentials: 'omit',
        cache: 'no-store',
        // A redirected POST would arrive as a GET without its fields; a redirect is a fault.
        redirect: 'manual',
      });
      const answered = response.status === 200 || response.status === 201;
      if (multipart) {
        if (!answered) {
          void response.body?.cancel().catch(() => undefined);
          return StatusRequest.serverfailure;
        }
        // A body that stalls after the headers must not hold the caller forever.
        arm('reading the answer', this.limits.multipartBodyMs);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      onTheWire = false;
      const text = decodeBody(bytes, response.headers.get('content-type'));
      if (!answered) {
        // A browser shows a redirect not followed as status 0 with no headers.
        const status = response.type === 'opaqueredirect' ? 'redirect' : response.status;
        this.log(`${kind} NON-200: url=${url} status=${status} body=${redactSecrets(text)}`);
        return StatusRequest.serverfailure;
      }
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        return StatusRequest.serverException;
      }
      // Own text keys copied into a plain object; values untouched.
      const copy: JsonObject = Object.fromEntries(Object.entries(decoded));
      return copy;
    } catch (error) {
      this.log(`${kind} ERROR: ${redactSecrets(describeError(abort.signal.reason ?? error))}`);
      return onTheWire && !this.isOnline()
        ? StatusRequest.oflinefailure
        : StatusRequest.serverException;
    } finally {
      timer?.cancel();
    }
  }

  private resolve(url: string): string {
    return this.options.baseUrl ? new URL(url, this.options.baseUrl).href : url;
  }

  private log(line: string): void {
    if (import.meta.env.DEV) (this.options.log ?? debugLog)(line);
  }
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.name}: ${error.message}${cause}`;
}

function textFields(fields: Record<string, string>): [string, string][] {
  const entries = Object.entries(fields as Record<string, unknown>);
  return entries.map(([name, value]) => {
    if (typeof value !== 'string') throw new TypeError(`form field "${name}" is not text`);
    return [name, value];
  });
}

// Fields that are not all text never match: their request fails on its own.
function fieldsKey(fields: Record<string, string>): string {
  try {
    return formBody(fields).toString();
  } catch {
    return `unsendable ${Math.random()}`;
  }
}

function formBody(fields: Record<string, string>): URLSearchParams {
  return new URLSearchParams(textFields(fields));
}

// Quotes and line breaks cannot stand inside a quoted header parameter.
function headerParameter(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** The last segment of a picked file's name, whichever separator its platform uses. */
export function uploadFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '' ? fileFieldName : last;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----SanvoBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Built by hand rather than through FormData, so that the file part carries exactly the content
 * type and name the server expects and the body is the same in every environment.
 */
async function multipartBody(
  fields: Record<string, string>,
  file: PickedImage | null,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const boundary = randomBoundary();
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of textFields(fields)) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParameter(name)}"` +
          `\r\n\r\n${value.replace(/\r\n|\r|\n/g, '\r\n')}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileFieldName}"; ` +
          `filename="${headerParameter(uploadFileName(file.name))}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      new Uint8Array(await file.blob.arrayBuffer()),
      encoder.encode('\r\n'),
    );
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The charset parameter of a content type, lower case, or undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

/** JSON is UTF-8 unless the answer names another character set that the decoder knows. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
