import { BackHandler } from 'react-native';

/** Android asks the latest back-button listener first: nothing to put in place at start-up. */
export function installBackListener(): void {}

/**
 * Hands Android's back button to `onBack` (it answers whether it used the press) until the
 * returned function is called. The latest subscription is asked first, before the router.
 */
export function listenForBack(onBack: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => sub.remove();
}
