import { override, type Override } from '@/core/di';
import { ApiClient, apiBaseUrlProvider, httpFetchProvider, type HttpFetch } from '@/core/network';

/** Where the scripted service lives; recorded paths are relative to it. */
export const scriptedBaseUrl = 'https://api.test/api/v1';

/** One request as the client sent it. */
export interface SentRequest {
  readonly method: string;
  /** The URL after the base: the endpoint path and its query. */
  readonly path: string;
  readonly headers: Record<string, string>;
  /** The body text as sent. */
  readonly body?: string;
}

/** An answer with its status and a body sent as JSON, or a transport that fails. */
export type Reply = { readonly status: number; readonly body: unknown } | 'offline';

/**
 * Replies by "METHOD path"; a list answers its calls in turn. A request without a reply meets a
 * transport that fails.
 */
export type Routes = Record<string, Reply | Reply[]>;

/** A function script may answer later: the request stays in flight until its promise settles. */
export type Script = Routes | ((request: SentRequest) => Reply | Promise<Reply>);

/** A 200 answer carrying the service's envelope. */
export const ok = (data: unknown, meta: object = {}): Reply => ({
  status: 200,
  body: { data, meta },
});

function replyTo(script: Script, request: SentRequest): Reply | Promise<Reply> | undefined {
  if (typeof script === 'function') return script(request);
  const entry = script[`${request.method} ${request.path}`];
  return Array.isArray(entry) ? entry.shift() : entry;
}

export interface ScriptedFetch<R> {
  readonly fetch: HttpFetch;
  /** What was sent, in order, each as the test chose to record it. */
  readonly requests: R[];
  /** Puts the real client of a container onto this transport. */
  readonly overrides: readonly Override[];
}

/** A transport that records each request and answers it from `script`. */
export function scriptedFetch(script: Script): ScriptedFetch<SentRequest>;
export function scriptedFetch<R>(
  script: Script,
  record: (request: SentRequest) => R,
): ScriptedFetch<R>;
export function scriptedFetch<R>(
  script: Script,
  record?: (request: SentRequest) => R,
): ScriptedFetch<R | SentRequest> {
  const requests: (R | SentRequest)[] = [];
  const fetch: HttpFetch = async (url, init) => {
    const request: SentRequest = {
      method: init.method,
      path: url.replace(scriptedBaseUrl, ''),
      headers: init.headers,
      body: init.body,
    };
    requests.push(record ? record(request) : request);
    const reply = await replyTo(script, request);
    if (!reply || reply === 'offline') throw new TypeError('Failed to fetch');
    const text = JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text };
  };
  return {
    fetch,
    requests,
    overrides: [override(httpFetchProvider, fetch), override(apiBaseUrlProvider, scriptedBaseUrl)],
  };
}

export interface ClientOptions {
  readonly token?: string;
  readonly onUnauthorized?: () => void;
}

/** The real client on `fetch`, without a container. */
export function clientOn(fetch: HttpFetch, options: ClientOptions = {}): ApiClient {
  return new ApiClient({
    baseUrl: scriptedBaseUrl,
    fetch,
    readToken: () => options.token,
    onUnauthorized: options.onUnauthorized ?? (() => {}),
  });
}

/** The real client on a scripted transport, with what it sent. */
export function scriptedClient(
  script: Script,
  options?: ClientOptions,
): ScriptedClient<SentRequest>;
export function scriptedClient<R>(
  script: Script,
  options: ClientOptions & { readonly record: (request: SentRequest) => R },
): ScriptedClient<R>;
export function scriptedClient<R>(
  script: Script,
  options: ClientOptions & { readonly record?: (request: SentRequest) => R } = {},
): ScriptedClient<R | SentRequest> {
  const { fetch, requests } = options.record
    ? scriptedFetch(script, options.record)
    : scriptedFetch(script);
  return { api: clientOn(fetch, options), requests };
}

export interface ScriptedClient<R> {
  readonly api: ApiClient;
  readonly requests: R[];
}

/** Records a request as its method and path, e.g. "GET /me". */
export const requestLine = (request: SentRequest) => `${request.method} ${request.path}`;
