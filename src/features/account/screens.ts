export { AccountScreen } from './presentation/account-screen';
