export {
  NavigationExtras,
  navigationExtras,
  pushWithExtras,
  usePassedExtras,
} from './navigation-extras';
