import { useLocalSearchParams } from 'expo-router';
import { usePassedExtras } from '@/core/navigation';

/** A path segment read as a decimal integer; anything else gives 0. */
export function parseRouteId(raw: string | string[] | undefined): number {
  const text = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A detail page's id and what its navigation passed along (nothing when opened from a link). */
export function useDetailRoute<T extends object>(
  prefix: string,
): { id: number; passed: Partial<T> } {
  const { id } = useLocalSearchParams<{ id: string }>();
  const passed = usePassedExtras<T>(`${prefix}${id}`);
  return { id: parseRouteId(id), passed };
}
