import { router, type Href } from 'expo-router';

/** Back to the previous page; a page with none under it (opened from a link) goes to `fallback`. */
export function goBack(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
