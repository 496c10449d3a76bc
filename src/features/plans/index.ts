export { Plan, CheckoutResult } from './data/plan';
export {
  DirectPaymentProvider,
  PaymentOutcome,
  paymentProviderProvider,
  plansProvider,
  type PaymentProvider,
} from './application/payment';
export {
  PlansRepository,
  SubscriptionRepository,
  plansRepositoryProvider,
  subscriptionRepositoryProvider,
} from './data/plans-repository';
