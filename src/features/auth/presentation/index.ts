export { LoginScreen } from './login-screen';
export { OtpScreen } from './otp-screen';
