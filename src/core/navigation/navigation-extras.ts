import { router, type Href } from 'expo-router';
import { NavigationRouteContext } from 'expo-router/react-navigation';
import { useContext, useState } from 'react';
import { pageOpener } from './page-opener';

/**
 * What a navigation hands to the page it opens (a phone number, a title known from a list),
 * kept in memory beside the route and never in its URL. Each push offers its values for one
 * page: the next page that opens that path claims them once, so pushing the same location twice
 * gives each page its own values, and a location opened from a link or the browser's history
 * finds none.
 */
export class NavigationExtras {
  private readonly offers = new Map<string, { extras: object; at: number }[]>();
  /** What each page (by its route key) claimed, for a first render that is retried. */
  private readonly claimed = new Map<string, { path: string; extras: object; at: number }>();

  /**
   * `now` is the clock in milliseconds. An offer is claimed when its page first renders, within
   * a frame or two of the push; one left by a navigation that never opened its page lapses after
   * `lifetimeMs`, so a later visit from a link or the history does not pick it up.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs = 10_000,
  ) {}

  /** Keeps `extras` for the next page that opens `path`. */
  offer(path: string, extras: object): void {
    const entry = { extras, at: this.now() };
    const queue = this.offers.get(path);
    if (queue) queue.push(entry);
    else this.offers.set(path, [entry]);
  }

  /**
   * The oldest live values offered for `path`, taken away; none when nothing was offered.
   * With `pageKey` (the page's route key), a page whose first render is thrown away and run
   * again (while a route's code loads) gets the same values back within `lifetimeMs`.
   */
  claim(path: string, pageKey?: string): object | undefined {
    const oldest = this.now() - this.lifetimeMs;
    for (const [key, held] of this.claimed) if (held.at < oldest) this.claimed.delete(key);
    const held = pageKey === undefined ? undefined : this.claimed.get(pageKey);
    if (held && held.path === path) return held.extras;
    const queue = this.offers.get(path);
    if (!queue) return undefined;
    while (queue.length > 0 && queue[0]!.at < oldest) queue.shift();
    const entry = queue.shift();
    if (queue.length === 0) this.offers.delete(path);
    if (entry && pageKey !== undefined) {
      this.claimed.set(pageKey, { path, extras: entry.extras, at: this.now() });
    }
    return entry?.extras;
  }
}

/** The one set of offers of the process, beside the one router. */
export const navigationExtras = new NavigationExtras();

/** Pushes `path` (once its page's code is in) and hands `extras` to the page it opens. */
export function pushWithExtras(path: string, extras: object): void {
  pageOpener.open(`push ${JSON.stringify(path)}`, path, () => {
    navigationExtras.offer(path, extras);
    router.push(path as Href);
  });
}

/**
 * The values handed to this page when it was pushed; empty when it was opened any other way.
 * Claimed once, when the page first renders, and kept for the page's life.
 */
export function usePassedExtras<T extends object>(path: string): Partial<T> {
  const pageKey = useContext(NavigationRouteContext)?.key;
  const [extras] = useState(() => (navigationExtras.claim(path, pageKey) ?? {}) as Partial<T>);
  return extras;
}
