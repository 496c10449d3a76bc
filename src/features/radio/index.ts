export { RadioChannel, RadioTrack } from './data/radio-records';
export {
  RadioController,
  RadioState,
  radioControllerProvider,
  type RadioStatus,
} from './application/radio-controller';
export { radioChannelsProvider } from './application/radio-providers';
export { radioRepositoryProvider, RadioRepository } from './data/radio-repository';
