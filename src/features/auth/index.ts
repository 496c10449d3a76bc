export {
  authControllerProvider,
  AuthController,
  type AuthState,
} from './application/auth-controller';
export { AuthUser, accountKeyOf } from './data/auth-user';
export { TOKEN_KEY } from './data/token-storage';
