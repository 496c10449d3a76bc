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
  await locator.waitFor({ timeout: 1000 });
}
