export { AuthHeader } from './auth-header';
export { LoginScreen, phonePattern } from './login-screen';
export { OtpScreen, RESEND_COOLDOWN_SECONDS } from './otp-screen';
export { digitsOnly } from './digit-filter';
