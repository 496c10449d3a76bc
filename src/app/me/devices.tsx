import { DevicesScreen } from '@/features/devices';

export default DevicesScreen;
