export { UpsellHost } from './upsell-sheet';
