export { DevicesScreen, DeviceTile } from './presentation/devices-screen';
export { devicesProvider, deviceKeys } from './application/devices-provider';
export { Device } from './data/device';
export { DeviceRepository, deviceRepositoryProvider } from './data/device-repository';
