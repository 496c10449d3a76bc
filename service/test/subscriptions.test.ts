import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverForSuite } from './helpers.ts';

const DAY = 86_400_000;

describe('plans and checkout', () => {
  const s = serverForSuite();

  const pay = (url: string, fields: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  test('plans carry toman prices and day counts, titled in the request language', async () => {
    const en = (await s.api<any[]>('GET', '/plans')).body.data!;
    assert.equal(en.length, 3);
    for (const p of en) {
      assert.ok(
        Number.isInteger(p.id) &&
          Number.isInteger(p.price_toman) &&
          Number.isInteger(p.duration_days),
      );
      assert.ok(typeof p.slug === 'string' && typeof p.title === 'string');
    }
    const fa = (await s.api<any[]>('GET', '/plans', { headers: { 'accept-language': 'fa' } })).body
      .data!;
    assert.match(fa[0].title, /[\u0600-\u06FF]/);
  });

  test('checkout validation', async () => {
    const { token } = await s.signIn();
    const cases: [string | undefined, unknown, number, string][] = [
      [undefined, { plan_id: 1, channel: 'direct' }, 401, 'unauthenticated'],
      [token, { plan_id: 99, channel: 'direct' }, 422, 'validation_failed'],
      [token, { plan_id: '1', channel: 'direct' }, 422, 'validation_failed'],
      [token, { plan_id: 1, channel: 'store' }, 422, 'unsupported_channel'],
    ];
    for (const [t, body, status, code] of cases) {
      const res = await s.api('POST', '/subscriptions/checkout', { token: t, body });
      assert.deepEqual([res.status, res.body.error?.code], [status, code], JSON.stringify(body));
    }
  });

  test('Pay extends membership by the plan and returns to the app; paying twice changes nothing', async () => {
    const { token } = await s.signIn();
    const plan = (await s.api<any[]>('GET', '/plans')).body.data![0];
    const checkout = await s.api<any>('POST', '/subscriptions/checkout', {
      token,
      body: { plan_id: plan.id, channel: 'direct' },
    });
    assert.equal(checkout.status, 201);
    const { payment_url, authority } = checkout.body.data;

    const page = await fetch(payment_url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type')!, /text\/html/);
    const html = await page.text();
    assert.match(html, /value="pay"/);
    assert.match(html, /value="cancel"/);

    const before = Date.now();
    const res = await pay(payment_url, { action: 'pay', popup: '0' });
    assert.equal(res.status, 303);
    assert.equal(
      res.headers.get('location'),
      `navara-app://payment?status=ok&authority=${authority}`,
    );
    const me = (await s.api<any>('GET', '/me', { token })).body.data;
    assert.equal(me.is_vip, true);
    assert.ok(Math.abs(me.vip_until - (before + plan.duration_days * DAY)) < 5000);

    const again = await pay(payment_url, { action: 'pay' });
    assert.equal(
      again.headers.get('location'),
      `navara-app://payment?status=ok&authority=${authority}`,
    );
    assert.equal((await s.api<any>('GET', '/me', { token })).body.data.vip_until, me.vip_until);

    // A second purchase adds to the remaining time.
    const next = (
      await s.api<any>('POST', '/subscriptions/checkout', {
        token,
        body: { plan_id: plan.id, channel: 'direct' },
      })
    ).body.data;
    await pay(next.payment_url, { action: 'pay' });
    assert.equal(
      (await s.api<any>('GET', '/me', { token })).body.data.vip_until,
      me.vip_until + plan.duration_days * DAY,
    );
  });

  test('Cancel and expired checkouts return with status=failed', async () => {
    const { token } = await s.signIn();
    const a = (
      await s.api<any>('POST', '/subscriptions/checkout', {
        token,
        body: { plan_id: 2, channel: 'direct' },
      })
    ).body.data;
    const cancel = await pay(a.payment_url, { action: 'cancel' });
    assert.equal(
      cancel.headers.get('location'),
      `navara-app://payment?status=failed&authority=${a.authority}`,
    );
    assert.equal(
      (await pay(a.payment_url, { action: 'pay' })).headers
        .get('location')
        ?.includes('status=failed'),
      true,
    );

    const b = (
      await s.api<any>('POST', '/subscriptions/checkout', {
        token,
        body: { plan_id: 2, channel: 'direct' },
      })
    ).body.data;
    s.advance(31 * 60_000);
    assert.equal(
      (await pay(b.payment_url, { action: 'pay' })).headers
        .get('location')
        ?.includes('status=failed'),
      true,
    );
    assert.equal((await s.api<any>('GET', '/me', { token })).body.data.is_vip, false);
    assert.equal((await fetch(b.payment_url.replace(/[0-9a-f]{32}$/, '0'.repeat(32)))).status, 404);
  });

  test('in a popup the callback is posted to the web app origin only', async () => {
    const { token } = await s.signIn();
    const origin = 'http://localhost:8081';
    const fromApp = await s.api<any>('POST', '/subscriptions/checkout', {
      token,
      body: { plan_id: 1, channel: 'direct' },
      headers: { origin },
    });
    const popup = await pay(fromApp.body.data.payment_url, { action: 'pay', popup: '1' });
    assert.equal(popup.status, 200);
    const html = await popup.text();
    assert.ok(
      html.includes(
        `postMessage("navara-app://payment?status=ok&authority=${fromApp.body.data.authority}","${origin}")`,
      ),
    );
    assert.ok(!html.includes('"*"'));
    assert.match(popup.headers.get('content-security-policy') ?? '', /script-src 'nonce-/);

    const fromElsewhere = await s.api<any>('POST', '/subscriptions/checkout', {
      token,
      body: { plan_id: 1, channel: 'direct' },
      headers: { origin: 'https://evil.example' },
    });
    const html2 = await (
      await pay(fromElsewhere.body.data.payment_url, { action: 'cancel', popup: '1' })
    ).text();
    assert.ok(!html2.includes('postMessage'), 'no origin on record: nothing is posted');
  });
  test('without a popup a web checkout returns to its plans page; others to the app scheme', async () => {
    const { token } = await s.signIn();
    const origin = 'http://localhost:8081';
    const open = async (headers: Record<string, string>) =>
      (
        await s.api<any>('POST', '/subscriptions/checkout', {
          token,
          body: { plan_id: 1, channel: 'direct' },
          headers,
        })
      ).body.data;
    const web = await open({ origin });
    const page = await fetch(web.payment_url);
    assert.match(
      page.headers.get('content-security-policy') ?? '',
      /form-action 'self' navara-app: http:\/\/localhost:8081;/,
    );
    const cases: [any, string, string][] = [
      [web, 'cancel', `${origin}/plans?status=failed&authority=${web.authority}`],
      [await open({ origin }), 'pay', `${origin}/plans?status=ok&authority=`],
      [
        await open({ origin: 'https://evil.example' }),
        'pay',
        'navara-app://payment?status=ok&authority=',
      ],
    ];
    for (const [c, action, target] of cases) {
      const res = await pay(c.payment_url, { action, popup: '0' });
      assert.equal(res.status, 303);
      assert.ok(res.headers.get('location')!.startsWith(target), res.headers.get('location')!);
    }
  });

  test("a member's current plan is that of their latest payment while premium lasts", async () => {
    const { token, user } = await s.signIn();
    const current = async (t = token) =>
      (await s.api<any>('GET', '/subscriptions/current', { token: t })).body.data.plan_id;
    assert.equal(await current(), null);
    for (const planId of [1, 2]) {
      const c = (
        await s.api<any>('POST', '/subscriptions/checkout', {
          token,
          body: { plan_id: planId, channel: 'direct' },
        })
      ).body.data;
      await pay(c.payment_url, { action: 'pay' });
    }
    assert.equal(await current(), 2);
    s.advance(400 * DAY);
    // Sessions last a year at most: the member signs in again.
    assert.equal(await current((await s.signIn(user.phone)).token), null);
    assert.equal((await s.api('GET', '/subscriptions/current')).status, 401);
  });
});
