// The root's hosts of the premium offer and of the question about a download, apart from the
// presentation entry: pages that embed a download button do not evaluate their code.
export { UpsellHost } from './presentation/upsell-sheet';
export { RemoveDownloadHost } from './presentation/remove-download-dialog';
