import { act } from '@testing-library/react-native';
import { Container, override } from '@/core/di';
import { MemoryBackedPreferences, sharedPreferencesProvider } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { deviceLocaleProvider } from '@/platform/device-locale';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import {
  LOCALE_KEY,
  PERSIAN_NUDGE_KEY,
  localeControllerProvider,
} from '@/core/i18n/locale-controller';
import { PERSIAN_NUDGE_DELAY_MS, usePersianNudge } from './persian-nudge';

function Shell() {
  usePersianNudge();
  return null;
}

async function mountShell(stored: Record<string, unknown> = {}) {
  const backend = memoryBackend(stored);
  const container = new Container({
    overrides: [
      override(sharedPreferencesProvider, await MemoryBackedPreferences.load(backend)),
      override(deviceLocaleProvider, { primaryLanguage: () => 'en-US' }),
    ],
  });
  const view = renderInApp(<Shell />, { container });
  const notice = () => container.read(noticesProvider).store.getState().current;
  const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  return { backend, container, unmount: view.unmount, notice, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePersianNudge', () => {
  it('offers Persian 20 seconds after mounting, once; the action switches to Persian', async () => {
    const { backend, container, notice, wait } = await mountShell();
    await wait(PERSIAN_NUDGE_DELAY_MS - 1);
    expect(notice()).toBeNull();
    expect(backend.data[PERSIAN_NUDGE_KEY]).toBeUndefined();

    await wait(1);
    expect(notice()).toMatchObject({
      text: 'You can switch to Persian in Account settings.',
      durationMs: 8000,
      action: { label: 'فارسی' },
    });
    expect(backend.data[PERSIAN_NUDGE_KEY]).toBe('true');

    await act(async () => notice()?.action?.onPress());
    expect(container.read(localeControllerProvider).locale).toBe('fa');
  });

  it.each([
    ['the offer was made before', { [PERSIAN_NUDGE_KEY]: true }],
    ['a language was chosen', { [LOCALE_KEY]: 'en' }],
  ])('shows nothing when %s', async (_, stored) => {
    const { notice, wait } = await mountShell(stored);
    await wait(2 * PERSIAN_NUDGE_DELAY_MS);
    expect(notice()).toBeNull();
  });

  it('unmounted before the timer fires, asks nothing and shows nothing', async () => {
    const { backend, notice, unmount, wait } = await mountShell();
    await wait(PERSIAN_NUDGE_DELAY_MS - 1);
    unmount();
    await wait(2 * PERSIAN_NUDGE_DELAY_MS);
    expect(notice()).toBeNull();
    expect(backend.data[PERSIAN_NUDGE_KEY]).toBeUndefined();
  });

  it('unmounted while the answer is being recorded, shows nothing', async () => {
    const { backend, notice, unmount, wait } = await mountShell();
    let finishWrite = () => {};
    const write = backend.write;
    backend.write = (key, raw) =>
      new Promise<void>((resolve) => {
        finishWrite = () => void write(key, raw).then(resolve);
      });
    await wait(PERSIAN_NUDGE_DELAY_MS);
    unmount();
    await act(async () => finishWrite());
    expect(backend.data[PERSIAN_NUDGE_KEY]).toBe('true');
    expect(notice()).toBeNull();
  });

  it('a failed write of the offer shows nothing and rejects nothing', async () => {
    const { backend, notice, wait } = await mountShell();
    backend.failWrites = true;
    await wait(PERSIAN_NUDGE_DELAY_MS);
    expect(notice()).toBeNull();
  });
});
