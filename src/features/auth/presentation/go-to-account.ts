import { router } from 'expo-router';

/** After a sign-in: leave the sign-in pages and show the account tab, so back cannot return. */
export function goToAccount(): void {
  if (router.canDismiss()) {
    router.dismissAll();
    router.navigate('/account');
  } else {
    router.replace('/account');
  }
}
