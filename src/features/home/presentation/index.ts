export { HomeScreen, SignInPrompt } from './home-screen';
export { HomeFeedView, openBanner } from './home-feed-view';
export { HomeLoadingView, HomeCardSkeletons } from './home-loading-view';
export { HomeRowView, HOME_ROW_HEIGHT, type HomeRowViewProps } from './home-row-view';
export {
  CoverCard,
  HomeSongCard,
  HomeAlbumCard,
  HomeArtistCard,
  HomePlaylistCard,
  HomeRadioCard,
  type CoverCardProps,
} from './cover-card';
export { BannerCarousel, BannerSlide } from './banner-carousel';
