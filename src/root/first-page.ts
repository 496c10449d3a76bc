import { prefetch, type AsyncValue, type Container } from '@/core/di';
import { detached } from '@/core/utils';
import { accountKeyOf } from '@/domain/account/auth-user';
import { authControllerProvider } from '@/domain/account/auth-controller';
import {
  albumDetailProvider,
  artistDetailProvider,
  songDetailProvider,
} from '@/domain/catalog/catalog-providers';
import { homeFeedProvider } from '@/features/home';
import { parseRouteId } from './route-params';

/** What the page at `path` draws first, as its screen asks for it; null for other pages. */
function firstReadOf(path: string, container: Container): AsyncValue<unknown> | null {
  const account = accountKeyOf(container.read(authControllerProvider).user);
  const [first, second, ...rest] = path.split('/').filter((s) => s !== '');
  if (rest.length > 0) return null;
  // "/" opens the home page.
  if ((first === 'home' || first === undefined) && second === undefined) {
    // A guest's home draws the sign-in prompt, which reads nothing.
    return account === null ? null : homeFeedProvider(account);
  }
  const id = parseRouteId(second);
  if (id <= 0) return null;
  switch (first) {
    case 'albums':
      return albumDetailProvider(id);
    case 'songs':
      return songDetailProvider(id);
    case 'artists':
      return artistDetailProvider({ id, account });
    default:
      return null;
  }
}

/**
 * Asks for the first page's own data as soon as the sign-in is back, while the app is still
 * drawing the layouts above that page; its screen then takes the answer up. Without it, the
 * request would wait for the whole tree to draw.
 */
export function prefetchFirstPage(container: Container, path: string): void {
  detached(
    container.read(authControllerProvider).ready.then(async () => {
      const read = firstReadOf(path, container);
      if (read) await prefetch(container, read);
    }),
  );
}
