import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { apiClientProvider } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { secureStoreProvider } from '@/platform/secure-store';
import { secureRandomProvider } from '@/platform/random';
import { ok as okReply, scriptedFetch, type Reply, type Script } from '@/test-support/scripted-api';
import { DEVICE_ID_KEY, TOKEN_KEY, USER_KEY } from './token-storage';
import { authControllerProvider } from './auth-controller';

const user = { id: 1, phone: '09120000000', display_name: 'Sara', is_vip: false };

/** The real client over a scripted transport. */
function setup(opts: { token?: string; routes: Script }) {
  const store = new FakeSecureStore();
  if (opts.token) store.values.set(TOKEN_KEY, opts.token);
  const service = scriptedFetch(opts.routes, (request) => ({
    ...request,
    body: request.body ? (JSON.parse(request.body) as unknown) : undefined,
  }));
  let n = 0;
  const container = new Container({
    overrides: [
      override(secureStoreProvider, store),
      ...service.overrides,
      override(secureRandomProvider, { bytes: (k: number) => new Uint8Array(k).fill(++n) }),
    ],
  });
  const auth = container.read(authControllerProvider);
  return { store, calls: service.requests, auth, container, state: () => auth.store.getState() };
}

const ok = (data: unknown, meta: object = {}) => okReply(data, { server_time: 1, ...meta });
const unauthenticated = { status: 401, body: { error: { code: 'unauthenticated', message: 'x' } } };

