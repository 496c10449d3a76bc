import { invalidate, useAsyncValue, useContainer, type AsyncValue } from '@/core/di';
import type { IconName } from '@/core/design';
import { useAccountValue } from '@/domain/account/account-key';
import { type AccountKey } from '@/domain/account/auth-user';
import { type CatalogSong } from '@/domain/catalog/catalog-records';
import { ListPage } from '@/core/widgets';
import { SongList } from './song-list';
import { detached } from '@/core/utils';

/** The frame of the personal song lists: title, then loading, error, empty or the songs. */
export function SongListScreen(props: {
  title: string;
  /** The list of an account. */
  songs: (account: AccountKey) => AsyncValue<readonly CatalogSong[]>;
  emptyIcon: IconName;
  emptyTitle: string;
  /** Prefix of the page's test ids. */
  testID: string;
}) {
  const container = useContainer();
  const value = useAccountValue(props.songs);
  const state = useAsyncValue(value);
  const id = props.testID;

  return (
    <ListPage
      title={props.title}
      fallback="/account"
      testID={`page-${id}`}
      state={state}
      onRetry={() => detached(invalidate(container, value))}
      loadingTestID={`${id}-loading`}
      errorTestID={`${id}-error`}
      empty={{ icon: props.emptyIcon, title: props.emptyTitle, testID: `${id}-empty` }}
    >
      {(songs) => <SongList songs={songs} testID={`${id}-list`} />}
    </ListPage>
  );
}
