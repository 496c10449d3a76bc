export {
  NavigationExtras,
  navigationExtras,
  pushWithExtras,
  usePassedExtras,
} from './navigation-extras';
export { goBack } from './go-back';
export { closeTopmost, useEscapeToClose } from './escape-stack';
