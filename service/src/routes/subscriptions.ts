/*
 * Lists the premium plans, reports a member's current premium, opens checkouts and serves the
 * sandbox page that settles them. A checkout is stored under a random authority, and the page's
 * address carries that value to find it again. Showing the page changes nothing; posting its form
 * settles the checkout, and the outcome goes back by a redirect or, from a popup, by a message to
 * the window that opened it. One config switch governs both opening a checkout and whether the
 * page routes exist.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { allowedOrigin } from '../http/origin.ts';
import { member } from '../http/session.ts';
import { isVip, type AppContext } from '../context.ts';
import { ApiError, invalidField, notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { body, failsWithCode, id, text } from '../http/schemas.ts';
import { randomId } from '../lib/crypto.ts';
import { Urls } from '../http/urls.ts';
import {
  checkoutByAuthority,
  lastPaidPlanId,
  openCheckout,
  planById,
  plans,
  settleCheckout,
  type CheckoutRow,
  type PlanRow,
} from '../store/billing.ts';

/**
 * The scheme is also named in the form-action rule of csp; the two must change together, or a
 * browser that applies that rule to redirects will refuse the way back to the app.
 */
export const APP_CALLBACK = 'navara-app://payment';
/**
 * Thirty minutes in milliseconds, 1,800,000.
 */
export const CHECKOUT_TTL_MS = 30 * 60_000;

/** The payment channel: only "direct" (the default) is offered. */
const channel = (name: string) => {
  // Extends the plain text field with a list of accepted values. Null is in the list so that a
  // client may send it explicitly, and the failure rules of the text field are spread in first so
  // that they stay beside the new one for the list.
  const f = text({ max: 20 })(name);
  return {
    ...f,
    enum: ['direct', null],
    'x-fail': { ...f['x-fail'], enum: failsWithCode(422, 'unsupported_channel')(name) },
  };
};
/**
 * Only plan_id is required; a body without channel passes.
 */
const checkoutBody = body({ plan_id: id, channel }, ['plan_id']);

/**
 * Works in a single pass, so the ampersands it inserts are not escaped a second time. Both kinds
 * of quote are covered because the results also go inside attribute values.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Puts a comma before each group of three digits counted from the right, so 1100000 becomes
 * 1,100,000. The \B keeps a comma from landing in front of the first digit, as in 120,000.
 */
const toman = (n: number) => n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function callbackUrl(status: 'ok' | 'failed', authority: string): string {
  return `${APP_CALLBACK}?status=${status}&authority=${encodeURIComponent(authority)}`;
}

/**
 * Where the payment page returns in the same window: a checkout opened from the web app (its
 * origin on record) goes back to its plans page, any other to the app's own scheme.
 */
export function returnUrl(c: CheckoutRow, status: 'ok' | 'failed'): string {
  if (!c.return_origin) return callbackUrl(status, c.authority);
  return `${c.return_origin}/plans?status=${status}&authority=${encodeURIComponent(c.authority)}`;
}

