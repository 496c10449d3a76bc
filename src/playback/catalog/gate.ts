import type { Ref } from '@/core/di';
import type { AppLocalizations } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { pages } from '@/core/navigation';
import { noticesProvider } from '@/core/notices';
import { formatDateTimeShort } from '@/core/utils';
import { upsellProvider } from './upsell';

/** How the app answers the service's refusal of a stream or a download. */
export const GateNudge = {
  /** The offer sheet with the daily-limit texts. */
  freeLimit: 'freeLimit',
  /** A sheet saying the day's downloads are used up and when they come back; no offer. */
  downloadLimit: 'downloadLimit',
  /** The offer sheet with its own texts. */
  upsell: 'upsell',
  /** A notice asking to sign in, then the sign-in screen. */
  signIn: 'signIn',
  /** A notice that the song is not available. */
  unavailable: 'unavailable',
  /** A notice with the service's own message. */
  message: 'message',
} as const;
// The type and its members share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type GateNudge = (typeof GateNudge)[keyof typeof GateNudge];

/** What a screen hands over: its container and the texts in effect where it is drawn. */
export interface GateContext {
  readonly ref: Ref;
  readonly l10n: AppLocalizations;
}

/**
 * The first matching rule wins: a daily-limit code beats any status, 403 beats 401 and 404.
 * Only premium members reach the download limit, so it offers no plans.
 */
export function gateNudgeFor(error: ApiException): GateNudge {
  const { code, status } = error;
  if (code === 'daily_download_limit') return GateNudge.downloadLimit;
  if (code === 'daily_play_limit' || status === 429) return GateNudge.freeLimit;
  if (code === 'not_vip' || status === 403) return GateNudge.upsell;
  if (error.isUnauthenticated) return GateNudge.signIn;
  if (code === 'song_unavailable' || status === 404) return GateNudge.unavailable;
  return GateNudge.message;
}

/** Opens the premium offer; without texts it shows its own. */
export function showVipUpsell(
  ctx: GateContext,
  texts: { readonly title?: string; readonly message?: string } = {},
): void {
  ctx.ref.read(upsellProvider).show(texts);
}

/** Shows the reaction to a failed stream or download request. Never fails. */
export function handleVipGateError(ctx: GateContext, error: unknown): void {
  const { l10n } = ctx;
  const notify = (text: string) => ctx.ref.read(noticesProvider).show({ text });
  if (!(error instanceof ApiException)) {
    notify(l10n.genericRetryError);
    return;
  }
  switch (gateNudgeFor(error)) {
    case GateNudge.freeLimit:
      showVipUpsell(ctx, { title: l10n.vipDailyLimitTitle, message: l10n.vipDailyLimitMessage });
      return;
    case GateNudge.downloadLimit: {
      const limit = error.details?.limit;
      const resetsAt = error.details?.resets_at;
      ctx.ref.read(upsellProvider).show({
        title: l10n.downloadLimitTitle,
        message: l10n.downloadLimitMessage(
          typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? limit : undefined,
          typeof resetsAt === 'number' && Number.isFinite(resetsAt)
            ? formatDateTimeShort(resetsAt)
            : undefined,
        ),
        offerPlans: false,
      });
      return;
    }
    case GateNudge.upsell:
      showVipUpsell(ctx);
      return;
    case GateNudge.signIn:
      notify(l10n.vipSignInRequired);
      pages.push('/login');
      return;
    case GateNudge.unavailable:
      notify(l10n.vipSongUnavailable);
      return;
    case GateNudge.message:
      notify(error.message);
  }
}
