import type { RadioSchedule, RadioScheduleItem } from '@/domain/radio/radio-records';

/** Where a channel's loop stands at one instant. */
export type LivePosition =
  | { readonly kind: 'notStarted' }
  | {
      readonly kind: 'onAir';
      readonly index: number;
      readonly item: RadioScheduleItem;
      /** Seconds into the item; beyond its length in the gap after the last item. */
      readonly offsetSeconds: number;
      /** Seconds left of the gap after the last item when the loop stands in it; 0 otherwise. */
      readonly gapLeftSeconds: number;
    };

/**
 * The item on air at `serverNowMs`, or null when the schedule cannot play (no items, no loop).
 * A loop longer than its items has a gap after the last one: the first item is taken there with
 * what is left of the offset (beyond its own length), and `gapLeftSeconds` says when it starts.
 */
export function livePosition(schedule: RadioSchedule, serverNowMs: number): LivePosition | null {
  const { items, loopSeconds } = schedule;
  if (items.length === 0 || loopSeconds <= 0) return null;
  const elapsed = Math.trunc((serverNowMs - schedule.startedAt) / 1000);
  if (elapsed < 0) return { kind: 'notStarted' };
  let offset = elapsed % loopSeconds;
  for (const [index, item] of items.entries()) {
    if (offset < item.durationSeconds) {
      return { kind: 'onAir', index, item, offsetSeconds: offset, gapLeftSeconds: 0 };
    }
    offset -= item.durationSeconds;
  }
  return {
    kind: 'onAir',
    index: 0,
    item: items[0]!,
    offsetSeconds: offset,
    gapLeftSeconds: loopSeconds - (elapsed % loopSeconds),
  };
}

/** The transition timer's bounds, in seconds. */
export const minTimerSeconds = 1;
export const maxTimerSeconds = 86_400;

export function clampTimerSeconds(seconds: number): number {
  return Math.min(maxTimerSeconds, Math.max(minTimerSeconds, seconds));
}
