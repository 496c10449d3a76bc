import { DevicesScreen } from '@/features/devices/screens';

export default DevicesScreen;
