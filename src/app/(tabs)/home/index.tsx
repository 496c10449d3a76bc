/*
 * Serves the home tab's index route with HomeScreen.
 */
import { HomeScreen } from '@/features/home/screens';

export default HomeScreen;
