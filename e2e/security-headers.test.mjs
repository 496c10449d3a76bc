/*
 * Checks the security headers of the served page and then that the app works under them. The
 * headers are read with a plain fetch, outside the browser. After that a real page is opened in
 * each language with a violation recorded from the start, and the recorded list has to stay empty
 * once a cover has loaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { baseUrl, browserSuite, byTestId } from './support.mjs';

const browser = browserSuite();

/** Records every Content-Security-Policy violation of the page. */
function watchViolations() {
  // Runs inside the page as an init script, before the page's own scripts, so early violations are
  // caught. It can use nothing from this module.
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
}

describe('the web build under its Content-Security-Policy', () => {
  it('is sent with the page, no framing and a referrer policy', async () => {
    const res = await fetch(new URL('/home', baseUrl));
    const csp = res.headers.get('content-security-policy') ?? '';
    // The source must be followed by a semicolon or the end, so "script-src 'self'
    // 'unsafe-inline'" does not match.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.ok(res.headers.get('referrer-policy'));
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  for (const lang of ['en', 'fa']) {
    it(`runs in ${lang}: pages, fonts and covers load with nothing blocked`, async () => {
      const { page, context, errors } = await browser.open('/home', {
        lang,
        beforeGoto: (p) => p.addInitScript(watchViolations),
      });
      await byTestId(page, 'page-home').waitFor();
      await page.goto(new URL('/albums/12', baseUrl).href);
      await byTestId(page, 'page-album-12').waitFor();
      // A failed image also counts as complete, so a natural width above zero is needed to show
      // that one really loaded.
      await page.waitForFunction(
        () => [...document.images].some((i) => i.complete && i.naturalWidth > 0),
        null,
        { timeout: 15_000 },
      );
      assert.equal(await page.locator('html').getAttribute('dir'), lang === 'fa' ? 'rtl' : 'ltr');
      assert.deepEqual(await page.evaluate(() => window.__cspViolations), []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
