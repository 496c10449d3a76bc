import { appConfig } from '@/core/config';
import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { isJsonObject } from '@/core/json';
import { ApiEnvelope } from './api-envelope';
import { ApiException } from './api-exception';
import { authSessionProvider } from './auth-session';

/** Query parameters; absent values are left out, numbers are sent in decimal. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** A JSON request body. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** Turns the raw "data" member (null when absent) into the payload. */
export type ParseData<T> = (data: unknown) => T;

/** The part of `fetch` the client uses, so tests can pass a fake. */
export type HttpFetch = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
  },
) => Promise<{ readonly status: number; text(): Promise<string> }>;

export interface ApiClientOptions {
  /** Ends in "/api/v1"; endpoint paths are appended to it. */
  readonly baseUrl: string;
  readonly readToken: () => string | undefined;
  /** Told of a 401 with the token the request carried. */
  readonly onUnauthorized: (sentToken: string | undefined) => void;
  readonly fetch?: HttpFetch;
  /** Until the answer's headers arrive. */
  readonly connectTimeoutMs?: number;
  /** For reading the answer's body. */
  readonly receiveTimeoutMs?: number;
}

/** A timeout or a server fault; becomes the network error like every other transport failure. */
class TransportFailure extends Error {}

/** Settles with `promise`, or aborts `controller` and rejects after `ms`. */
function within<T>(promise: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportFailure());
    }, ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

function queryString(query: QueryParams | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * The one client of the music service. Every failure reaches callers as `ApiException`: the
 * service's error objects with their code, message and status, everything else as the network
 * error.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly fetch: HttpFetch;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(private readonly options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 20_000;
  }

  /** `signal` ends the request early; it then fails like any other transport failure. */
  getEnvelope<T>(
    path: string,
    parse: ParseData<T>,
    query?: QueryParams,
    signal?: AbortSignal,
  ): Promise<ApiEnvelope<T>> {
    return this.send('GET', path + queryString(query), parse, undefined, signal);
  }

  /** Without `body` the request has none. */
  postEnvelope<T>(path: string, parse: ParseData<T>, body?: JsonBody): Promise<ApiEnvelope<T>> {
    return this.send('POST', path, parse, body);
  }

  patchEnvelope<T>(path: string, parse: ParseData<T>, body: JsonBody): Promise<ApiEnvelope<T>> {
    return this.send('PATCH', path, parse, body);
  }

  deleteEnvelope<T>(path: string, parse: ParseData<T>): Promise<ApiEnvelope<T>> {
    return this.send('DELETE', path, parse);
  }

  private async send<T>(
    method: string,
    pathAndQuery: string,
    parse: ParseData<T>,
    body?: JsonBody,
    signal?: AbortSignal,
  ): Promise<ApiEnvelope<T>> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    try {
      if (signal?.aborted) throw new TransportFailure();
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Accept-Language': AppStrings.locale,
      };
      const token = this.options.readToken();
      if (token) headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) headers['Content-Type'] = 'application/json';

      const response = await within(
        this.fetch(this.baseUrl + pathAndQuery, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        }),
        this.connectTimeoutMs,
        controller,
      );
      const { status } = response;
      if (status === 401) this.notifyUnauthorized(token);
      if (!(status >= 100 && status < 500)) throw new TransportFailure();

      const json: unknown = JSON.parse(
        await within(response.text(), this.receiveTimeoutMs, controller),
      );
      if (!isJsonObject(json)) throw new TypeError('body is not an object');

      const error = json.error;
      if (isJsonObject(error)) throw serviceError(error, status);
      return ApiEnvelope.fromJson(json, parse);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw ApiException.network();
    } finally {
      signal?.removeEventListener('abort', abort);
    }
  }

  /** Runs the callback synchronously; its own failure must not replace the answer's error. */
  private notifyUnauthorized(sentToken: string | undefined): void {
    try {
      this.options.onUnauthorized(sentToken);
    } catch (e) {
      setTimeout(() => {
        throw e;
      });
    }
  }
}

/** The service's error object; wrong member types make the answer malformed. */
function serviceError(error: Readonly<Record<string, unknown>>, status: number): Error {
  const code = error.code ?? null;
  const message = error.message ?? null;
  const details = error.details ?? null;
  if (code !== null && typeof code !== 'string') return new TypeError('error.code');
  if (message !== null && typeof message !== 'string') return new TypeError('error.message');
  if (details !== null && !isJsonObject(details)) return new TypeError('error.details');
  return new ApiException(
    code ?? ApiException.unknownErrorCode,
    message ?? AppStrings.current.unknownError,
    status,
    details ?? undefined,
  );
}

/** The service's base address; tests and other deployments override it. */
export const apiBaseUrlProvider = provider('apiBaseUrl', () => appConfig.apiBaseUrl);

/** The transport under the client; tests override it with a fake. */
export const httpFetchProvider = provider<HttpFetch | undefined>('httpFetch', () => undefined);

export const apiClientProvider = provider('apiClient', (ref) => {
  const session = ref.read(authSessionProvider);
  return new ApiClient({
    baseUrl: ref.read(apiBaseUrlProvider),
    fetch: ref.read(httpFetchProvider),
    readToken: () => session.token,
    onUnauthorized: (sentToken) => session.onUnauthorized?.(sentToken),
  });
});
