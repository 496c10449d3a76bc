export {
  NavigationExtras,
  navigationExtras,
  pushWithExtras,
  usePassedExtras,
} from './navigation-extras';
export { goBack } from './go-back';
export { installBackListener } from './back-listener';
export {
  closeTopmost,
  closeTopmostOnBack,
  useDismissOnBack,
  useEscapeToClose,
} from './escape-stack';
export { pages } from './page-opener';
export { loadAllRouteCode } from './route-code';
export { drawing, lazyScreen, type LazyScreen } from './lazy-screen';
