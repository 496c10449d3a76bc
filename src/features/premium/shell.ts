// The root's host of the premium offer, apart from the presentation entry: pages that embed a
// download button do not evaluate the offer sheet's code.
export { UpsellHost } from './presentation/upsell-sheet';
