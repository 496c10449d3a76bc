import { router, type Href } from 'expo-router';
import { reportDetachedError, detached } from '@/core/utils';
import { loadPageCode } from './route-code';

/**
 * How long a navigation waits for its page's code. A page whose code is still loading would
 * open without its transition (the motion plays over an empty card); past this bound it opens
 * anyway and shows its loading state, so a failing connection never holds navigation up.
 */
export const PAGE_CODE_WAIT_MS = 1000;

/** The location `href` leads to: the pathname of an href with params. */
export function locationOf(href: Href): string {
  return typeof href === 'string' ? href : href.pathname;
}

/** Settles when `promise` does or after `ms`, whichever comes first. */
function within(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    detached(
      promise.then(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/**
 * Holds each navigation until the page it opens can draw. `codeFor` starts loading a location's
 * page code: null when it is in, else a promise that settles (never rejects) once it is in or
 * has failed.
 */
export class PageOpener {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting = new Set<string>();
  private generation = 0;

  constructor(
    private readonly codeFor: (location: string) => Promise<void> | null,
    private readonly waitMs = PAGE_CODE_WAIT_MS,
  ) {}

  /**
   * Runs `go` once the page at `location` can draw: at once when its code is in and no other
   * navigation waits; else when its code has arrived (or after `waitMs`), in the order asked.
   * The same navigation (`id`) asked again while it waits, as by a second tap, runs once.
   */
  open(id: string, location: string, go: () => void): void {
    const code = this.codeFor(location);
    if (code === null && this.waiting.size === 0) {
      go();
      return;
    }
    if (this.waiting.has(id)) return;
    this.waiting.add(id);
    const generation = this.generation;
    const ready = code === null ? undefined : within(code, this.waitMs);
    this.tail = Promise.all([this.tail, ready])
      .then(() => {
        if (generation !== this.generation) return;
        this.waiting.delete(id);
        go();
      })
      .catch(reportDetachedError);
  }

  /** Drops the navigations still waiting: the listener has gone back meanwhile. */
  cancelWaiting(): void {
    this.generation += 1;
    this.waiting.clear();
  }
}

/** The one opener of the app, beside the one router. */
export const pageOpener = new PageOpener(loadPageCode);

/**
 * The router's navigations, each held until its page's code is in (see `PageOpener`). Every
 * navigation of the app goes through here, so a page opened before the other pages' code has
 * loaded keeps its transition.
 */
export const pages = {
  push(href: Href): void {
    pageOpener.open(`push ${JSON.stringify(href)}`, locationOf(href), () => router.push(href));
  },
  navigate(href: Href): void {
    pageOpener.open(`navigate ${JSON.stringify(href)}`, locationOf(href), () =>
      router.navigate(href),
    );
  },
  replace(href: Href): void {
    pageOpener.open(`replace ${JSON.stringify(href)}`, locationOf(href), () =>
      router.replace(href),
    );
  },
  /** Runs `go`, a navigation made another way (a tab switch), once `location` can draw. */
  whenDrawable(location: string, go: () => void): void {
    pageOpener.open(`open ${location}`, location, go);
  },
};
