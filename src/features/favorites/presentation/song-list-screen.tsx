import { invalidate, useAsyncValue, useContainer, type AsyncValue } from '@/core/di';
import type { IconName } from '@/core/design';
import type { CatalogSong } from '@/features/catalog';
import { ListPage } from '@/shared/widgets';
import { SongList } from './song-list';

/** The frame of the personal song lists: title, then loading, error, empty or the songs. */
export function SongListScreen(props: {
  title: string;
  songs: AsyncValue<readonly CatalogSong[]>;
  emptyIcon: IconName;
  emptyTitle: string;
  /** Prefix of the page's test ids. */
  testID: string;
}) {
  const container = useContainer();
  const state = useAsyncValue(props.songs);
  const id = props.testID;

  return (
    <ListPage
      title={props.title}
      fallback="/account"
      testID={`page-${id}`}
      state={state}
      onRetry={() => void invalidate(container, props.songs)}
      loadingTestID={`${id}-loading`}
      errorTestID={`${id}-error`}
      empty={{ icon: props.emptyIcon, title: props.emptyTitle, testID: `${id}-empty` }}
    >
      {(songs) => <SongList songs={songs} testID={`${id}-list`} />}
    </ListPage>
  );
}
