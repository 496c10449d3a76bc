import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  browserSuite,
  byTestId,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
} from './support.mjs';

const browser = browserSuite();

/** Where a text's glyphs sit inside its box: the gaps at the left and right, and its direction. */
const textPlacement = (locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const glyphs = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: glyphs.left - box.left - parseFloat(style.paddingLeft),
      right: box.right - parseFloat(style.paddingRight) - glyphs.right,
      direction: style.direction,
    };
  });

function assertAtStart(placement, lang, what) {
  const [start, end] = lang === 'fa' ? ['right', 'left'] : ['left', 'right'];
  assert.ok(
    Math.abs(placement[start]) < 2,
    `${what} starts at the ${start}: ${JSON.stringify(placement)}`,
  );
  assert.ok(placement[end] > 20, `${what} leaves its ${end} free: ${JSON.stringify(placement)}`);
  assert.equal(placement.direction, lang === 'fa' ? 'rtl' : 'ltr', `${what} direction`);
}

const texts = {
  en: { title: 'Sign out this device?', failed: 'Something went wrong. Please try again.' },
  fa: { title: 'از این دستگاه خارج شوم؟', failed: 'خطایی رخ داد. دوباره تلاش کنید.' },
};

for (const lang of ['en', 'fa']) {
  describe(`dialogs and notices (${lang})`, () => {
    it('dialog titles and snack texts start at the page start over a dark scrim', async () => {
      const phone = uniquePhone();
      const { page, errors } = await browser.open('/account', { lang });
      await byTestId(page, 'account-guest').waitFor();
      await signInThroughPages(page, phone);
      await signInElsewhere(phone, `screens-${lang}`, 'Other phone');
      await byTestId(page, 'row-devices').click();
      await page.locator('[data-testid$="-revoke"]').first().click();

      const title = byTestId(page, 'devices-confirm-title');
      await title.waitFor();
      assert.equal(await title.textContent(), texts[lang].title);
      assertAtStart(await textPlacement(title), lang, 'dialog title');
      const scrim = await page
        .locator('[data-testid$="-backdrop"]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const [r, g, b] = scrim.match(/[\d.]+/g).map(Number);
      assert.ok(r + g + b === 0, `scrim is black, not tinted: ${scrim}`);

      await page.route('**/api/v1/me/devices/*', (route) =>
        route.request().method() === 'DELETE' ? route.abort() : route.continue(),
      );
      await byTestId(page, 'devices-confirm-yes').click();
      const notice = byTestId(page, 'notice').getByText(texts[lang].failed, { exact: true });
      await notice.waitFor();
      assertAtStart(await textPlacement(notice), lang, 'snack text');
      assert.deepEqual(errors, []);
    });
  });
}

describe('web page details', () => {
  it('the page is dark before its script runs, names its theme colour and has an icon', async () => {
    const { page } = await browser.open('/home', {
      beforeGoto: (p) => p.route('**/_expo/static/js/**', (route) => route.abort()),
    });
    await page.waitForLoadState('load');
    const colours = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      root: document.getElementById('root')?.childElementCount,
    }));
    assert.deepEqual(colours, {
      html: 'rgb(5, 8, 10)',
      body: 'rgb(5, 8, 10)',
      themeColor: '#05080A',
      root: 0,
    });
    const icon = await fetch(new URL('/favicon.ico', page.url()));
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
  });

  const unknown = {
    en: { title: 'Page not found' },
    fa: { title: 'صفحه پیدا نشد' },
  };
  for (const lang of ['en', 'fa']) {
    it(`an unknown location shows the app's own page in ${lang}, with a way back and no sitemap`, async () => {
      const { page, errors } = await browser.open('/no/such/place', { lang });
      const notFound = byTestId(page, 'page-not-found');
      await notFound.waitFor();
      const text = await notFound.textContent();
      assert.ok(text.includes(unknown[lang].title), text);
      assert.ok(text.includes('/no/such/place'), text);
      assert.ok(!/sitemap|unmatched/i.test(await page.locator('body').textContent()));
      assert.equal(
        await page.evaluate(() => document.documentElement.dir),
        lang === 'fa' ? 'rtl' : 'ltr',
      );
      await byTestId(page, 'not-found-back').click();
      await byTestId(page, 'page-home').waitFor();
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.deepEqual(errors, []);
    });
  }
});

describe('records that are not there, and pages that need an account', () => {
  it('a missing record says so with a way back and no retry; a guest on their own pages is asked to sign in', async () => {
    const { page, errors } = await browser.open('/home');
    await byTestId(page, 'home-sign-in').waitFor();
    for (const location of [
      '/albums/999999',
      '/songs/999999',
      '/genres/999',
      '/playlists/999999',
    ]) {
      await page.goto(new URL(location, page.url()).href);
      const notFound = page.locator('[data-testid$="-not-found"]:visible');
      await notFound.waitFor();
      const text = await notFound.textContent();
      assert.match(text, /Not found/, `${location}: ${text}`);
      assert.doesNotMatch(text, /connection/i, location);
      assert.equal(await page.locator('[data-testid$="-retry"]:visible').count(), 0, location);
      assert.equal(await page.getByRole('button', { name: /share/i }).count(), 0, location);
    }
    await page.locator('[data-testid$="-not-found"]:visible').getByRole('button').click();
    await page.waitForURL((url) => url.pathname !== '/playlists/999999');

    for (const location of ['/me/favorites', '/me/stats', '/me/history', '/me/playlists']) {
      await page.goto(new URL(location, page.url()).href);
      const prompt = page.locator('[data-testid$="-sign-in"]:visible');
      await prompt.waitFor();
      assert.doesNotMatch(await prompt.textContent(), /connection/i, location);
    }
    await page.locator('[data-testid$="-sign-in"]:visible').getByRole('button').click();
    await page.waitForURL((url) => url.pathname === '/login');
    assert.deepEqual(errors, []);
  });
});
