/*
 * Serves the account tab's index route with AccountScreen.
 */
import { AccountScreen } from '@/features/account/screens';

export default AccountScreen;
