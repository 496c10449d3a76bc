import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { distDir, signInBudgets, startService } from '../scripts/lib.mjs';
import { writePwa } from '../scripts/pwa.mjs';
import { pickerAnswers } from './music-folder.mjs';
import {
  api,
  goPremium as premiumFor,
  baseUrl,
  browserSuite,
  byTestId,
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

/** Premium for the phone's account, paid from another device. */
const goPremium = (phone, at = {}) => premiumFor(phone, `downloads-${phone}`, at);

/** The audio files the page's origin keeps on the device, by name. */
function savedFiles(page) {
  return page.evaluate(async () => {
    const names = [];
    const walk = async (dir) => {
      for await (const [name, h] of dir.entries())
        if (h.kind === 'file') names.push(name);
        else await walk(h);
    };
    await walk(await navigator.storage.getDirectory());
    return names.filter((n) => n.endsWith('.wav'));
  });
}

/** Taps the song's row on the downloads page; its file plays from the device. */
async function playsFromDevice(row, song) {
  await row.getByRole('button', { name: song.title, exact: false }).first().click();
  await row
    .page()
    .waitForFunction(
      () =>
        window.__audios.some((a) => !a.paused && a.currentTime > 0.3 && a.src.startsWith('blob:')),
      null,
      { timeout: 15_000 },
    );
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
    // The file is held back until the ring has been seen.
    let release;
    const ringSeen = new Promise((r) => (release = r));
    await page.route('**/media/download/**', async (route) => {
      await ringSeen;
      await route.continue();
    });
    await byTestId(page, 'song-download').click();
    await byTestId(page, 'song-download-progress').waitFor();
    release();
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
    await playsFromDevice(row, song);
    await context.setOffline(false);

    // A swipe towards the start removes the row and its file.
    const box = await row.boundingBox();
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width - 20 - i * box.width * 0.07, box.y + box.height / 2);
    await page.mouse.up();
    await byTestId(page, 'downloads-empty').waitFor();
    assert.deepEqual(await savedFiles(page), [], 'the file is gone');
    assert.deepEqual(errors, []);
  });

  it('the daily download limit has its own sheet, without plans', async () => {
    const phone = uniquePhone();
    const { page } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    const token = await goPremium(phone);
    // Use up the day's downloads from the other device, on other songs: a song already fetched
    // today may be fetched again.
    const others = [];
    for (let page = 1; page <= 5; page++) {
      const list = await api(`/catalog/songs?per_page=100&page=${page}`);
      for (const s of list.json.data)
        if (s.id !== song.id && s.is_downloadable && s.is_available) others.push(s.id);
    }
    for (let i = 0; ; i++) {
      assert.ok(i < others.length, 'enough songs to use up the day');
      const r = await api(`/catalog/songs/${others[i]}/download-url`, { method: 'POST', token });
      if (r.status === 429) break;
      assert.ok(r.status === 200, `download-url answered ${r.status}`);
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

describe('liked songs kept downloaded', () => {
  it('a liked song downloads in the background, shows on the downloads page, and unliking offers to remove it', async () => {
    const phone = uniquePhone();
    const { page, errors } = await browser.open('/account');
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, phone);
    await goPremium(phone);

    await page.goto(`${baseUrl}/downloads`);
    await byTestId(page, 'downloads-empty').waitFor();
    const toggle = byTestId(page, 'liked-downloads-switch');
    await toggle.click();
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    await byTestId(page, 'liked-downloads-mobile-data').waitFor();
    const count = byTestId(page, 'liked-downloads-count');
    await count.getByText('Liked songs: 0 of 0 ready').waitFor();

    // The file is held back until the downloads page has shown the song being fetched.
    let release;
    const seen = new Promise((r) => (release = r));
    await page.route('**/media/download/**', async (route) => {
      await seen;
      await route.continue();
    });
    await page.goto(`${baseUrl}/songs/${song.id}`);
    await byTestId(page, 'song-favorite').click();
    // The song page's own button shows the keeper's download: one path, one store.
    await byTestId(page, 'song-download-progress').waitFor({ timeout: 15_000 });
    // A fresh start mid-transfer takes the song up again, and the page names it.
    await page.goto(`${baseUrl}/downloads`);
    await byTestId(page, 'liked-downloads-current')
      .getByText(song.title, { exact: false })
      .waitFor();
    release();
    await byTestId(page, `download-row-${song.id}`).waitFor({ timeout: 20_000 });
    await count.getByText('Liked songs: 1 of 1 ready').waitFor();
    assert.equal((await savedFiles(page)).length, 1);

    // The setting stays after a reload.
    await page.reload();
    await count.getByText('Liked songs: 1 of 1 ready').waitFor();

    // Unliking asks about the file; removing it takes the row and the file away.
    await page.goto(`${baseUrl}/songs/${song.id}`);
    await byTestId(page, 'song-download-done').waitFor();
    await byTestId(page, 'song-favorite').click();
    const dialog = byTestId(page, 'remove-download-dialog');
    await dialog.getByText(song.title, { exact: false }).waitFor();
    await byTestId(page, 'remove-download-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    await byTestId(page, 'song-download').waitFor();
    assert.deepEqual(await savedFiles(page), []);
    await page.goto(`${baseUrl}/downloads`);
    await byTestId(page, 'downloads-empty').waitFor();
    await count.getByText('Liked songs: 0 of 0 ready').waitFor();
    assert.deepEqual(errors, []);
  });
});

/**
 * Puts a new build in place of the one being served, as a deploy does: a changed page, and the
 * worker with its list of files written again for it.
 */
function deployNewBuild(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(
    page,
    html.replace('</head>', '<meta name="navara-build" content="next"></head>'),
  );
  const built = writePwa(dir);
  // Their precompressed copies would still be the old build's.
  for (const f of ['index.html', 'sw.js'])
    for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(dir, f + suffix), { force: true });
  return built;
}

const isNextBuild = (page) =>
  page.evaluate(() => document.querySelector('meta[name="navara-build"]') !== null);

// One download, then what may happen to the device after it; each step starts where the last
// one ended. The service is this file's own: a deploy changes its files and the last step
// stops it.
describe('downloads stay on the device', () => {
  let service;
  let shell;
  let at;
  let page;
  let context;
  let errors;
  let row;
  const first = uniquePhone();

  before(async () => {
    shell = fs.mkdtempSync(path.join(os.tmpdir(), 'navara-shell-'));
    fs.cpSync(distDir, shell, { recursive: true });
    service = await startService({
      quiet: true,
      env: {
        NAVARA_STATIC_DIR: shell,
        ...signInBudgets,
      },
    });
    at = { url: service.url, dataDir: service.dataDir };
    ({ page, context, errors } = await browser.open(`${at.url}/account`, {
      serviceWorkers: true,
      watchAudio: true,
      beforeGoto: (p) => pickerAnswers(p.context()),
    }));
    row = byTestId(page, `download-row-${song.id}`);
    await byTestId(page, 'account-guest').waitFor();
    await signInThroughPages(page, first, at);
    await goPremium(first, at);
    await page.goto(`${at.url}/songs/${song.id}`);
    await byTestId(page, 'song-download').click();
    await byTestId(page, 'song-download-done').waitFor({ timeout: 20_000 });
  });

  after(async () => {
    await service?.stop();
    if (shell) fs.rmSync(shell, { recursive: true, force: true });
  });

  const signOut = async () => {
    await page.goto(`${at.url}/account`);
    await byTestId(page, 'account-sign-out').click();
    await byTestId(page, 'account-guest').waitFor();
  };

  it('sign-out keeps them, for a guest and for any listener who signs in', async () => {
    await signOut();
    // Signed out, the account page still leads to the device's downloads.
    await byTestId(page, 'downloads-shortcut').click();
    await row.waitFor();

    for (const phone of [uniquePhone(), first]) {
      await page.goto(`${at.url}/account`);
      await signInThroughPages(page, phone, at);
      await byTestId(page, 'row-downloads').click();
      await row.waitFor();
      if (phone !== first) await signOut();
    }
    assert.equal(
      await byTestId(page, 'downloads-list').locator('[data-testid^="download-row-"]').count(),
      1,
    );
    assert.equal((await savedFiles(page)).length, 1);
    await playsFromDevice(row, song);
  });

  it('an update of the app keeps them', async () => {
    await page.evaluate(() => navigator.serviceWorker.ready);
    const { version } = deployNewBuild(shell);
    // The next start finds the new version waiting and offers it.
    await page.goto(`${at.url}/downloads`);
    const notice = byTestId(page, 'notice');
    await notice.getByText('A new version of Navara is ready.').waitFor({ timeout: 20_000 });
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // Its worker has taken over and kept only its own build's files.
    assert.deepEqual(await page.evaluate(() => caches.keys()), [`navara-shell-${version}`]);
    await row.waitFor();
    assert.equal((await savedFiles(page)).length, 1);
    await playsFromDevice(row, song);
  });

  it('with the service stopped and the browser offline, the app opens and the song plays', async () => {
    await service.stop();
    await context.setOffline(true);
    await page.goto(`${at.url}/home`);
    // The new version's shell, kept by its worker.
    await byTestId(page, 'page-home').waitFor({ timeout: 15_000 });
    assert.ok(await isNextBuild(page));
    await byTestId(page, 'downloads-shortcut').click();
    await playsFromDevice(row, song);
    await context.setOffline(false);
    assert.deepEqual(errors, []);
  });
});
