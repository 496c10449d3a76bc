export { DevicesScreen } from './presentation/devices-screen';
