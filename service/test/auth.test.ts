import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { lastOutboxCode } from '../src/lib/sms.ts';
import { newPhone, startTestServer, serverForSuite } from './helpers.ts';

describe('sign-in with a one-time code', () => {
  const s = serverForSuite();

  const request = (phone: string) => s.api('POST', '/auth/otp/request', { body: { phone } });
  const verify = (phone: string, code: string, extra: Record<string, unknown> = {}) =>
    s.api<any>('POST', '/auth/otp/verify', {
      body: {
        phone,
        code,
        device_type: 'mobile',
        device_id: 'd1',
        device_label: 'Android',
        ...extra,
      },
    });

  test('first sign-in creates the account and the token opens /me', async () => {
    const phone = newPhone();
    const req = await request(phone);
    assert.equal(req.status, 200);
    assert.equal(req.body.meta.resend_after_seconds, 90);
    assert.equal(req.body.meta.dev_code, undefined, 'codes are never revealed by default');

    const code = lastOutboxCode(s.config.dataDir, phone)!;
    assert.match(code, /^\d{6}$/);
    const stored = s.db.prepare('SELECT code_hash FROM otp_codes WHERE phone = ?').get(phone) as {
      code_hash: string;
    };
    assert.ok(!stored.code_hash.includes(code), 'the code is stored hashed');

    const res = await verify(phone, code);
    assert.equal(res.status, 200);
    const { token, user } = res.body.data;
    assert.equal(typeof token, 'string');
    assert.ok(Buffer.from(token, 'base64url').length >= 32, '256-bit token');
    assert.deepEqual(
      {
        phone: user.phone,
        is_vip: user.is_vip,
        vip_until: user.vip_until,
        identities: user.identities,
      },
      { phone, is_vip: false, vip_until: null, identities: { phone: true, google: false } },
    );
    const tokenRows = s.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?')
      .get(token) as { n: number };
    assert.equal(tokenRows.n, 0, 'the raw token is not stored');

    const me = await s.api<any>('GET', '/me', { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.id, user.id);

    // The code is single-use; signing in again later finds the same account.
    assert.equal((await verify(phone, code)).body.error?.code, 'otp_not_requested');
    s.advance(91_000);
    await request(phone);
    const again = await verify(phone, lastOutboxCode(s.config.dataDir, phone)!, {
      device_id: 'd2',
    });
    assert.equal(again.body.data.user.id, user.id);
  });

  test('phone numbers must be 0 followed by ten digits', async () => {
    const cases: [unknown, number][] = [
      ['09121234567', 200],
      [' 09121234568 ', 200],
      ['9121234567', 422],
      ['091212345678', 422],
      ['0912123456a', 422],
      ['+989121234567', 422],
      ['۰۹۱۲۱۲۳۴۵۶۷', 422],
      [null, 422],
      [9121234567, 422],
    ];
    for (const [phone, status] of cases) {
      const res = await s.api('POST', '/auth/otp/request', { body: { phone } });
      assert.equal(res.status, status, String(phone));
      if (status !== 200) assert.equal(res.body.error?.code, 'invalid_phone');
    }
  });

  test('a new code cannot be requested before the cooldown; codes expire after two minutes', async () => {
    const phone = newPhone();
    await request(phone);
    const early = await request(phone);
    assert.equal(early.status, 429);
    assert.equal(early.body.error?.code, 'otp_resend_too_soon');
    assert.ok(early.body.error?.details.retry_after_seconds > 0);

    const code = lastOutboxCode(s.config.dataDir, phone)!;
    s.advance(121_000);
    assert.equal((await verify(phone, code)).body.error?.code, 'otp_expired');
    assert.equal((await request(phone)).status, 200, 'after the cooldown a new code is sent');
    assert.notEqual(lastOutboxCode(s.config.dataDir, phone), undefined);
  });

  test('five wrong codes lock the code, even the right one afterwards', async () => {
    const phone = newPhone();
    await request(phone);
    const code = lastOutboxCode(s.config.dataDir, phone)!;
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) codes.push((await verify(phone, wrong)).body.error!.code);
    assert.deepEqual(codes, [
      'otp_invalid',
      'otp_invalid',
      'otp_invalid',
      'otp_invalid',
      'otp_too_many_attempts',
    ]);
    const right = await verify(phone, code);
    assert.equal(right.status, 429);
    assert.equal(right.body.error?.code, 'otp_too_many_attempts');
  });

  test('malformed codes are refused without spending a try', async () => {
    const phone = newPhone();
    await request(phone);
    for (const code of ['12345', '1234567', 'abcdef', 123456]) {
      const res = await s.api('POST', '/auth/otp/verify', { body: { phone, code } });
      assert.equal(res.status, 422, String(code));
    }
    const row = s.db.prepare('SELECT attempts FROM otp_codes WHERE phone = ?').get(phone) as {
      attempts: number;
    };
    assert.equal(row.attempts, 0);
  });

  test('Google sign-in is switched off', async () => {
    const res = await s.api('POST', '/auth/google', { body: { id_token: 'x' } });
    assert.equal(res.status, 403);
    assert.equal(res.body.error?.code, 'google_disabled');
  });
});

