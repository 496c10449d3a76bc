import { useState } from 'react';
import { refresh, useContainer, type AsyncValue } from '@/core/di';
import { detached, useMounted } from '@/core/utils';

/**
 * Pull-to-refresh of one value: `refreshing` while the value is fetched again, the old value
 * staying on screen meanwhile.
 */
export function usePullRefresh(value: AsyncValue<unknown> | null) {
  const container = useContainer();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    detached(
      refresh(container, value).finally(() => {
        if (mounted()) setRefreshing(false);
      }),
    );
  };
  return { refreshing, onRefresh };
}
