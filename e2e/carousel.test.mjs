import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { browserSuite, byTestId, signInThroughPages, touchDrag, uniquePhone } from './support.mjs';

const browser = browserSuite();

/**
 * Runs in the page: the active dot and the slide the page view is at (in slide widths). With
 * `rest`, that only once it rests on a whole slide with the dot on it, unchanged over a few
 * frames; else false.
 */
function carouselNow(rest) {
  const dots = [...document.querySelectorAll('[data-testid^="banner-dot-"]')];
  const scroller = document.querySelector('[data-testid="banner-carousel"] > div');
  // A poll may outlive its wait by a frame, and land on the page a banner opened.
  if (!scroller) return rest ? false : { dot: -1, dots: 0, at: NaN };
  const now = {
    dot: dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'),
    dots: dots.length,
    at: Math.abs(scroller.scrollLeft) / scroller.clientWidth,
  };
  if (!rest) return now;
  const key = JSON.stringify(now);
  const still = (window.__carouselStill ??= { key: null, frames: 0 });
  still.frames = still.key === key ? still.frames + 1 : 0;
  still.key = key;
  return still.frames >= 5 && Number.isInteger(now.at) && now.dot === now.at && now;
}

/** The carousel once it is still; one that never rests is read after a timeout, for the assertions. */
async function carousel(page) {
  await page.evaluate(() => delete window.__carouselStill);
  await page
    .waitForFunction(carouselNow, true, { polling: 'raf', timeout: 5000 })
    .catch(() => undefined);
  return page.evaluate(carouselNow, false);
}

async function assertShows(page, slide, when) {
  const state = await carousel(page);
  assert.equal(state.at, slide, `${when}: rests on slide ${slide} (${JSON.stringify(state)})`);
  assert.equal(state.dot, slide, `${when}: the dot names slide ${slide}`);
  assert.equal(new URL(page.url()).pathname, '/home', `${when}: still home`);
}

for (const lang of ['en', 'fa']) {
  describe(`banner carousel (${lang})`, () => {
    it('swipes snap to a slide, over-swipes stay on it, and the dot follows what is shown', async () => {
      // Without auto-advance, every move of the carousel comes from the test.
      const { page, context, errors } = await browser.open('/home', { lang, reducedMotion: true });
      await byTestId(page, 'home-sign-in').waitFor();
      // Signed in on the account tab, so the feed arrives while home is out of sight.
      await byTestId(page, 'tab-account').click();
      await signInThroughPages(page, uniquePhone());
      await byTestId(page, 'tab-home').click();
      const box = await byTestId(page, 'banner-carousel').boundingBox();
      await assertShows(page, 0, 'after sign-in');
      const { dots } = await carousel(page);
      assert.ok(dots >= 3, 'the demo feed has three or more banners');

      const cdp = await context.newCDPSession(page);
      const y = box.y + 80;
      // Toward the next slide the finger moves to the start side: left in English, right in Persian.
      const [startSide, endSide] =
        lang === 'fa' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
      const next = () => touchDrag(page, cdp, { x: endSide, y }, { x: startSide, y });
      const previous = () => touchDrag(page, cdp, { x: startSide, y }, { x: endSide, y });

      await next();
      await assertShows(page, 1, 'swiped to the second');
      await previous();
      await assertShows(page, 0, 'swiped back to the first');
      await previous();
      await assertShows(page, 0, 'swiped past the first');
      for (let i = 1; i < dots; i++) {
        await next();
        // Each swipe starts from rest, as a finger does after the snap.
        await carousel(page);
      }
      await assertShows(page, dots - 1, 'swiped to the last');
      await next();
      await assertShows(page, dots - 1, 'swiped past the last');
      await previous();
      await assertShows(page, dots - 2, 'swiped back from the last');

      await byTestId(page, 'tab-search').click();
      await byTestId(page, 'tab-home').click();
      await assertShows(page, dots - 2, 'after a tab switch');

      const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/home');
      await touchDrag(
        page,
        cdp,
        { x: box.x + 200, y: box.y + box.height + 60 },
        { x: box.x + 200, y: box.y + box.height + 400 },
      );
      await reloaded;
      await assertShows(page, dots - 2, 'after pull-to-refresh');

      await byTestId(page, 'tab-account').click();
      await byTestId(page, lang === 'fa' ? 'language-en' : 'language-fa').click();
      await byTestId(page, 'tab-home').click();
      await assertShows(page, dots - 2, 'after a language change');
      assert.deepEqual(errors, []);
    });

    it('a mouse drags the slides without opening one, a click opens it, a dot shows its slide', async () => {
      const { page, errors } = await browser.open('/home', { lang, reducedMotion: true });
      await byTestId(page, 'home-sign-in').waitFor();
      await byTestId(page, 'tab-account').click();
      await signInThroughPages(page, uniquePhone());
      await byTestId(page, 'tab-home').click();
      await assertShows(page, 0, 'at first');
      const box = await byTestId(page, 'banner-carousel').boundingBox();
      const y = box.y + 80;
      const [startSide, endSide] =
        lang === 'fa' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
      await page.mouse.move(endSide, y);
      await page.mouse.down();
      await page.mouse.move(startSide, y, { steps: 10 });
      await page.mouse.up();
      await assertShows(page, 1, 'dragged with the mouse');

      await byTestId(page, 'banner-dot-2').click();
      await assertShows(page, 2, 'the third dot pressed');

      await byTestId(page, 'banner-2').click();
      await page.waitForURL((url) => url.pathname !== '/home');
      assert.deepEqual(errors, []);
    });
  });
}