export const subscriptionRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The title follows the request's language, while title_fa and title_en are sent in either case.
  const planJson = (p: PlanRow, req: FastifyRequest) => ({
    id: p.id,
    slug: p.slug,
    title: req.lang === 'fa' ? p.title : p.title_en,
    title_fa: p.title,
    title_en: p.title_en,
    price_toman: p.price_toman,
    duration_days: p.duration_days,
    store_product_id: p.store_product_id,
  });

  app.get('/plans', { config: { auth: 'optional' } }, async (req) =>
    ok(plans(db).map((p) => planJson(p, req))),
  );

  /** The member's premium: the plan of their latest payment while it lasts, else none. */
  app.get('/subscriptions/current', { config: { auth: 'member' } }, async (req) => {
    const user = member(req);
    const now = ctx.now();
    const vip = isVip(user, now);
    // vip_until is sent as stored even when it has passed. The plan is looked up only while the
    // premium lasts, and the fallback to null keeps the plan_id key in the JSON when no paid plan
    // is found.
    return ok({
      is_vip: vip,
      vip_until: user.vip_until,
      plan_id: vip ? (lastPaidPlanId(db, user.id) ?? null) : null,
    });
  });

  app.post<{ Body: { plan_id: number; channel?: 'direct' | null } }>(
    '/subscriptions/checkout',
    { config: { auth: 'member' }, schema: { body: checkoutBody } },
    async (req, reply) => {
      const user = member(req);
      // The sandbox is the only payment page; production turns it off unless asked for.
      if (!ctx.config.sandboxPayments) throw new ApiError(503, 'payments_unavailable');
      const p = planById(db, req.body.plan_id);
      if (!p) throw invalidField('plan_id', 'is not a plan', 'پلن نامعتبر است');
      // The Origin header is recorded only if allowedOrigin accepts it, because it later becomes
      // the target of a redirect and of a window message. A missing or refused origin is stored as
      // null, which sends the user back through the app's scheme.
      const origin = req.headers.origin;
      const returnOrigin = origin && allowedOrigin(ctx, req, origin) ? origin : null;
      // The id has to be 32 lowercase hex digits, since load turns down any other form.
      const authority = randomId(16);
      // Read once, so that the expiry in the store and the one in the answer are the same.
      const now = ctx.now();
      openCheckout(
        db,
        { authority, userId: user.id, planId: p.id, returnOrigin },
        now,
        now + CHECKOUT_TTL_MS,
      );
      reply.code(201);
      return ok({
        payment_url: new Urls(ctx, req).api(`/payments/sandbox/${authority}`),
        authority,
        expires_at: now + CHECKOUT_TTL_MS,
        plan: planJson(p, req),
      });
    },
  );

  // A malformed authority gives undefined without a database query, and both page routes answer it
  // as not found, just like an unknown one.
  const load = (authority: string) => {
    if (!/^[0-9a-f]{32}$/.test(authority)) return undefined;
    return checkoutByAuthority(db, authority);
  };

  // Ends the registration here when the sandbox is off, so the two page routes below do not exist
  // at all. Routes that must work in either case belong above this line.
  if (!ctx.config.sandboxPayments) return;

  app.get<{ Params: { authority: string } }>('/payments/sandbox/:authority', async (req, reply) => {
    const c = load(req.params.authority);
    if (!c) throw notFound('payment');
    // The plan was found when the checkout was opened, and the assertion relies on its row still
    // being there; plans with checkouts must not be deleted.
    const p = planById(db, c.plan_id)!;
    // A checkout is closed from the very millisecond of expires_at on, even while its status is
    // still pending.
    const open = c.status === 'pending' && c.expires_at > ctx.now();
    // The same value goes into the policy header and, through the placeholder, into the script
    // tag. If they differ, the browser does not run the script that detects a popup.
    const nonce = randomId(12);
    csp(reply, nonce, c.return_origin);
    return page(reply, renderPayPage(req, c, p, open).replace('__NONCE__', nonce));
  });

  app.post<{ Params: { authority: string } }>(
    '/payments/sandbox/:authority',
    async (req, reply) => {
      const c = load(req.params.authority);
      if (!c) throw notFound('payment');
      // A post without a body is read as an empty form, and an action other than pay counts as a
      // cancel.
      const form = (req.body ?? {}) as Record<string, unknown>;
      const action = form.action === 'pay' ? 'pay' : 'cancel';
      // What the user is told follows the status that settleCheckout returns, not the button that
      // was pressed.
      const status = settleCheckout(db, c.authority, action === 'pay', ctx.now());
      // The field is set to 1 by the page's own script when the window has an opener. Such a
      // window gets a page that reports to the opener and closes, instead of a redirect.
      if (form.popup === '1')
        return page(
          reply,
          renderReturnPage(req, callbackUrl(status, c.authority), c.return_origin, reply),
        );
      // 303 makes the browser fetch the new address with GET after the POST.
      return reply.code(303).header('location', returnUrl(c, status)).send();
    },
  );
};

/**
 * The no-referrer header keeps the page's address, which contains the authority, from being sent
 * to the place the user goes next.
 */
