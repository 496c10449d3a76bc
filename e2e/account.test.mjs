import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  api,
  baseUrl,
  browserSuite,
  byTestId,
  nextFrame,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
} from './support.mjs';

const browser = browserSuite();

const storedToken = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('navara-secure');
        open.onsuccess = () => {
          const tx = open.result.transaction('values', 'readonly');
          const all = tx.objectStore('values').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result.map((v) => typeof v)));
        };
        open.onerror = () => resolve(null);
      }),
  );

describe('account', () => {
  it('a guest signs in, renames, switches language, revokes another device and signs out', async () => {
    const phone = uniquePhone();
    // A second installation of the same account, signed in from outside the browser.
    const otherToken = await signInElsewhere(phone, 'other-installation-1', 'Tablet');

    const { page, errors } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    assert.match(page.url(), /\/account$/);
    // The sign-in pages are gone from the history.
    await page.goBack().catch(() => undefined);
    assert.equal(await byTestId(page, 'page-otp').count(), 0);
    assert.equal(await byTestId(page, 'page-login').count(), 0);
    await page.goto(new URL('/account', baseUrl).href);
    await byTestId(page, 'account-user').waitFor();
    assert.equal(await byTestId(page, 'account-label').textContent(), phone);

    // The token is kept sealed, never as plain text.
    assert.doesNotMatch((await storedToken(page)) ?? '', /string/);

    await byTestId(page, 'account-edit-name').click();
    await byTestId(page, 'name-input').fill('  Sara  ');
    await byTestId(page, 'name-save').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="account-label"]')?.textContent === 'Sara',
    );

    await byTestId(page, 'language-tile').getByText('فارسی').click();
    await page.getByText('حساب کاربری').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await byTestId(page, 'language-tile').getByText('English').click();
    await page.getByText('Account', { exact: true }).first().waitFor();

    await byTestId(page, 'row-devices').click();
    await byTestId(page, 'device-current').waitFor();
    const other = page.locator('[data-testid$="-revoke"]');
    assert.equal(await other.count(), 1);
    await other.click();
    await byTestId(page, 'devices-confirm-yes').click();
    await page.getByText('Device signed out').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid$="-revoke"]').length === 0,
    );
    assert.equal((await api('/me', { token: otherToken })).status, 401);

    // Pulling down at the top of the list (a wheel gesture on the web) loads it again.
    let reloaded = false;
    const reload = page
      .waitForRequest((r) => r.url().endsWith('/api/v1/me/devices'), { timeout: 10_000 })
      .then(() => (reloaded = true));
    const list = await byTestId(page, 'devices-list').boundingBox();
    await page.mouse.move(list.x + list.width / 2, list.y + 40);
    // One wheel step a frame, as a hand gives them, until the list is asked for.
    for (let i = 0; i < 10 && !reloaded; i++) {
      await page.mouse.wheel(0, -120);
      await Promise.race([reload, nextFrame(page)]);
    }
    await reload;

    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'account-sign-out').click();
    await byTestId(page, 'account-guest').waitFor();
    assert.deepEqual(errors, []);
  });

  it('the browser signs in as a web device; a token revoked elsewhere starts it as a guest', async () => {
    const phone = uniquePhone();
    const { page } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);

    // Another installation of the account signs this browser out.
    const otherToken = await signInElsewhere(phone, 'other-installation-2');
    const devices = await api('/me/devices', { token: otherToken });
    const browserDevice = devices.json.data.find((d) => !d.current);
    assert.deepEqual([browserDevice.device_type, browserDevice.device_label], ['web', 'Web']);
    assert.equal(
      (await api(`/me/devices/${browserDevice.id}`, { method: 'DELETE', token: otherToken }))
        .status,
      200,
    );

    await page.reload();
    await byTestId(page, 'account-guest').waitFor();
    await byTestId(page, 'tab-home').click();
    await byTestId(page, 'tab-account').click();
    await byTestId(page, 'account-guest').waitFor();
  });
});
