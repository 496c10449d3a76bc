import type { Ref } from '@/core/di';
import type { AppLocalizations } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { pages } from '@/core/navigation';
import { noticesProvider } from '@/core/notices';
import type { PaymentOutcome } from './payment';

/** Where a purchase was started: the container, the texts of that moment, whether it is shown. */
export interface PurchaseContext {
  readonly ref: Ref;
  readonly l10n: AppLocalizations;
  readonly mounted: () => boolean;
}

/**
 * Waits for a purchase and tells the listener how it ended; after a payment the signed-in user
 * is fetched again, which carries the new premium state everywhere. Results that arrive after
 * the screen has gone are dropped. Errors other than `ApiException` reach the caller.
 */
export async function completePurchase(
  ctx: PurchaseContext,
  purchase: () => Promise<PaymentOutcome>,
): Promise<void> {
  const notify = (text: string) => ctx.ref.read(noticesProvider).show({ text });
  try {
    const outcome = await purchase();
    if (!ctx.mounted()) return;
    if (outcome === 'success') {
      const auth = ctx.ref.read(authControllerProvider);
      // After a same-tab return the stored sign-in may still be on its way back.
      await auth.ready;
      await auth.refreshUser();
      if (ctx.mounted()) notify(ctx.l10n.plansPremiumNowActive);
    } else if (outcome === 'failed') {
      notify(ctx.l10n.plansPaymentFailed);
    }
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!ctx.mounted()) return;
    if (e.isUnauthenticated) {
      notify(ctx.l10n.plansSignInToBuy);
      pages.push('/login');
    } else {
      notify(e.message);
    }
  }
}
