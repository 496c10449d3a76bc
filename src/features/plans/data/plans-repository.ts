import { provider } from '@/core/di';
import { reader } from '@/core/json';
import { apiClientProvider, parseList, type ApiClient } from '@/core/network';
import { CheckoutResult, Plan } from './plan';

export class PlansRepository {
  constructor(private readonly api: ApiClient) {}

  /** The plans in the service's order; elements that are not objects are skipped. */
  async fetchPlans(): Promise<Plan[]> {
    const envelope = await this.api.getEnvelope('/plans', (d) => parseList(d, Plan.fromMap));
    return envelope.data;
  }
}

export class SubscriptionRepository {
  constructor(private readonly api: ApiClient) {}

  /** Opens a checkout of the plan on the service's own payment page. */
  async checkoutDirect(planId: number): Promise<CheckoutResult> {
    const envelope = await this.api.postEnvelope(
      '/subscriptions/checkout',
      CheckoutResult.fromData,
      {
        plan_id: planId,
        channel: 'direct',
      },
    );
    return envelope.data;
  }

  /** The plan of the member's premium while it lasts; none for a free listener. */
  async currentPlanId(): Promise<number | undefined> {
    const envelope = await this.api.getEnvelope('/subscriptions/current', (d) =>
      reader(d ?? {}).optInt('plan_id'),
    );
    return envelope.data;
  }
}

export const plansRepositoryProvider = provider(
  'plansRepositoryProvider',
  (ref) => new PlansRepository(ref.read(apiClientProvider)),
);

export const subscriptionRepositoryProvider = provider(
  'subscriptionRepositoryProvider',
  (ref) => new SubscriptionRepository(ref.read(apiClientProvider)),
);
