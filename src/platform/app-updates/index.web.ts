import { afterFirstScreen } from '@/core/utils';
import type { UpdateReady } from './types';

/**
 * Registers the service worker that keeps the app for offline starts. A version deployed since
 * the page was loaded installs in the background and waits; `onReady` offers it, and applying
 * it activates the new worker and reloads the page once it has taken over. The worker is
 * registered once the first screen is drawn: its first install fetches the whole app.
 */
export function watchForUpdates(onReady: UpdateReady): void {
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const sw = navigator.serviceWorker;
  if (!sw) return;
  const offer = (worker: ServiceWorker) =>
    onReady(() => {
      sw.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage('navara:activate');
    });
  afterFirstScreen(() => register(sw, offer));
}

function register(sw: ServiceWorkerContainer, offer: (worker: ServiceWorker) => void): void {
  sw.register('/sw.js').then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser that keeps workers off answers no registration.
      if (!registration) return;
      if (registration.waiting && sw.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          // With no controller this is the first install, not an update.
          if (worker.state === 'installed' && sw.controller) offer(worker);
        });
      });
    },
    // No worker in a development server, or storage turned off: the app runs without one.
    () => undefined,
  );
}

export type { UpdateReady } from './types';
