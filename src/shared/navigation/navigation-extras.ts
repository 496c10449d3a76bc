import { router, type Href } from 'expo-router';
import { useState } from 'react';

/**
 * What a navigation hands to the page it opens (a phone number, a title known from a list),
 * kept in memory beside the route and never in its URL. Each push offers its values for one
 * page: the next page that opens that path claims them once, so pushing the same location twice
 * gives each page its own values, and a location opened from a link or the browser's history
 * finds none.
 */
export class NavigationExtras {
  private readonly offers = new Map<string, object[]>();

  /** Keeps `extras` for the next page that opens `path`. */
  offer(path: string, extras: object): void {
    const queue = this.offers.get(path);
    if (queue) queue.push(extras);
    else this.offers.set(path, [extras]);
  }

  /** The oldest values offered for `path`, taken away; none when nothing was offered. */
  claim(path: string): object | undefined {
    const queue = this.offers.get(path);
    const extras = queue?.shift();
    if (queue?.length === 0) this.offers.delete(path);
    return extras;
  }
}

/** The one set of offers of the process, beside the one router. */
export const navigationExtras = new NavigationExtras();

/** Pushes `path` and hands `extras` to the page it opens. */
export function pushWithExtras(path: string, extras: object): void {
  navigationExtras.offer(path, extras);
  router.push(path as Href);
}

/**
 * The values handed to this page when it was pushed; empty when it was opened any other way.
 * Claimed once, when the page first renders, and kept for the page's life.
 */
export function usePassedExtras<T extends object>(path: string): Partial<T> {
  const [extras] = useState(() => (navigationExtras.claim(path) ?? {}) as Partial<T>);
  return extras;
}
