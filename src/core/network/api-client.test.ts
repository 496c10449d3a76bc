/*
 * Runs the API client against fake transports and checks both directions: how an answer becomes an
 * envelope or an ApiException, and what a request carries. Most tests script one status and body
 * through fakeFetch, then inspect the recorded calls or the caught failure. The timeout tests use
 * a transport that never finishes, under fake timers. The locale is shared global state, so it is
 * reset before each test. The last group covers reading pages and lists from payloads already
 * decoded.
 */
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { JsonShapeError, reader } from '@/core/json';
import { clientOn as client } from '@/test-support/scripted-api';
import {
  ApiException,
  Page,
  apiBaseUrlProvider,
  apiClientProvider,
  authSessionProvider,
  httpFetchProvider,
  parseList,
  type HttpFetch,
} from '.';

type Call = { url: string; init: Parameters<HttpFetch>[1] };

/** A fake transport answering every request with one status and body text. */
function fakeFetch(status: number, text: string, events: string[] = []) {
  const calls: Call[] = [];
  const fetch: HttpFetch = async (url, init) => {
    calls.push({ url, init });
    return {
      status,
      text: async () => {
        // Recorded when the body is asked for, not when the headers arrive, so a test can compare
        // its place with that of the callback.
        events.push('body');
        return text;
      },
    };
  };
  return { fetch, calls };
}

const readId = (data: unknown) => reader(data).int('id');
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      // The rejection handler beside this one does not catch this throw, so an unexpected success
      // fails the test instead of passing as an ApiException.
      throw new Error('expected a failure');
    },
    (e: unknown) => e as ApiException,
  );

beforeEach(() => {
  // Some tests switch to 'fa', which changes both the Accept-Language header and the default
  // messages.
  AppStrings.locale = 'en';
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ApiClient answers', () => {
  // The status is undefined even when the server sent one: a 502 or an unreadable 200 does not
  // pass its number on.
  const network = {
    code: 'network_error',
    message: "Couldn't reach the server. Check your connection.",
    status: undefined,
  };
  // A readable error object wins over the status, even over 200 with data present. From 500 up the
  // order is reversed: the client gives up before reading the body, so code "x" never shows.
  const cases: [string, number, string, Partial<ApiException>][] = [
    [
      '403 with an error object',
      403,
      '{"error":{"code":"forbidden","message":"No."}}',
      { code: 'forbidden', message: 'No.', status: 403, isUnauthenticated: false },
    ],
    [
      '200 with an error object',
      200,
      '{"data":1,"error":{"code":"not_vip","message":"m"}}',
      { code: 'not_vip', status: 200 },
    ],
    [
      'error without code and message',
      422,
      '{"error":{}}',
      { code: 'unknown_error', message: 'Something went wrong.', status: 422 },
    ],
    ['502 whatever its body', 502, '{"error":{"code":"x","message":"y"}}', network],
    ['an HTML page', 200, '<!doctype html><html></html>', network],
    ['an empty body', 200, '', network],
    ['a JSON array', 200, '[]', network],
    ['a numeric error code', 400, '{"error":{"code":5,"message":"m"}}', network],
    ['error details that are not an object', 400, '{"error":{"details":"d"}}', network],
    ['meta that is not an object', 200, '{"data":{"id":1},"meta":"m"}', network],
    ['data the reader rejects', 200, '{"data":{"id":"7"}}', network],
  ];

  it.each(cases)('%s', async (_, status, body, expected) => {
    const onUnauthorized = jest.fn();
    const e = await failure(
      client(fakeFetch(status, body).fetch, { onUnauthorized }).getEnvelope('/x', readId),
    );
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject(expected);
    // Only a 401 runs the callback; a 403 must leave the session alone.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('on 401 runs the callback before the body is read, then fails as unauthenticated', async () => {
    const events: string[] = [];
    const { fetch } = fakeFetch(
      401,
      '{"error":{"code":"unauthenticated","message":"Bye"}}',
      events,
    );
    const e = await failure(
      client(fetch, { onUnauthorized: () => events.push('callback') }).getEnvelope('/me', readId),
    );
    // The client notifies as soon as it sees the status, so a slow or unreadable body cannot hold
    // the callback back.
    expect(events).toEqual(['callback', 'body']);
    expect(e).toMatchObject({ code: 'unauthenticated', message: 'Bye', status: 401 });
    expect(e.isUnauthenticated).toBe(true);
    expect(String(e)).toBe('ApiException(unauthenticated, 401): Bye');
  });

  it('gives the defaults and the network error in the language current at failure', async () => {
    AppStrings.locale = 'fa';
    // A null code counts as absent and takes the default, whereas a numeric one makes the answer
    // malformed.
    const c = client(fakeFetch(400, '{"error":{"code":null}}').fetch);
    expect(await failure(c.getEnvelope('/x', readId))).toMatchObject({
      code: 'unknown_error',
      message: 'خطایی رخ داد.',
    });
    const down = client(() => Promise.reject(new TypeError('Failed to fetch')));
    const e = await failure(down.getEnvelope('/x', readId));
    expect(e.message).toBe('اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.');
    expect(String(e)).toBe(`ApiException(network_error, null): ${e.message}`);
  });

  it('parses a 404 without an error object as a success', async () => {
    // Below 500 the status alone does not decide: without an error object the body is read as a
    // success.
    const env = await client(fakeFetch(404, '{"data":{"id":3}}').fetch).getEnvelope('/x', readId);
    expect(env.data).toBe(3);
  });

  it.each([
    ['an integer server_time, in milliseconds', { server_time: 1700000000123 }, 1700000000123],
    ['no server_time', {}, 42],
    ['a string server_time', { server_time: '1700000000123' }, 42],
    ['a real server_time', { server_time: 1.5 }, 42],
  ])('takes serverTime from %s', async (_, meta, expected) => {
    // The envelope reader takes Date.now as a default argument, evaluated at each call, so a spy
    // installed here is picked up.
    jest.spyOn(Date, 'now').mockReturnValue(42);
    const body = JSON.stringify({ meta });
    const env = await client(fakeFetch(200, body).fetch).getEnvelope('/x', (d) => d);
    // With no "data" member the parser receives null. A server_time refused as the clock still
    // stays in meta.
    expect(env).toEqual({ data: null, serverTime: expected, meta });
  });
});

