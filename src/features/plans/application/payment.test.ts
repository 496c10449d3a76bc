import { ApiException } from '@/core/network';
import { AppLocalizationsEn as en, AppLocalizationsFa as fa } from '@/core/i18n';
import { FakeWebAuthFlow } from '@/platform/web-auth/fake';
import { scriptedClient, type Reply } from '@/test-support/scripted-api';
import { Plan } from '../data/plan';
import { PlansRepository, SubscriptionRepository } from '../data/plans-repository';
import { DirectPaymentProvider } from './payment';
import { durationLine, priceLine } from './plan-labels';

const plan = Plan.fromMap({ id: 7, title: 'Monthly', price_toman: 1_500_000, duration_days: 30 });
const checkout = (data: unknown): Reply => ({ status: 201, body: { data, meta: {} } });
const opened = { payment_url: 'https://pay.test/p/abc', authority: 'abc' };

function providerAnswering(reply: Reply, callback: string | null) {
  const { api, requests } = scriptedClient(() => reply, { token: 't' });
  const flow = new FakeWebAuthFlow();
  flow.callback = callback;
  return {
    provider: new DirectPaymentProvider(new SubscriptionRepository(api), flow),
    flow,
    requests,
  };
}

describe('DirectPaymentProvider', () => {
  it.each<[string, Reply, string | null, string]>([
    ['status ok', checkout(opened), 'navara-app://payment?status=ok&authority=abc', 'success'],
    [
      'status failed',
      checkout(opened),
      'navara-app://payment?status=failed&authority=abc',
      'failed',
    ],
    ['no status', checkout(opened), 'navara-app://payment?authority=abc', 'failed'],
    ['junk status', checkout(opened), 'navara-app://payment?status=OK%20&x', 'failed'],
    ['a closed page', checkout(opened), null, 'cancelled'],
    [
      'no payment address',
      checkout({ authority: 'abc' }),
      'navara-app://payment?status=ok',
      'failed',
    ],
    ['null data', checkout(null), 'navara-app://payment?status=ok', 'failed'],
  ])('a checkout with %s', async (_, reply, callback, outcome) => {
    const { provider, flow, requests } = providerAnswering(reply, callback);
    await expect(provider.purchase(plan)).resolves.toBe(outcome);
    expect(JSON.parse(requests[0]!.body!)).toEqual({ plan_id: 7, channel: 'direct' });
    expect(requests[0]!.path).toBe('/subscriptions/checkout');
    const asked = (reply as { body: { data: unknown } }).body.data === opened;
    expect(flow.requests).toEqual(
      asked ? [{ url: opened.payment_url, callbackScheme: 'navara-app', authority: 'abc' }] : [],
    );
  });

  it('lets a refused checkout reach the caller', async () => {
    const refused: Reply = {
      status: 401,
      body: { error: { code: 'unauthenticated', message: 'x' } },
    };
    const { provider, flow } = providerAnswering(refused, 'navara-app://payment?status=ok');
    await expect(provider.purchase(plan)).rejects.toBeInstanceOf(ApiException);
    expect(flow.requests).toEqual([]);
  });

  it('maps a same-tab return once', () => {
    const { provider, flow } = providerAnswering(checkout(opened), null);
    flow.returned = 'https://app.test/plans?status=ok&authority=abc';
    expect([provider.resume(), provider.resume()]).toEqual(['success', null]);
  });
});

describe('plans', () => {
  it('reads the list in order, skipping non-objects; a wrong type fails it', async () => {
    const answer = (data: unknown) =>
      new PlansRepository(scriptedClient(() => ({ status: 200, body: { data, meta: {} } })).api);
    const plans = await answer([
      { id: 2, price_toman: 9.9 },
      'x',
      { id: 1, store_product_id: 's' },
    ]).fetchPlans();
    expect(plans).toEqual([
      { id: 2, slug: '', title: '', priceToman: 9, durationDays: 0, storeProductId: undefined },
      { id: 1, slug: '', title: '', priceToman: 0, durationDays: 0, storeProductId: 's' },
    ]);
    await expect(answer(null).fetchPlans()).resolves.toEqual([]);
    await expect(answer([{ id: 1, price_toman: '100' }]).fetchPlans()).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it.each([
    [en, '30 days of full access', '1,500,000 Toman', '0 days of full access'],
    [fa, '30 روز دسترسی کامل', '1,500,000 تومان', '0 روز دسترسی کامل'],
  ])('writes duration and price lines in %#', (l10n, duration, price, none) => {
    expect([durationLine(l10n, plan), priceLine(l10n, plan)]).toEqual([duration, price]);
    expect(durationLine(l10n, Plan.fromMap({}))).toBe(none);
  });
});
