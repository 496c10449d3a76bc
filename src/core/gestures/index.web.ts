import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { GestureKit } from './types';

let kit: GestureKit | null = null;
let loading: Promise<GestureKit> | null = null;

/**
 * Loads the gesture library once. On the web only the pages with dragged or swiped rows use it,
 * so it is its own chunk, fetched when such a page first draws.
 */
function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('react-native-gesture-handler').then(
    (m) => {
      kit = { Gesture: m.Gesture, GestureDetector: m.GestureDetector };
      return kit;
    },
    (error: unknown) => {
      // A later page tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The root a page with gestures draws them in: on the web the detectors need no root. */
export const GestureRoot = View;

/** The gesture library, or null until it has loaded; the caller draws its rows without it. */
export function useGestureKit(): GestureKit | null {
  const [loaded, setLoaded] = useState(kit);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadGestureKit().then(
      (k) => live && setLoaded(k),
      // Offline before the chunk came in: the rows stay without gestures.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

export type { GestureKit } from './types';
