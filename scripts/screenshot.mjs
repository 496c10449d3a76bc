// npm run screenshot -- <path> [en|fa]: a PNG of one location of the web build
// in a phone viewport, written to screenshots/.
import fs from 'node:fs';
import path from 'node:path';
import {
  ensureWebBuild,
  ensureAllDeps,
  launchBrowser,
  phoneContext,
  root,
  startService,
} from './lib.mjs';

const [location = '/home', lang = 'en'] = process.argv.slice(2);
if (!['en', 'fa'].includes(lang)) {
  console.error('usage: npm run screenshot -- <path> [en|fa]');
  process.exit(2);
}
ensureAllDeps();
ensureWebBuild();

/**
 * With NAVARA_URL set, the picture is taken from that address and no service is started, so
 * service stays null and `service?.stop()` in the finally block does nothing.
 */
const external = process.env.NAVARA_URL;
const service = external ? null : await startService({ quiet: true });
const base = external ?? service.url;
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser, { lang });
  const page = await context.newPage();
  await page.goto(new URL(location, base).href, { waitUntil: 'networkidle' });
  // Unset or empty SETTLE_MS waits 800 ms; "0" is a non-empty string, so it means no extra wait.
  await page.waitForTimeout(Number(process.env.SETTLE_MS || 800));
  const dir = path.join(root, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  // '/artist/12?tab=top' becomes 'artist-12-tab-top'; '/' is stripped to nothing and becomes
  // 'root'.
  const slug = location.replace(/^\/+/, '').replace(/[^a-zA-Z0-9]+/g, '-') || 'root';
  const out = path.join(dir, `${slug}-${lang}.png`);
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await browser.close();
  await service?.stop();
}
