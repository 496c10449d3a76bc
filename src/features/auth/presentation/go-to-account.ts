import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';
import { pages } from '@/core/navigation';

/** The route of the root stack that holds the five tabs. */
const shellRoute = '(tabs)';

/**
 * After a sign-in: the account tab, with the sign-in pages gone so that back cannot return to
 * them. Above the shell, the pages go and the shell switches to the account tab. Opened without
 * the shell under it (a link to "/login"), every page of the stack is replaced by the shell in
 * one step, which also takes their entries out of the browser's history.
 */
export function useGoToAccount(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    const stack = navigation.getState();
    if (!stack || stack.routes[0]?.name === shellRoute) {
      if (router.canDismiss()) router.dismissAll();
      pages.navigate('/account');
      return;
    }
    navigation.dispatch({
      type: 'RESET',
      payload: {
        ...stack,
        index: 0,
        routes: [{ name: shellRoute, params: { screen: 'account' } }],
      },
    });
  }, [navigation]);
}
