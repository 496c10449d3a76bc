import type { BannerTarget } from '../data/home-feed';

/** Where a banner tap leads: a tab to switch to, or a page to push. */
export type BannerDestination =
  | { readonly kind: 'tab'; readonly path: '/radio' }
  | { readonly kind: 'page'; readonly path: string };

const pages = {
  song: '/songs/',
  album: '/albums/',
  artist: '/artists/',
  playlist: '/playlists/',
} as const;

/**
 * A radio banner opens the radio tab without joining a channel; the four detail kinds need an
 * id. Anything else (links included) opens nothing.
 */
export function bannerDestination(target: BannerTarget): BannerDestination | null {
  if (target.type === 'radio') return { kind: 'tab', path: '/radio' };
  if (target.id === undefined) return null;
  switch (target.type) {
    case 'song':
    case 'album':
    case 'artist':
    case 'playlist':
      return { kind: 'page', path: pages[target.type] + target.id };
    default:
      return null;
  }
}
