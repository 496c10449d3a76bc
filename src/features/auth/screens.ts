export { LoginScreen } from './presentation/login-screen';
export { OtpScreen } from './presentation/otp-screen';
