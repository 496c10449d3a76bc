import { router, type Href } from 'expo-router';
import { pageOpener, pages } from './page-opener';

/**
 * Back to the previous page; a page with none under it (opened from a link) goes to `fallback`.
 * A page still waiting for its code to open above this one is not opened any more.
 */
export function goBack(fallback: Href): void {
  pageOpener.cancelWaiting();
  if (router.canGoBack()) router.back();
  else pages.replace(fallback);
}
