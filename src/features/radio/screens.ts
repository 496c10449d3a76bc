export { RadioScreen } from './presentation/radio-screen';
