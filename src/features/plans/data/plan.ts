import { reader, type JsonMap } from '@/core/json';

/** One subscription plan the service offers. */
export interface Plan {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly priceToman: number;
  readonly durationDays: number;
  /** An app-store product id; the direct checkout does not use it. */
  readonly storeProductId?: string;
}

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Plan = {
  fromMap(map: JsonMap): Plan {
    const r = reader(map);
    return {
      id: r.int('id'),
      slug: r.string('slug'),
      title: r.string('title'),
      priceToman: r.int('price_toman'),
      durationDays: r.int('duration_days'),
      storeProductId: r.optString('store_product_id'),
    };
  },
};

/** The service's answer to a checkout request. */
export interface CheckoutResult {
  /** The payment page; "" when the service sends none. */
  readonly paymentUrl: string;
  /** The checkout's id on the service, which its callback repeats. */
  readonly authority?: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CheckoutResult = {
  /** Absent or null data reads as an empty object. */
  fromData(data: unknown): CheckoutResult {
    const r = reader(data ?? {});
    return { paymentUrl: r.string('payment_url'), authority: r.optString('authority') };
  },
};
