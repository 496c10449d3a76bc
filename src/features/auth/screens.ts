export { LoginScreen, OtpScreen } from './presentation';
