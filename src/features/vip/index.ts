export { DownloadTicket, VipRepository, vipRepositoryProvider } from './data/vip-repository';
export {
  VipPlayer,
  vipPlayerProvider,
  mediaItemFor,
  mediaItemForDownload,
  artUriFrom,
  type DownloadedTrack,
  type StreamUrlSource,
} from './application/vip-player';
export {
  GateNudge,
  gateNudgeFor,
  handleVipGateError,
  showVipUpsell,
  type GateContext,
} from './application/gate';
export { Upsell, upsellProvider, type UpsellOffer, type UpsellState } from './application/upsell';
export {
  playCatalogList,
  playCatalogSong,
  useCatalogActions,
  useScreenContext,
  type ScreenContext,
} from './application/catalog-actions';
export { UpsellHost } from './presentation/upsell-sheet';
