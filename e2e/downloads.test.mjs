import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { pickerAnswers } from './music-folder.mjs';
import {
  api,
  baseUrl,
  browserSuite,
  byTestId,
  signInElsewhere,
  signInThroughPages,
  uniquePhone,
} from './support.mjs';

const browser = browserSuite();
let song;

before(async () => {
  const newest = (await api('/catalog/songs?sort=newest&per_page=50')).json.data;
  song = newest.find((s) => s.is_downloadable !== false && !s.is_premium);
  assert.ok(song, 'the demo catalog has a downloadable song');
});

/** Premium for the phone's account through the sandbox checkout, paid from another device. */
async function goPremium(phone) {
  const token = await signInElsewhere(phone, `downloads-${phone}`);
  const plan = (await api('/plans')).json.data[0];
  const checkout = await api('/subscriptions/checkout', {
    method: 'POST',
    token,
    body: { plan_id: plan.id },
  });
  assert.equal(checkout.status, 201);
  const paid = await fetch(checkout.json.data.payment_url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'action=pay',
    redirect: 'manual',
  });
  assert.ok(paid.status < 400, `sandbox payment answered ${paid.status}`);
  return token;
}

describe('downloads', () => {
  it('a premium listener downloads with progress, lists it, plays it offline, and removes it', async () => {
    const phone = uniquePhone();
    const { page, context, errors } = await browser.open('/account', {
      serviceWorkers: true,
      watchAudio: true,
      beforeGoto: (p) => pickerAnswers(p.context()),
    });
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    await goPremium(phone);

    await page.goto(`${baseUrl}/songs/${song.id}`);
    // The file comes slowly enough for the ring to be seen.
    await page.route('**/media/download/**', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await byTestId(page, 'song-download').click();
    await byTestId(page, 'song-download-progress').waitFor();
    await byTestId(page, 'song-download-done').waitFor({ timeout: 20_000 });

    // Newest first on the downloads page, with the space it takes.
    await page.goto(`${baseUrl}/downloads`);
    const row = byTestId(page, `download-row-${song.id}`);
    await row.waitFor();
    assert.match(await byTestId(page, 'downloads-storage').textContent(), /Downloads take \d/);

    // The saved file is an item of the device library.
    await page.goto(`${baseUrl}/player`);
    await byTestId(page, 'library-permission-action').click();
    await page.getByText(song.title).first().waitFor();

    // Offline the app still opens from its worker, and the downloaded song plays.
    await page.goto(`${baseUrl}/downloads`);
    await row.waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await row.waitFor({ timeout: 15_000 });
    await row.getByRole('button', { name: song.title, exact: false }).first().click();
    await page.waitForFunction(
      () =>
        window.__audios.some((a) => !a.paused && a.currentTime > 0.3 && a.src.startsWith('blob:')),
      null,
      { timeout: 15_000 },
    );
    await context.setOffline(false);

    // A swipe towards the start removes the row and its file.
    const box = await row.boundingBox();
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width - 20 - i * box.width * 0.07, box.y + box.height / 2);
    await page.mouse.up();
    await byTestId(page, 'downloads-empty').waitFor();
    const left = await page.evaluate(async () => {
      const names = [];
      const walk = async (dir) => {
        for await (const [name, h] of dir.entries())
          if (h.kind === 'file') names.push(name);
          else await walk(h);
      };
      await walk(await navigator.storage.getDirectory());
      return names.filter((n) => n.endsWith('.wav'));
    });
    assert.deepEqual(left, [], 'the file is gone');
    assert.deepEqual(errors, []);
  });

  it('the daily download limit has its own sheet, without plans', async () => {
    const phone = uniquePhone();
    const { page } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    const token = await goPremium(phone);
    // Use up the day's downloads from the other device.
    for (let i = 0; ; i++) {
      const r = await api(`/catalog/songs/${song.id}/download-url`, { method: 'POST', token });
      if (r.status === 429) break;
      assert.ok(i < 1000 && r.status === 200, `download-url answered ${r.status}`);
    }
    await page.goto(`${baseUrl}/songs/${song.id}`);
    await byTestId(page, 'song-download').click();
    await byTestId(page, 'upsell-title').getByText("Today's downloads are used up").waitFor();
    assert.match(await byTestId(page, 'upsell-message').textContent(), /download again from/);
    assert.equal(await byTestId(page, 'upsell-view-plans').count(), 0);
    await byTestId(page, 'upsell-close').click();
    await byTestId(page, 'upsell-sheet').waitFor({ state: 'detached' });
  });
});
