export {
  authControllerProvider,
  AuthController,
  type AuthState,
} from './application/auth-controller';
export { AuthUser, accountKeyOf, type AccountKey } from './data/auth-user';
export { accountKeyFor, useAccountKey, useAccountValue } from './application/account-key';
export { TOKEN_KEY } from './data/token-storage';