describe('AuthController start', () => {
  it.each([
    ['no stored token: guest at once, no request', undefined, {}, null, 0],
    [
      'stored token refused with 401: token dropped, guest',
      't1',
      { 'GET /me': unauthenticated },
      null,
      1,
    ],
    ['stored token accepted: signed in', 't1', { 'GET /me': ok(user) }, 'Sara', 1],
  ] as const)('%s', async (_name, token, routes, name, requests) => {
    const { auth, state, store, calls } = setup({ token, routes: { ...routes } });
    expect(state().status).toBe('loading');
    await auth.ready;
    const s = state();
    expect(s.status).toBe('data');
    expect(s.status === 'data' && (s.user?.displayName ?? null)).toBe(name);
    expect(calls).toHaveLength(requests);
    expect(store.values.has(TOKEN_KEY)).toBe(name !== null);
    expect(store.values.has(USER_KEY)).toBe(name !== null);
    if (token) expect(calls[0]!.headers.Authorization).toBe(`Bearer ${token}`);
  });

  const lastSeen = JSON.stringify({ id: 1, display_name: 'Sara (last seen)', is_vip: true });
  it.each([
    ['offline', 'offline'],
    ['a server error', { status: 503, body: { error: { code: 'unavailable', message: 'x' } } }],
    ['an answer that is not the envelope', { status: 200, body: '<html>' }],
  ] as const)('a start met with %s keeps the sign-in and checks again', async (_name, reply) => {
    const { auth, state, store, calls } = setup({
      token: 't1',
      routes: { 'GET /me': [reply, ok(user)] },
    });
    store.values.set(USER_KEY, lastSeen);
    await auth.ready;
    expect(state()).toEqual({
      status: 'data',
      user: expect.objectContaining({ displayName: 'Sara (last seen)', isVip: true }),
    });
    expect(store.values.get(TOKEN_KEY)).toBe('t1');
    await auth.recheck();
    expect(calls).toHaveLength(2);
    expect(state()).toEqual({
      status: 'data',
      user: expect.objectContaining({ displayName: 'Sara' }),
    });
    expect(JSON.parse(store.values.get(USER_KEY)!)).toMatchObject({ display_name: 'Sara' });
  });

  it.each([
    ['the answer replaces it', ok(user), 'Sara', false],
    ['a 401 signs out, and says so', unauthenticated, null, true],
  ] as const)(
    'shows a stored listener before the check answers: %s',
    async (_name, reply, name, told) => {
      let answer: (r: Reply) => void = () => {};
      const { auth, state, store, container } = setup({
        token: 't1',
        routes: () => new Promise<Reply>((resolve) => (answer = resolve)),
      });
      store.values.set(USER_KEY, lastSeen);
      await auth.ready;
      expect(state()).toEqual({
        status: 'data',
        user: expect.objectContaining({ displayName: 'Sara (last seen)' }),
      });
      answer(reply);
      await new Promise((r) => setTimeout(r, 0));
      const s = state();
      expect(s.status === 'data' && (s.user?.displayName ?? null)).toBe(name);
      expect(store.values.has(TOKEN_KEY)).toBe(name !== null);
      expect(container.read(noticesProvider).store.getState().current !== null).toBe(told);
    },
  );

  it('keeps a token without a readable stored user, as a guest until the check answers', async () => {
    jest.useFakeTimers();
    try {
      const { auth, state, store } = setup({
        token: 't1',
        routes: { 'GET /me': ['offline', 'offline', ok(user)] },
      });
      store.values.set(USER_KEY, '{not json');
      await auth.ready;
      expect(state()).toEqual({ status: 'data', user: null });
      expect(store.values.get(TOKEN_KEY)).toBe('t1');
      // The checks back off: the second waits twice as long as the first.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(state()).toEqual({ status: 'data', user: null });
      await jest.advanceTimersByTimeAsync(19_000);
      expect(state()).toEqual({ status: 'data', user: null });
      await jest.advanceTimersByTimeAsync(1_000);
      expect(state()).toEqual({
        status: 'data',
        user: expect.objectContaining({ displayName: 'Sara' }),
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a check answered with 401 ends the kept sign-in', async () => {
    const { auth, state, store } = setup({
      token: 't1',
      routes: { 'GET /me': ['offline', unauthenticated] },
    });
    store.values.set(USER_KEY, lastSeen);
    await auth.ready;
    await auth.recheck();
    expect(state()).toEqual({ status: 'data', user: null });
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    expect(store.values.has(USER_KEY)).toBe(false);
  });
});

describe('AuthController sign-in and out', () => {
  it('signs in with a code, sends the installation, and a later 401 signs out at once', async () => {
    const { auth, state, store, calls, container } = setup({
      routes: {
        'POST /auth/otp/verify': ok({ token: 'new-token', user }),
        'GET /me/favorites': unauthenticated,
      },
    });
    await auth.ready;
    await auth.verifyOtp('123456', '09120000000');
    expect(state()).toEqual({
      status: 'data',
      user: expect.objectContaining({ displayName: 'Sara' }),
    });
    expect(store.values.get(TOKEN_KEY)).toBe('new-token');
    const deviceId = store.values.get(DEVICE_ID_KEY)!;
    expect(deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(calls[0]!.body).toEqual({
      phone: '09120000000',
      code: '123456',
      device_id: deviceId,
      // What the phone build sends (the tests run as Android); the browser build's values are
      // checked against the service by the browser tests.
      device_type: 'mobile',
      device_label: 'Android',
    });

    // Any later request that meets a 401 drops the sign-in before its caller sees the error.
    let userWhenCallerFailed: unknown = 'unset';
    await container
      .read(apiClientProvider)
      .getEnvelope('/me/favorites', () => null)
      .catch(() => (userWhenCallerFailed = auth.user));
    expect(userWhenCallerFailed).toBeNull();
    expect(state()).toEqual({ status: 'data', user: null });
    await Promise.resolve();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps the guest state when the answer is refused, and the same device id on a second sign-in', async () => {
    const { auth, state, store } = setup({
      routes: {
        'POST /auth/otp/verify': [
          { status: 422, body: { error: { code: 'invalid_code', message: 'Wrong code' } } },
          ok({ token: 'a', user }),
          ok({ token: 'b', user }),
        ],
        'POST /auth/logout': 'offline',
      },
    });
    await auth.ready;
    await expect(auth.verifyOtp('000000', '09120000000')).rejects.toMatchObject({
      code: 'invalid_code',
      message: 'Wrong code',
    });
    expect(state()).toEqual({ status: 'data', user: null });
    await auth.verifyOtp('123456', '09120000000');
    const first = store.values.get(DEVICE_ID_KEY);
    await auth.logout(); // offline: signed out locally anyway
    expect(state()).toEqual({ status: 'data', user: null });
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    await auth.verifyOtp('123456', '09120000000');
    expect(store.values.get(DEVICE_ID_KEY)).toBe(first);
  });

  it('an empty name is sent as null; a failed secure-store write leaves the state as it was', async () => {
    const { auth, state, store, calls } = setup({
      token: 't',
      routes: {
        'GET /me': ok(user),
        'PATCH /me': ok({ ...user, display_name: null }),
        'POST /auth/otp/verify': ok({ token: 'z', user: { ...user, display_name: 'Other' } }),
      },
    });
    await auth.ready;
    await auth.updateDisplayName(undefined);
    expect(calls.at(-1)!.body).toEqual({ display_name: null });
    expect(state()).toEqual({
      status: 'data',
      user: expect.objectContaining({ phone: '09120000000' }),
    });
    expect(auth.user?.displayName).toBeUndefined();

    store.failWrites = true;
    await expect(auth.verifyOtp('1', '09120000000')).rejects.toThrow('secure store write failed');
    expect(auth.user?.displayName).toBeUndefined();
  });

  it.each([
    ['en', 'You were signed out. Sign in again to continue.'],
    ['fa', 'از حساب کاربری خارج شدی. برای ادامه دوباره وارد شو.'],
  ] as const)(
    'a sign-in the service ends mid-use is told once, however many requests meet it (%s)',
    async (locale, text) => {
      AppStrings.locale = locale;
      const { auth, state, container } = setup({
        token: 't1',
        routes: { 'GET /me': ok(user), 'GET /me/favorites': unauthenticated },
      });
      await auth.ready;
      const notices = container.read(noticesProvider);
      const shows = jest.spyOn(notices, 'show');
      const client = container.read(apiClientProvider);
      const request = () => client.getEnvelope('/me/favorites', () => null).catch(() => null);
      await Promise.all([request(), request(), request()]);
      expect(state()).toEqual({ status: 'data', user: null });
      // A guest's 401 later tells nothing new.
      await request();
      expect(shows.mock.calls).toEqual([[{ text }]]);
    },
  );

  it('a 401 to a request sent before a new sign-in, or as a guest, leaves the sign-in alone', async () => {
    const held: ((reply: Reply) => void)[] = [];
    const { auth, state, store, container } = setup({
      token: 'old',
      routes: (request) => {
        if (request.path === '/me') return ok(user);
        if (request.path === '/auth/otp/verify') return ok({ token: 'new', user });
        if (request.path === '/me/favorites') return new Promise((answer) => held.push(answer));
        return 'offline';
      },
    });
    await auth.ready;
    const client = container.read(apiClientProvider);
    const request = () => client.getEnvelope('/me/favorites', () => null).catch(() => null);
    const sentWithOld = request();
    auth.onUnauthorized(undefined);
    await auth.verifyOtp('123456', '09120000000');
    held.forEach((answer) => answer(unauthenticated));
    await sentWithOld;
    expect(state()).toEqual({ status: 'data', user: expect.objectContaining({ id: 1 }) });
    expect(store.values.get(TOKEN_KEY)).toBe('new');

    // The same answer to a request that carried the current token ends it.
    const sentWithNew = request();
    held.at(-1)!(unauthenticated);
    await sentWithNew;
    expect(state()).toEqual({ status: 'data', user: null });
  });

  it('a new name shows at once and goes back when the service refuses it', async () => {
    AppStrings.locale = 'en';
    const refused = {
      status: 422,
      body: {
        error: {
          code: 'validation_failed',
          message: 'display_name: must be at most 60 characters',
          details: { field: 'display_name', max_length: 60 },
        },
      },
    };
    const { auth, container } = setup({
      token: 't',
      routes: {
        'GET /me': ok(user),
        'PATCH /me': [ok({ ...user, display_name: 'Nima' }), refused],
      },
    });
    await auth.ready;
    const saved = auth.updateDisplayName('Nima');
    expect(auth.user?.displayName).toBe('Nima');
    await saved;
    expect(auth.user?.displayName).toBe('Nima');
    const refusedSave = auth.updateDisplayName('Bad');
    expect(auth.user?.displayName).toBe('Bad');
    await expect(refusedSave).rejects.toMatchObject({ code: 'validation_failed' });
    expect(auth.user?.displayName).toBe('Nima');
    expect(container.read(noticesProvider).store.getState().current?.text).toBe(
      'Names can be at most 60 characters',
    );
  });
});
