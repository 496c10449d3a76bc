/*
 * Serves the player tab's index route with PlayerScreen.
 */
import { PlayerScreen } from '@/features/library/screens';

export default PlayerScreen;
