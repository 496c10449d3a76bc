import type { RadioSchedule, RadioScheduleItem } from '@/domain/radio/radio-records';

/** Where a channel's loop stands at one instant. */
export type LivePosition =
  | { readonly kind: 'notStarted' }
  | {
      readonly kind: 'onAir';
      readonly index: number;
      readonly item: RadioScheduleItem;
      /** Whole seconds into the item. */
      readonly offsetSeconds: number;
    }
  | {
      /** The silence after the last item of a loop longer than its items. */
      readonly kind: 'gap';
      /** The first item, which starts when the loop comes round. */
      readonly next: RadioScheduleItem;
      /** When the loop comes round, on the service's clock (ms since the epoch). */
      readonly endsAtMs: number;
    };

/**
 * The item on air at `serverNowMs`, or null when the schedule cannot play (no items, no loop).
 * A loop longer than its items has a silent gap after the last one; nothing is on air there.
 */
export function livePosition(schedule: RadioSchedule, serverNowMs: number): LivePosition | null {
  const { items, loopSeconds } = schedule;
  if (items.length === 0 || loopSeconds <= 0) return null;
  const elapsed = Math.trunc((serverNowMs - schedule.startedAt) / 1000);
  if (elapsed < 0) return { kind: 'notStarted' };
  let offset = elapsed % loopSeconds;
  for (const [index, item] of items.entries()) {
    if (offset < item.durationSeconds) return { kind: 'onAir', index, item, offsetSeconds: offset };
    offset -= item.durationSeconds;
  }
  const loopMs = loopSeconds * 1000;
  const loopsDone = Math.floor((serverNowMs - schedule.startedAt) / loopMs);
  return { kind: 'gap', next: items[0]!, endsAtMs: schedule.startedAt + (loopsDone + 1) * loopMs };
}

/** The transition timer's bounds, in seconds. */
export const minTimerSeconds = 1;
export const maxTimerSeconds = 86_400;

export function clampTimerSeconds(seconds: number): number {
  return Math.min(maxTimerSeconds, Math.max(minTimerSeconds, seconds));
}
