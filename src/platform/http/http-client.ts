/**
 * A small HTTP client over `fetch` with a base address, default headers, query parameters,
 * time-outs and typed transport failures.
 *
 * A browser cannot see the moment a connection is made, so "no answer within the time-out" is
 * reported as `receiveTimeout` (the receive time-out bounds the wait for the answer's headers and
 * then every pause between body chunks); a network failure is `connectionError`.
 */

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpResponse {
  status: number;
  /** JSON answers decoded into objects and arrays; anything else as text. */
  data: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | undefined | null | QueryScalar[];
export type Query = Record<string, QueryValue>;

export interface HttpClientOptions {
  /** Prefix of relative request paths; absolute addresses ("http..." ) are used as they stand. */
  baseUrl?: string;
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface RequestOptions {
  query?: Query;
  /** Merged over the client's default headers. */
  headers?: Record<string, string>;
  /** Aborting it fails the request with the kind `cancel`. */
  signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  /** A string is sent as it stands; anything else as its JSON text. */
  body?: unknown;
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response?: HttpResponse;

  constructor(kind: HttpFailureKind, message: string, response?: HttpResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = response;
  }
}

/** Encodes a query the way URI query components are encoded; arrays become repeated keys. */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  const add = (key: string, value: QueryScalar): void => {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return parts.join('&');
}

/** Joins a base address and a path like a client that prefixes relative paths. */
export function resolveUrl(baseUrl: string, path: string, query?: Query): string {
  let url: string;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || baseUrl === '') url = path;
  else if (baseUrl.endsWith('/') && path.startsWith('/')) url = baseUrl + path.slice(1);
  else if (!baseUrl.endsWith('/') && !path.startsWith('/') && path !== '')
    url = `${baseUrl}/${path}`;
  else url = baseUrl + path;
  const encoded = encodeQuery(query);
  if (encoded === '') return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  return `${base}${base.includes('?') ? '&' : '?'}${encoded}${fragment}`;
}

/** The address without its query and fragment: failure messages never carry query values. */
function describe(method: string, url: string): string {
  return `${method} ${url.replace(/[?#].*$/, '')}`;
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

type AbortReason = 'timeout' | 'cancel';

export class HttpClient {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;

  constructor(o: HttpClientOptions = {}) {
    this.baseUrl = o.baseUrl ?? '';
    this.headers = { ...(o.headers ?? {}) };
    this.connectTimeoutMs = o.connectTimeoutMs;
    this.receiveTimeoutMs = o.receiveTimeoutMs;
  }

  get(path: string, o: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', path, o, undefined);
  }

  post(path: string, o: PostOptions = {}): Promise<HttpResponse> {
    let body: string | undefined;
    const headers = { ...(o.headers ?? {}) };
    if (o.body !== undefined) {
      body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
      const hasType = Object.keys({ ...this.headers, ...headers }).some(
        (k) => k.toLowerCase() === 'content-type',
      );
      if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    return this.request('POST', path, { ...o, headers }, body);
  }

  private async request(
    method: string,
    path: string,
    o: RequestOptions,
    body: string | undefined,
  ): Promise<HttpResponse> {
    const url = resolveUrl(this.baseUrl, path, o.query);
    const what = describe(method, url);
    const controller = new AbortController();
    let abortReason: AbortReason | undefined;
    const abort = (reason: AbortReason): void => {
      if (abortReason) return;
      abortReason = reason;
      controller.abort();
    };
    const onCallerAbort = (): void => abort('cancel');
    if (o.signal) {
      if (o.signal.aborted) throw new HttpFailure('cancel', `Request cancelled: ${what}`);
      o.signal.addEventListener('abort', onCallerAbort, { once: true });
    }
    // The wait for an answer: the receive time-out when there is one, else the connect one.
    const answerTimeout = this.receiveTimeoutMs ?? this.connectTimeoutMs;
    const timeoutKind: HttpFailureKind =
      this.receiveTimeoutMs !== undefined ? 'receiveTimeout' : 'connectionTimeout';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = ms === undefined ? undefined : setTimeout(() => abort('timeout'), ms);
    };
    const fail = (error: unknown): HttpFailure => {
      if (error instanceof HttpFailure) return error;
      if (abortReason === 'timeout')
        return new HttpFailure(timeoutKind, `No answer in time: ${what}`, undefined, error);
      if (abortReason === 'cancel')
        return new HttpFailure('cancel', `Request cancelled: ${what}`, undefined, error);
      if (error instanceof TypeError)
        return new HttpFailure('connectionError', `Connection failed: ${what}`, undefined, error);
      return new HttpFailure('unknown', `Request failed: ${what}`, undefined, error);
    };

    try {
      arm(answerTimeout);
      let answer: Response;
      try {
        answer = await fetch(url, {
          method,
          headers: { ...this.headers, ...(o.headers ?? {}) },
          body,
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        throw fail(error);
      }
      let text = '';
      try {
        const reader = answer.body?.getReader();
        if (reader) {
          const decoder = new TextDecoder();
          for (;;) {
            // Each pause between chunks gets the whole receive time-out again.
            arm(this.receiveTimeoutMs ?? answerTimeout);
            const { done, value } = await reader.read();
            if (done) break;
            text += decoder.decode(value, { stream: true });
          }
          text += decoder.decode();
        }
      } catch (error) {
        throw fail(error);
      }
      const headers = headersToRecord(answer.headers);
      let data: unknown = text;
      if (isJsonType(headers['content-type']) && text.trim() !== '') {
        try {
          data = JSON.parse(text);
        } catch (error) {
          const ok = answer.status >= 200 && answer.status < 300;
          if (ok) {
            throw new HttpFailure(
              'unknown',
              `Answer is not valid JSON: ${what}`,
              { status: answer.status, data: text, headers },
              error,
            );
          }
        }
      }
      const response: HttpResponse = { status: answer.status, data, headers };
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpFailure('badResponse', `Status ${answer.status}: ${what}`, response);
      }
      return response;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      o.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
