export { VipPlayer, vipPlayerProvider } from './application/vip-player';
export { useCatalogActions } from './application/catalog-actions';
export { upsellProvider } from './application/upsell';
export { vipRepositoryProvider } from './data/vip-repository';
