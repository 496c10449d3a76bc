/*
 * Wraps the home tab's routes in the TabStack layout.
 */
import { TabStack } from '@/root/tab-stack';

export default TabStack;