describe('tokens, devices and the profile', () => {
  const s = serverForSuite();

  test('each installation has its own token; revoking one ends only that one', async () => {
    const phone = newPhone();
    const phoneA = await s.signIn(phone, {
      device_id: 'A',
      device_type: 'mobile',
      device_label: 'Android',
    });
    s.advance(91_000);
    const webB = await s.signIn(phone, {
      device_id: 'B',
      device_type: 'web',
      device_label: 'Chrome',
    });

    const list = await s.api<any[]>('GET', '/me/devices', { token: webB.token });
    assert.equal(list.status, 200);
    const rows = list.body.data!;
    assert.equal(rows.length, 2);
    const current = rows.find((d) => d.current)!;
    const other = rows.find((d) => !d.current)!;
    assert.deepEqual([current.device_type, current.device_label], ['web', 'Chrome']);
    assert.deepEqual([other.device_type, other.device_label], ['mobile', 'Android']);
    assert.ok(Number.isInteger(other.last_used_at));

    const revoke = await s.api('DELETE', `/me/devices/${other.id}`, { token: webB.token });
    assert.equal(revoke.status, 200);
    const dead = await s.api('GET', '/me', { token: phoneA.token });
    assert.equal(dead.status, 401);
    assert.equal(dead.body.error?.code, 'unauthenticated');
    assert.equal((await s.api('GET', '/me', { token: webB.token })).status, 200);
  });

  test('devices of other accounts cannot be revoked', async () => {
    const a = await s.signIn();
    const b = await s.signIn();
    const bDevices = await s.api<any[]>('GET', '/me/devices', { token: b.token });
    const res = await s.api('DELETE', `/me/devices/${bDevices.body.data![0].id}`, {
      token: a.token,
    });
    assert.equal(res.status, 404);
    assert.equal((await s.api('GET', '/me', { token: b.token })).status, 200);
  });

  test('signing in again on the same installation replaces its token', async () => {
    const phone = newPhone();
    const first = await s.signIn(phone, { device_id: 'same' });
    s.advance(91_000);
    const second = await s.signIn(phone, { device_id: 'same' });
    assert.equal((await s.api('GET', '/me', { token: first.token })).status, 401);
    const devices = await s.api<any[]>('GET', '/me/devices', { token: second.token });
    assert.equal(devices.body.data!.length, 1);
  });

  test('logout ends the current token; unknown tokens are 401', async () => {
    const { token } = await s.signIn();
    assert.equal((await s.api('POST', '/auth/logout', { token })).status, 200);
    for (const t of [token, 'A'.repeat(43)]) {
      const res = await s.api('GET', '/me/favorites', { token: t });
      assert.equal(res.status, 401);
      assert.equal(res.body.error?.code, 'unauthenticated');
    }
  });

  test('sessions end after 90 idle days, renewed by use, and a year after sign-in', async () => {
    const t = await startTestServer();
    const DAY = 86_400_000;
    try {
      const status = async (token: string) => (await t.api('GET', '/me', { token })).status;
      const phone = newPhone();
      const idle = await t.signIn(phone, { device_id: 'idle' });
      const used = await t.signIn(phone, { device_id: 'used' });
      // Used every 80 days, a session lives on past 90 days; the unused one does not.
      t.advance(80 * DAY);
      assert.equal(await status(used.token), 200);
      t.advance(11 * DAY);
      assert.deepEqual([await status(idle.token), await status(used.token)], [401, 200]);
      const devices = await t.api<any[]>('GET', '/me/devices', { token: used.token });
      assert.equal(devices.body.data!.length, 1, 'an idle session is no longer listed');
      for (const day of [171, 251, 331]) {
        t.advance(80 * DAY);
        assert.equal(await status(used.token), 200, `day ${day}`);
      }
      t.advance(34 * DAY + 1000);
      assert.equal(await status(used.token), 401, 'a year after sign-in');
      // Signing in again starts a new one.
      t.advance(91_000);
      assert.equal(await status((await t.signIn(phone, { device_id: 'used' })).token), 200);
    } finally {
      await t.close();
    }
  });

  test('PATCH /me trims the display name, and null or blank clears it', async () => {
    const { token } = await s.signIn();
    const cases: [unknown, number, string | null][] = [
      ['  Sara  ', 200, 'Sara'],
      ['سارا\u200cجان', 200, 'سارا\u200cجان'],
      ['   ', 200, null],
      [null, 200, null],
      ['x'.repeat(61), 422, null],
      [42, 422, null],
    ];
    for (const [name, status, stored] of cases) {
      const res = await s.api<any>('PATCH', '/me', { token, body: { display_name: name } });
      assert.equal(res.status, status, String(name));
      if (status === 200) assert.equal(res.body.data.display_name, stored);
    }
  });

  test('the development setting reveals codes in the answer', async () => {
    const dev = await startTestServer({ devRevealOtp: true });
    try {
      const phone = newPhone();
      const res = await dev.api('POST', '/auth/otp/request', { body: { phone } });
      assert.equal(res.body.meta.dev_code, lastOutboxCode(dev.config.dataDir, phone));
    } finally {
      await dev.close();
    }
  });
});
