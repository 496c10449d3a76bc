export {
  authControllerProvider,
  AuthController,
  type AuthState,
} from './application/auth-controller';
export { AuthUser } from './data/auth-user';
export { uuidV4 } from './data/uuid';
export {
  TokenStorage,
  DeviceIdentity,
  tokenStorageProvider,
  deviceIdentityProvider,
  TOKEN_KEY,
  DEVICE_ID_KEY,
} from './data/token-storage';
export {
  AuthRepository,
  authRepositoryProvider,
  deviceContextFor,
  type DeviceContext,
} from './data/auth-repository';
export { GoogleAuthService, googleAuthServiceProvider } from './data/google-auth-service';
export {
  LoginScreen,
  OtpScreen,
  AuthHeader,
  phonePattern,
  RESEND_COOLDOWN_SECONDS,
  digitsOnly,
} from './presentation';