function page(reply: FastifyReply, html: string) {
  return reply
    .code(200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

const STYLE = `body{font-family:system-ui,sans-serif;background:#04140f;color:#e8f5ef;display:flex;min-height:100vh;
align-items:center;justify-content:center;margin:0}main{background:#0b2a21;border-radius:20px;padding:28px;max-width:360px;width:90%}
h1{font-size:20px;margin:0 0 8px}p{opacity:.85}.price{font-size:24px;font-weight:700;color:#3ee6a8}
button{font:inherit;border:0;border-radius:12px;padding:12px 18px;margin:6px 0;width:100%;cursor:pointer}
.pay{background:#3ee6a8;color:#04140f;font-weight:700}.cancel{background:transparent;color:#e8f5ef;border:1px solid #2d5a4b}
.note{font-size:12px;opacity:.6}`;

/** An origin fit to name in a policy: scheme, host and port only. */
const policyOrigin = (origin: string | null) =>
  origin && /^https?:\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin) ? ` ${origin}` : '';

/** The form may post here and follow the answer to the app's scheme or the web app's origin. */
function csp(reply: FastifyReply, nonce: string, returnOrigin: string | null = null) {
  // Everything is forbidden first, then inline styles, the one script with this nonce and the form
  // targets are let back in. policyOrigin supplies its own leading space, or an empty string for a
  // missing or unusual origin, so the directive stays well formed in both cases.
  reply.header(
    'content-security-policy',
    `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self' navara-app:${policyOrigin(returnOrigin)}; base-uri 'none'; frame-ancestors 'none'`,
  );
}

/**
 * Builds the page in Persian or English, with the payment form while the checkout is open and a
 * link back otherwise. The result still contains the nonce placeholder, which the caller has to
 * fill in.
 */
function renderPayPage(req: FastifyRequest, c: CheckoutRow, p: PlanRow, open: boolean): string {
  const fa = req.lang === 'fa';
  const t = fa
    ? {
        title: 'پرداخت آزمایشی',
        plan: p.title,
        days: `${p.duration_days} روز دسترسی کامل`,
        price: `${toman(p.price_toman)} تومان`,
        pay: 'پرداخت',
        cancel: 'انصراف',
        closed: 'این پرداخت دیگر باز نیست.',
        back: 'بازگشت به برنامه',
        note: 'این صفحه‌ی پرداخت آزمایشی است و هیچ مبلغی کسر نمی‌شود.',
      }
    : {
        title: 'Sandbox payment',
        plan: p.title_en,
        days: `${p.duration_days} days of full access`,
        price: `${toman(p.price_toman)} Toman`,
        pay: 'Pay',
        cancel: 'Cancel',
        closed: 'This payment is no longer open.',
        back: 'Back to the app',
        note: 'This is a sandbox payment page; no money is charged.',
      };
  // Relative to the page's own address, this resolves to the same path, so the form needs neither
  // the host nor a prefix.
  const action = `./${c.authority}`;
  // Both buttons are named action, and the browser sends the value of the one clicked. The hidden
  // popup field starts at 0, so without the script the form simply takes the redirect. On a closed
  // checkout the link reports ok only for the status paid.
  const body = open
    ? `<p>${esc(t.plan)}<br>${esc(t.days)}</p><p class="price">${esc(t.price)}</p>
<form method="post" action="${esc(action)}"><input type="hidden" name="popup" value="0" class="popup">
<button class="pay" name="action" value="pay" type="submit">${esc(t.pay)}</button>
<button class="cancel" name="action" value="cancel" type="submit">${esc(t.cancel)}</button></form>`
    : `<p>${esc(t.closed)}</p><p><a href="${esc(returnUrl(c, c.status === 'paid' ? 'ok' : 'failed'))}" style="color:#3ee6a8">${esc(t.back)}</a></p>`;
  // The script stands after the form because it runs as soon as it is read and must find the popup
  // field already there.
  return `<!doctype html><html lang="${fa ? 'fa' : 'en'}" dir="${fa ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(t.title)}</title><style>${STYLE}</style></head>
<body><main><h1>${esc(t.title)}</h1>${body}<p class="note">${esc(t.note)}</p></main>${POPUP_FLAG}</body></html>`;
}

// Marks the form when the page runs in a popup opened by the web app.
const POPUP_FLAG = `<script nonce="__NONCE__">if(window.opener){for(const i of document.querySelectorAll('input.popup'))i.value='1';}</script>`;

/**
 * Sets its own policy header, so it has to run before the reply is sent; as an argument of page,
 * it does. With an origin, a script posts the target to the opener and closes the window after 300
 * ms, even if posting throws. Without one there is no script, just the link. The values are
 * written as JSON strings with the less-than sign escaped, so that neither can end the script
 * element early.
 */
function renderReturnPage(
  req: FastifyRequest,
  target: string,
  origin: string | null,
  reply: FastifyReply,
): string {
  const nonce = randomId(12);
  csp(reply, nonce);
  const fa = req.lang === 'fa';
  const msg = fa ? 'در حال بازگشت به برنامه…' : 'Returning to the app…';
  // The callback address is handed only to the web app's own origin, never to any window.
  const script = origin
    ? `<script nonce="${nonce}">try{window.opener&&window.opener.postMessage(${JSON.stringify(target).replace(/</g, '\\u003c')},${JSON.stringify(origin).replace(/</g, '\\u003c')});}catch(e){}setTimeout(function(){window.close();},300);</script>`
    : '';
  // The visible link lets the user go on by hand where the window does not close.
  return `<!doctype html><html lang="${fa ? 'fa' : 'en'}" dir="${fa ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Navara</title><style>${STYLE}</style></head>
<body><main><p>${esc(msg)}</p><p><a href="${esc(target)}" style="color:#3ee6a8">${esc(target)}</a></p></main>${script}</body></html>`;
}
