// Shared set-up for the browser tests.
import { after, before } from 'node:test';
import { launchBrowser, phoneContext } from '../scripts/lib.mjs';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

/** One browser per test file; `open` gives a fresh phone-sized page. */
export function browserSuite() {
  const state = { browser: null, contexts: [] };
  before(async () => {
    state.browser = await launchBrowser();
  });
  after(async () => {
    await state.browser?.close();
  });
  return {
    async open(location = '/', options = {}) {
      const context = await phoneContext(state.browser, options);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      if (options.watchAudio) await context.addInitScript(watchAudioElements);
      if (options.beforeGoto) await options.beforeGoto(page);
      await page.goto(new URL(location, baseUrl).href);
      return { page, context, errors };
    },
  };
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** With an installed clock, renders need the clock to move: step it until the locator shows. */
export async function untilVisible(page, locator, { stepMs = 100, steps = 50 } = {}) {
  for (let i = 0; i < steps; i++) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(stepMs);
  }
  await locator.waitFor({ timeout: 5000 });
}

export const dataDir = process.env.E2E_DATA_DIR;

/**
 * The last code the development text-message sender delivered to a number; `dir` is the data
 * folder of a service a test started itself.
 */
export async function otpFor(phone, { timeoutMs = 5000, dir = dataDir } = {}) {
  const { readFileSync, existsSync } = await import('node:fs');
  const { join } = await import('node:path');
  const file = join(dir, 'sms-outbox.jsonl');
  const code = () => {
    if (!existsSync(file)) return null;
    for (const l of readFileSync(file, 'utf8').trim().split('\n').reverse()) {
      try {
        const m = JSON.parse(l);
        if (m.to === phone) return m.code;
      } catch {
        // a line being written
      }
    }
    return null;
  };
  return until(code, { timeoutMs, message: `no code sent to ${phone}` });
}

/**
 * Polls `check` (which may be async) until it returns a truthy value, and returns that; throws
 * `message` (or the last value, when it is a function of it) after `timeoutMs`.
 */
export async function until(check, { timeoutMs = 5000, intervalMs = 50, message } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline)
      throw new Error(typeof message === 'function' ? message(value) : (message ?? 'timed out'));
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

/** Resolves once the page has drawn its next frame. */
export const nextFrame = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * A one-finger drag from one point to another through a CDP session, one move a frame as a
 * finger gives them; with `lift` false the finger stays down at the end.
 */
export async function touchDrag(page, cdp, from, to, { steps = 10, lift = true } = {}) {
  const point = (t) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(i / steps)],
    });
    await nextFrame(page);
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Arms a wait for the end of the element's next scroll (its `scrollend` event); the returned
 * function resolves with its scroll position then, or when ten frames went by after it was
 * called without the element scrolling at all (a gesture at the end of the content). Arm it
 * before the gesture that scrolls.
 */
export async function scrollEnds(locator) {
  await locator.evaluate((el) => {
    let started = false;
    el.addEventListener('scroll', () => (started = true), { once: true });
    const ended = new Promise((r) => el.addEventListener('scrollend', r, { once: true }));
    el.__scrollSettled = async () => {
      for (let i = 0; i < 10 && !started; i++) await new Promise(requestAnimationFrame);
      if (started) await ended;
      return { top: el.scrollTop, left: el.scrollLeft };
    };
  });
  return () => locator.evaluate((el) => el.__scrollSettled());
}

let phoneSeq = 0;
/** A number no other test uses, so resend cooldowns never collide. */
export function uniquePhone() {
  phoneSeq += 1;
  return `09${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 100000).padStart(5, '0')}${phoneSeq % 10}`.slice(
    0,
    11,
  );
}

/** A call to the service's API; `base` is the address of a service a test started itself. */
export async function api(path, { method = 'GET', token, body, base = baseUrl } = {}) {
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Signs a number in from outside the browser, as another installation; `at` ({url, dataDir})
 * names a service a test started itself.
 */
export async function signInElsewhere(phone, deviceId, label = 'Test phone', at = {}) {
  const base = at.url;
  const req = await api('/auth/otp/request', { method: 'POST', body: { phone }, base });
  if (req.status !== 200) throw new Error(`otp request failed: ${JSON.stringify(req.json)}`);
  const code = await otpFor(phone, { dir: at.dataDir });
  const res = await api('/auth/otp/verify', {
    method: 'POST',
    base,
    body: { phone, code, device_id: deviceId, device_type: 'mobile', device_label: label },
  });
  if (res.status !== 200) throw new Error(`otp verify failed: ${JSON.stringify(res.json)}`);
  return res.json.data.token;
}

/**
 * Premium for the phone's account through the sandbox checkout, paid from another device named
 * `deviceId`; `at` names a service a test started itself. Answers that device's token.
 */
export async function goPremium(phone, deviceId, at = {}) {
  const base = at.url;
  const token = await signInElsewhere(phone, deviceId, undefined, at);
  const plan = (await api('/plans', { base })).json.data[0];
  const checkout = await api('/subscriptions/checkout', {
    method: 'POST',
    base,
    token,
    body: { plan_id: plan.id },
  });
  if (checkout.status !== 201) throw new Error(`checkout answered ${checkout.status}`);
  const paid = await fetch(checkout.json.data.payment_url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'action=pay',
    redirect: 'manual',
  });
  if (paid.status >= 400) throw new Error(`sandbox payment answered ${paid.status}`);
  return token;
}

/** Signs in through the number and code pages, starting from the account tab's guest view. */
export async function signInThroughPages(page, phone, at = {}) {
  await byTestId(page, 'account-sign-in').click();
  await byTestId(page, 'page-login').waitFor();
  await byTestId(page, 'login-phone').fill(` ${phone} `);
  await byTestId(page, 'login-send').click();
  await byTestId(page, 'page-otp').waitFor();
  await byTestId(page, 'otp-code').fill(await otpFor(phone, { dir: at.dataDir }));
  await byTestId(page, 'otp-verify').click();
  await byTestId(page, 'account-user').waitFor();
}

/** Runs in the page: remembers every media element that was asked to play. */
function watchAudioElements() {
  window.__audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__audios.includes(this)) window.__audios.push(this);
    return play.call(this);
  };
}

/** The media element that is playing now, as {src, time, paused}, or null. */
export function playingAudio(page) {
  return page.evaluate(() => {
    const a = window.__audios.find((x) => !x.paused) ?? null;
    return a && { src: a.src, time: a.currentTime, paused: a.paused, duration: a.duration };
  });
}

/** Waits until some media element plays the stream of `songId` and has advanced past `atLeast` s. */
export async function waitForPlaying(page, songId, atLeast = 0.3) {
  await page.waitForFunction(
    ([id, t]) =>
      window.__audios.some(
        (a) => !a.paused && a.src.includes(`/stream/${id}.`) && a.currentTime > t,
      ),
    [songId, atLeast],
    { timeout: 15_000 },
  );
}

/** Runs in the page (an init script): the platform share sheet records what it was given. */
export function recordShares() {
  window.__shared = [];
  navigator.share = async (data) => {
    window.__shared.push(data);
  };
  navigator.canShare = () => true;
}
