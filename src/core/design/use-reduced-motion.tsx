import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** On the web the answer is known at once, so nothing moves for even a first frame. */
function initialReduced(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The system's reduced-motion setting, followed while `enabled`. */
function useSystemReducedMotion(enabled: boolean): boolean {
  const [reduced, setReduced] = useState(initialReduced);
  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (active) setReduced(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      active = false;
      subscription?.remove();
    };
  }, [enabled]);
  return reduced;
}

const ReducedMotionContext = createContext<boolean | null>(null);

/** Follows the system's setting once for everything below it. */
export function ReducedMotionProvider(props: { children: ReactNode }) {
  const reduced = useSystemReducedMotion(true);
  return (
    <ReducedMotionContext.Provider value={reduced}>{props.children}</ReducedMotionContext.Provider>
  );
}

/**
 * Whether the system asks for reduced motion; follows changes of the setting. Below a
 * `ReducedMotionProvider` it reads the provider's value, elsewhere it asks the system itself.
 */
export function useReducedMotion(): boolean {
  const shared = useContext(ReducedMotionContext);
  const own = useSystemReducedMotion(shared === null);
  return shared ?? own;
}
