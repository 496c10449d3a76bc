import { router } from 'expo-router';
import { Container, override } from '@/core/di';
import { AppLocalizationsEn as en } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { authControllerProvider, type AuthController } from '@/domain/account/auth-controller';
import { noticesProvider } from '@/core/notices';
import type { PaymentOutcome } from './payment';
import { completePurchase } from './purchase';

type Run = () => Promise<PaymentOutcome>;
const refused = (code: string, status: number) =>
  new ApiException(code, `Refused: ${code}`, status);

function setUp(refresh: () => Promise<void> = async () => undefined) {
  const auth = { ready: Promise.resolve(), refreshUser: jest.fn(refresh) };
  const ref = new Container({
    overrides: [override(authControllerProvider, auth as unknown as AuthController)],
  });
  const notice = () => ref.read(noticesProvider).store.getState().current?.text ?? null;
  return { ref, auth, notice };
}

describe('completePurchase', () => {
  it.each<[string, Run, string | null, boolean, boolean]>([
    ['a payment', async () => 'success', en.plansPremiumNowActive, true, false],
    ['a failed payment', async () => 'failed', en.plansPaymentFailed, false, false],
    ['a closed page', async () => 'cancelled', null, false, false],
    [
      'a guest',
      () => Promise.reject(refused('unauthenticated', 401)),
      en.plansSignInToBuy,
      false,
      true,
    ],
    [
      'a 401 under another code',
      () => Promise.reject(refused('x', 401)),
      en.plansSignInToBuy,
      false,
      true,
    ],
    [
      'another refusal',
      () => Promise.reject(refused('validation_failed', 422)),
      'Refused: validation_failed',
      false,
      false,
    ],
  ])('after %s shows %s', async (_, run, text, refreshes, signIn) => {
    const { ref, auth, notice } = setUp();
    await completePurchase({ ref, l10n: en, mounted: () => true }, run);
    expect(notice()).toBe(text);
    expect(auth.refreshUser).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    if (signIn) expect(router.push).toHaveBeenCalledWith('/login');
    else expect(router.push).not.toHaveBeenCalled();
  });

  it("shows a failed refresh's message in place of the success", async () => {
    const { ref, notice } = setUp(() => Promise.reject(refused('network_error', 0)));
    await completePurchase({ ref, l10n: en, mounted: () => true }, async () => 'success');
    expect(notice()).toBe('Refused: network_error');
  });

  it('drops what arrives after the screen has gone, and lets other errors through', async () => {
    const { ref, auth, notice } = setUp();
    const gone = { ref, l10n: en, mounted: () => false };
    await completePurchase(gone, async () => 'success');
    await completePurchase(gone, () => Promise.reject(refused('unauthenticated', 401)));
    expect([notice(), auth.refreshUser.mock.calls.length]).toEqual([null, 0]);
    expect(router.push).not.toHaveBeenCalled();
    await expect(
      completePurchase({ ...gone, mounted: () => true }, () =>
        Promise.reject(new TypeError('bug')),
      ),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
