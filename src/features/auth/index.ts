export {
  authControllerProvider,
  AuthController,
  type AuthState,
} from './application/auth-controller';
export { AuthUser } from './data/auth-user';
