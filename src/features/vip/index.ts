export { VipPlayer, vipPlayerProvider } from './application/vip-player';
export { useCatalogActions } from './application/catalog-actions';
