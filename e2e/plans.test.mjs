import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  api,
  browserSuite,
  byTestId,
  nextFrame,
  signInThroughPages,
  uniquePhone,
  until,
} from './support.mjs';

const browser = browserSuite();
let plans = [];
let premiumSong;

before(async () => {
  plans = (await api('/plans')).json.data;
  const newest = (await api('/catalog/songs?sort=newest&per_page=30')).json.data;
  premiumSong = newest.find((s) => s.is_premium);
  assert.ok(premiumSong, 'the demo catalog has a premium-only song among the newest');
});

const PREMIUM_NOW = 'Your premium is now active 🎉';
const NOT_COMPLETED = "Payment didn't complete. Any charge will be refunded soon.";

/** A new listener signed in through the pages, then on the given location. */
async function signedIn(options = {}) {
  const opened = await browser.open('/account', options);
  await byTestId(opened.page, 'account-guest').waitFor();
  await signInThroughPages(opened.page, uniquePhone());
  return opened;
}

async function openPlansFromUpsell(page) {
  await page.goto(new URL(`/songs/${premiumSong.id}`, page.url()).href);
  await byTestId(page, 'play-song').click();
  await byTestId(page, 'upsell-view-plans').click();
  await page.waitForURL('**/plans');
  await byTestId(page, 'plans-list').waitFor();
}

/** The account card after a fresh load, as [title, days left or null]. */
async function accountCard(page) {
  await page.goto(new URL('/account', page.url()).href);
  const card = byTestId(page, 'subscription-card');
  await card.waitFor();
  const ring = byTestId(card, 'days-left');
  return {
    premium: (await card.getByText('Premium active').count()) > 0,
    daysLeft: (await ring.count()) > 0 ? Number(await ring.textContent()) : null,
  };
}

/**
 * Runs `load` on the plans page and resolves once the page has fetched the signed-in user and
 * then gone a frame with no request open or sent. A payment answer the app takes fetches the user
 * again, and the notice's code, before the notice shows.
 */
async function loadSettled(page, load) {
  const open = new Set();
  let sent = 0;
  const onRequest = (r) => open.add(r) && sent++;
  const onDone = (r) => open.delete(r);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    const user = page.waitForEvent('requestfinished', {
      predicate: (r) => new URL(r.url()).pathname === '/api/v1/me',
      timeout: 10_000,
    });
    await load();
    await user;
    await byTestId(page, 'plans-list').waitFor();
    await page.waitForFunction(() => location.search === '');
    for (;;) {
      await until(() => open.size === 0, { timeoutMs: 10_000, message: 'a request stays open' });
      const before = sent;
      await nextFrame(page);
      if (open.size === 0 && sent === before) break;
    }
    await nextFrame(page);
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}

/**
 * That the "premium now" notice does not come after a settled load: React shows a part whose
 * code has just arrived up to 300 ms later, so the notice is looked for a while longer than that.
 */
async function assertNoPremiumNotice(page) {
  const shown = await page
    .getByText(PREMIUM_NOW)
    .waitFor({ timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  assert.equal(shown, false, 'the premium notice is shown');
}

describe('plans and checkout', () => {
  it('a free listener buys a plan from the upsell in a popup and turns premium', async () => {
    const { page, context, errors } = await signedIn();
    await openPlansFromUpsell(page);
    const plan = plans[0];
    const card = byTestId(page, `plan-${plan.id}`);
    await card.getByText(`${plan.duration_days} days of full access`).waitFor();
    await card
      .getByText(`${plan.price_toman.toLocaleString('en-US')} Toman`, { exact: true })
      .waitFor();
    assert.equal(await byTestId(page, `plan-${plan.id}-current`).count(), 0);

    const popupOpened = context.waitForEvent('page');
    await byTestId(page, `plan-${plan.id}-buy`).click();
    const popup = await popupOpened;
    await byTestId(page, `plan-${plan.id}-busy`).waitFor();
    const popupClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Pay' }).click();
    await popupClosed;
    await page.getByText(PREMIUM_NOW).waitFor();
    // The member's plan is marked once the user is fetched again.
    await byTestId(page, `plan-${plan.id}-current`).waitFor();

    const after = await accountCard(page);
    assert.equal(after.premium, true);
    assert.ok(
      [plan.duration_days - 1, plan.duration_days].includes(after.daysLeft),
      `${after.daysLeft}`,
    );
    assert.deepEqual(errors, []);
  });

  it('a cancelled payment or a closed popup changes nothing', async () => {
    const { page, context } = await signedIn();
    await page.goto(new URL('/plans', page.url()).href);
    const plan = plans[1];
    const buy = byTestId(page, `plan-${plan.id}-buy`);

    let popupOpened = context.waitForEvent('page');
    await buy.click();
    let popup = await popupOpened;
    const popupClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(NOT_COMPLETED).waitFor();
    await popupClosed;

    popupOpened = context.waitForEvent('page');
    await buy.click();
    popup = await popupOpened;
    await popup.getByRole('button', { name: 'Pay' }).waitFor();
    await popup.close();
    // A closed popup is a cancel: no message, and the button is there again.
    await buy.getByText('Buy').waitFor();
    assert.equal(await page.getByText(PREMIUM_NOW).count(), 0);

    assert.deepEqual(await accountCard(page), { premium: false, daysLeft: null });
  });

  it('with popups blocked the same tab pays and comes back to the plans once', async () => {
    const { page } = await signedIn({
      beforeGoto: (p) => p.addInitScript(() => (window.open = () => null)),
    });
    await openPlansFromUpsell(page);
    const plan = plans[0];
    await byTestId(page, `plan-${plan.id}-buy`).click();
    await page.waitForURL('**/payments/sandbox/**');
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL((u) => u.pathname === '/plans');
    await page.getByText(PREMIUM_NOW).waitFor();
    // The answer is read once and leaves the address.
    await page.waitForFunction(() => location.search === '');
    await loadSettled(page, () => page.reload());
    await assertNoPremiumNotice(page);

    const after = await accountCard(page);
    assert.equal(after.premium, true);
  });

  it('an answer for a checkout this tab did not open is ignored', async () => {
    const { page } = await signedIn();
    await loadSettled(page, () =>
      page.goto(new URL('/plans?status=ok&authority=' + 'a'.repeat(32), page.url()).href),
    );
    await assertNoPremiumNotice(page);
  });

  it('shows the plans in Persian', async () => {
    const { page } = await browser.open('/plans', { lang: 'fa' });
    const plan = plans[0];
    const card = byTestId(page, `plan-${plan.id}`);
    await card.getByText(`${plan.duration_days} روز دسترسی کامل`).waitFor();
    await card.getByText(`${plan.price_toman.toLocaleString('en-US')} تومان`).waitFor();
    await page.getByText('اشتراک ویژه').first().waitFor();
  });

  it('a guest tapping Buy is sent to sign in', async () => {
    const { page } = await browser.open('/plans');
    await byTestId(page, `plan-${plans[0].id}-buy`).click();
    await page.getByText('Sign in to buy a subscription.').waitFor();
    await page.waitForURL('**/login');
  });
});
