/*
 * Serves the radio tab's index route with RadioScreen.
 */
import { RadioScreen } from '@/features/radio/screens';

export default RadioScreen;