describe('ApiClient requests', () => {
  it('sends the default headers, the token when there is one, the query and the body', async () => {
    const { fetch, calls } = fakeFetch(200, '{}');
    // The undefined parameter is left out, and the space is encoded as %20, not as a plus sign.
    await client(fetch).getEnvelope('/songs', (d) => d, { page: 2, q: 'a b', sort: undefined });
    AppStrings.locale = 'fa';
    await client(fetch, { token: 't0k' }).postEnvelope('/playlists', (d) => d, { name: 'N' });
    await client(fetch).postEnvelope('/auth/logout', (d) => d);

    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', 'https://api.test/api/v1/songs?page=2&q=a%20b'],
      ['POST', 'https://api.test/api/v1/playlists'],
      ['POST', 'https://api.test/api/v1/auth/logout'],
    ]);
    // Without a body there is no Content-Type either.
    expect(calls[0]!.init.headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'en' });
    expect(calls[1]!.init.headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'fa',
      Authorization: 'Bearer t0k',
      'Content-Type': 'application/json',
    });
    expect(calls[1]!.init.body).toBe('{"name":"N"}');
    expect(calls[2]!.init.body).toBeUndefined();
  });

  it('reads the token of the session anew for each request and calls its callback', async () => {
    const { fetch, calls } = fakeFetch(401, '{}');
    const container = new Container({
      overrides: [override(httpFetchProvider, fetch), override(apiBaseUrlProvider, 'http://h')],
    });
    const api = container.read(apiClientProvider);
    // The client reads this same session object at each request, so fields set on it later take
    // effect without building a new client.
    const session = container.read(authSessionProvider);
    // This 401 has no error object, so the call succeeds. No callback is set yet, which is why the
    // count below is 1 after two such answers.
    await api.deleteEnvelope('/a', (d) => d);
    session.token = 'abc';
    session.onUnauthorized = jest.fn();
    await api.patchEnvelope('/me', (d) => d, {});
    expect(calls[0]!.init.headers.Authorization).toBeUndefined();
    expect(calls[1]!.init.headers.Authorization).toBe('Bearer abc');
    expect(session.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the headers arrive', 15_000, false],
    ['while the body is read', 20_000, true],
  ])('times out %s', async (_, ms, headersArrive) => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Neither promise ever settles, not even on abort, so only the client's own timer can end the
    // request.
    const hang: HttpFetch = (_url, init) => {
      signal = init.signal;
      const response = { status: 200, text: () => new Promise<string>(() => {}) };
      return headersArrive ? Promise.resolve(response) : new Promise(() => {});
    };
    // The failure handler is attached before time moves, so the rejection never goes unhandled.
    const result = failure(client(hang).getEnvelope('/x', (d) => d));
    // The async form lets promise callbacks run between timers. In the body case the headers come
    // at time 0, which clears the 15,000 ms timer and starts the 20,000 ms one; at 19,999 nothing
    // may have been aborted.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ code: 'network_error' });
    expect(signal!.aborted).toBe(true);
  });
});

describe('pages', () => {
  const envelope = (meta: Record<string, unknown>) => ({ data: [1], serverTime: 0, meta });

  // The real 5.7 is truncated to 5, and a missing or non-object pagination gives page 1 of 1.
  it.each([
    [{ pagination: { current_page: 3, last_page: 5.7, total: 90 } }, 3, 5],
    [{}, 1, 1],
    [{ pagination: 'x' }, 1, 1],
  ])('reads the position from %j', (meta, currentPage, lastPage) => {
    expect(Page.fromEnvelope(envelope(meta))).toEqual({ items: [1], currentPage, lastPage });
  });

  it('reports a malformed position as the network error', () => {
    // The total is checked too, although it does not appear in the resulting page.
    for (const pagination of [{ current_page: '2' }, { total: '9' }]) {
      expect(() => Page.fromEnvelope(envelope({ pagination }))).toThrow(ApiException);
    }
  });

  it('lists the objects of an array and rejects other payloads', () => {
    // The bare 7 is skipped as a non-object, and the id 2.5 is truncated to 2.
    expect(parseList([{ id: 1 }, 7, { id: 2.5 }], readId)).toEqual([1, 2]);
    expect(parseList(null, readId)).toEqual([]);
    // Called directly, the shape error comes out as it is; inside a request the client would turn
    // it into the network error.
    expect(() => parseList({}, readId)).toThrow(JsonShapeError);
  });
});
