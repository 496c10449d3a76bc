export { HomeFeed, HomeRow, Banner, BannerTarget, type BannerTargetType } from './data/home-feed';
export { HomeRepository, homeRepositoryProvider } from './data/home-repository';
export { homeKeys, homeFeedProvider } from './application/home-providers';
export { bannerDestination, type BannerDestination } from './application/banner-destination';
export * from './presentation';
