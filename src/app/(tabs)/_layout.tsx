/*
 * Gives the router MainShell as the layout around the tabs.
 */
import { MainShell } from '@/root/main-shell';

export default MainShell;
