/*
 * Lists plans and carries a checkout from pending to paid or cancelled. openCheckout stores it
 * under its authority, and settleCheckout later closes it by that key, adding the plan's days to
 * the user's premium in the same transaction, so neither is saved without the other.
 */
import { statement, type DB } from '../db.ts';
import { extendVip } from './accounts.ts';

// Plans and the checkouts of the sandbox payment.

export interface PlanRow {
  id: number;
  slug: string;
  title: string;
  title_en: string;
  price_toman: number;
  duration_days: number;
  store_product_id: string | null;
}

export interface CheckoutRow {
  id: number;
  authority: string;
  user_id: number;
  plan_id: number;
  status: 'pending' | 'paid' | 'cancelled';
  return_origin: string | null;
  expires_at: number;
}

const DAY = 86_400_000;
const PLANS = 'SELECT * FROM plans ORDER BY position, id';
const PLAN_BY_ID = 'SELECT * FROM plans WHERE id = ?';
const INSERT_CHECKOUT = `INSERT INTO checkouts
  (authority, user_id, plan_id, status, return_origin, created_at, expires_at)
  VALUES (?, ?, ?, 'pending', ?, ?, ?)`;
const CHECKOUT = 'SELECT * FROM checkouts WHERE authority = ?';
const CLOSE =
  "UPDATE checkouts SET status = ?, completed_at = ? WHERE id = ? AND status = 'pending'";

export const plans = (db: DB) => statement(db, PLANS).all() as PlanRow[];
export const planById = (db: DB, id: number) =>
  statement(db, PLAN_BY_ID).get(id) as PlanRow | undefined;

export function openCheckout(
  db: DB,
  c: { authority: string; userId: number; planId: number; returnOrigin: string | null },
  now: number,
  expiresAt: number,
) {
  statement(db, INSERT_CHECKOUT).run(
    c.authority,
    c.userId,
    c.planId,
    c.returnOrigin,
    now,
    expiresAt,
  );
}

/**
 * Cancelled checkouts have a completed_at too, hence the filter on status.
 */
const LAST_PAID_PLAN = `SELECT plan_id FROM checkouts WHERE user_id = ? AND status = 'paid'
  ORDER BY completed_at DESC, id DESC LIMIT 1`;

/** The plan of the member's latest paid checkout, if any. */
export const lastPaidPlanId = (db: DB, userId: number) =>
  (statement(db, LAST_PAID_PLAN).get(userId) as { plan_id: number } | undefined)?.plan_id;

export const checkoutByAuthority = (db: DB, authority: string) =>
  statement(db, CHECKOUT).get(authority) as CheckoutRow | undefined;

/**
 * Pays or cancels an open checkout; paying extends the buyer's premium by the plan's days.
 * A paid checkout stays paid; one closed or expired before fails.
 */
export function settleCheckout(db: DB, authority: string, pay: boolean, now: number) {
  return db
    .transaction((): 'ok' | 'failed' => {
      // The authority must belong to a stored checkout; otherwise cur is undefined and the next
      // line throws.
      const cur = checkoutByAuthority(db, authority)!;
      // A repeated call stops here, so the premium is not extended twice.
      if (cur.status === 'paid') return 'ok';
      // An expired checkout is refused but keeps its pending status; expiry exactly at now already
      // counts.
      if (cur.status !== 'pending' || cur.expires_at <= now) return 'failed';
      if (pay) {
        const plan = planById(db, cur.plan_id)!;
        statement(db, CLOSE).run('paid', now, cur.id);
        // A plan of 30 days adds 30 * 86,400,000 = 2,592,000,000 ms, from the current end if that
        // is still ahead.
        extendVip(db, cur.user_id, now, plan.duration_days * DAY);
        return 'ok';
      }
      statement(db, CLOSE).run('cancelled', now, cur.id);
      // Cancelling also answers failed, as no payment was made.
      return 'failed';
    })
    .immediate();
}
