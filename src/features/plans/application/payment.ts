import { asyncFamily, asyncValue, provider } from '@/core/di';
import { type AccountKey } from '@/domain/account/auth-user';
import {
  queryValue,
  WebAuthCancelled,
  webAuthFlowProvider,
  type WebAuthFlow,
} from '@/platform/web-auth';
import {
  plansRepositoryProvider,
  subscriptionRepositoryProvider,
  type SubscriptionRepository,
} from '../data/plans-repository';
import type { Plan } from '../data/plan';

/** How a purchase ended. */
export const PaymentOutcome = {
  success: 'success',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;
// The type and its members share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PaymentOutcome = (typeof PaymentOutcome)[keyof typeof PaymentOutcome];

/** The application's own scheme the payment page returns to. */
export const CALLBACK_SCHEME = 'navara-app';

/** The payment strategy. */
export interface PaymentProvider {
  purchase(plan: Plan): Promise<PaymentOutcome>;
  /** The outcome of a purchase whose page came back by reloading the app, once; else null. */
  resume(): PaymentOutcome | null;
}

/** Only a callback whose "status" is exactly "ok" is a payment that went through. */
export function outcomeOfCallback(callbackUrl: string): PaymentOutcome {
  return queryValue(callbackUrl, 'status') === 'ok' ? 'success' : 'failed';
}

/** The service's own checkout page, shown in the platform's web-authentication flow. */
export class DirectPaymentProvider implements PaymentProvider {
  constructor(
    private readonly subscriptions: SubscriptionRepository,
    private readonly flow: WebAuthFlow,
  ) {}

  /** Errors of the checkout request reach the caller. */
  async purchase(plan: Plan): Promise<PaymentOutcome> {
    const checkout = await this.subscriptions.checkoutDirect(plan.id);
    if (checkout.paymentUrl === '') return 'failed';
    let callback: string;
    try {
      callback = await this.flow.open({
        url: checkout.paymentUrl,
        callbackScheme: CALLBACK_SCHEME,
        authority: checkout.authority,
      });
    } catch (e) {
      if (e instanceof WebAuthCancelled) return 'cancelled';
      throw e;
    }
    return outcomeOfCallback(callback);
  }

  resume(): PaymentOutcome | null {
    const returned = this.flow.takeReturned();
    return returned === null ? null : outcomeOfCallback(returned);
  }
}

export const paymentProviderProvider = provider<PaymentProvider>(
  'paymentProviderProvider',
  (ref) =>
    new DirectPaymentProvider(
      ref.read(subscriptionRepositoryProvider),
      ref.read(webAuthFlowProvider),
    ),
);

/** Cache keys of the plans feature; invalidate only through these. */
export const plansKeys = {
  plans: ['plans'] as const,
  current: (account: AccountKey, vipUntil: number | undefined) =>
    ['plans', 'current', account, vipUntil ?? null] as const,
};

/** The plans on offer, loaded once for the life of the process. */
export const plansProvider = asyncValue({
  key: plansKeys.plans,
  lifetime: 'kept',
  fetch: (ref) => ref.read(plansRepositoryProvider).fetchPlans(),
});

/** A premium member's current plan id; keyed by the end of their premium, so a payment renews it. */
export const currentPlanProvider = asyncFamily({
  key: (arg: { account: AccountKey; vipUntil: number | undefined }) =>
    plansKeys.current(arg.account, arg.vipUntil),
  lifetime: 'auto',
  fetch: async (ref) => (await ref.read(subscriptionRepositoryProvider).currentPlanId()) ?? null,
});
