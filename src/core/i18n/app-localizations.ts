/** One text for every message of the app; both tables implement this interface. */
export interface AppLocalizations {
  readonly localeName: AppLocale;
  readonly appTitle: string;

  // Shell
  readonly tabHome: string;
  readonly tabLibrary: string;
  readonly tabRadio: string;
  readonly tabSearch: string;
  readonly tabAccount: string;
  readonly persianNudge: string;

  // Shared components
  readonly seeAll: string;
  readonly somethingWentWrong: string;
  readonly checkConnectionAndRetry: string;
  readonly tryAgain: string;
  readonly share: string;
  readonly linkCopied: string;
  readonly comingSoon: string;
  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly back: string;

  // Service client
  readonly networkError: string;
  readonly unknownError: string;

  // Page titles
  readonly titleNowPlaying: string;
  readonly titleDownloads: string;
  readonly titleSong: string;
  readonly titleAlbum: string;
  readonly titleArtist: string;
  readonly titleGenre: string;
  readonly titleFavorites: string;
  readonly titleRecentlyPlayed: string;
  readonly titleFollowing: string;
  readonly titleHistory: string;
  readonly titleStats: string;
  readonly titleDevices: string;
  readonly titleMyPlaylists: string;
  readonly titlePopularPlaylists: string;
  readonly titlePlaylist: string;
  /** A share link whose playlist is gone or private. */
  readonly sharedPlaylistMissing: string;
  readonly goHome: string;
  readonly titleLogin: string;
  readonly titleOtp: string;
  readonly titlePlans: string;
  readonly titleAccount: string;
  readonly titleLibrary: string;
  readonly titleRadio: string;
  readonly titleSearch: string;
  readonly titleHome: string;

  // Devices
  readonly devicesEmpty: string;
  readonly devicesLastActive: string;
  readonly devicesThisDevice: string;
  readonly devicesSignOut: string;
  readonly devicesConfirmTitle: string;
  readonly devicesSignedOut: string;
  readonly genericRetryError: string;
  readonly cancel: string;

  // Sign-in
  readonly signInTitle: string;
  readonly signInSubtitle: string;
  readonly phoneLabel: string;
  readonly phoneHint: string;
  readonly sendCode: string;
  readonly or: string;
  readonly signInWithGoogle: string;
  readonly phoneRequired: string;
  readonly phoneInvalid: string;
  readonly googleSignInFailed: string;
  readonly otpSentTo: (phone: string) => string;
  readonly codeRequired: string;
  readonly confirmSignIn: string;
  readonly resendIn: (seconds: number) => string;
  readonly resendCode: string;

  // Account
  readonly navaraUser: string;
  readonly guest: string;
  readonly guestSubtitle: string;
  readonly signInSignUp: string;
  readonly signOut: string;
  readonly premiumActive: string;
  readonly noSubscription: string;
  readonly subscribeToUnlock: string;
  readonly fullAccess: string;
  readonly validUntil: string;
  readonly renew: string;
  readonly subscribe: string;
  readonly days: string;
  readonly yourPlaylists: string;
  readonly language: string;
  readonly displayName: string;
  readonly yourName: string;
  readonly save: string;

  // Playback
  readonly unknownArtist: string;

  // Premium
  readonly vipSignInRequired: string;
  readonly vipSongUnavailable: string;
  readonly vipDailyLimitTitle: string;
  readonly vipDailyLimitMessage: string;
  readonly vipUpsellTitle: string;
  readonly vipUpsellMessage: string;
  readonly vipViewPlans: string;

  // Player
  readonly playerQueue: string;
  readonly playerQueueEmpty: string;
  readonly playerLive: string;
  readonly playerPlay: string;
  readonly playerPause: string;
  readonly playerNext: string;
  readonly playerPrevious: string;
  readonly playerShuffle: string;
  readonly playerRepeat: string;
  readonly playerClose: string;
  readonly playerSeek: string;

  // Home
  readonly newSongs: string;
  readonly homeSignInTitle: string;
  readonly homeSignInMessage: string;
  readonly homeEmpty: string;
  readonly homeRadios: string;
  readonly homeNewAlbums: string;
  readonly homePopular: string;

  // Catalog screens
  readonly catalogSongCount: (n: number) => string;
  readonly catalogPlayAll: string;
  readonly catalogShuffle: string;
  readonly catalogPlay: string;
  readonly catalogAlbums: string;
  readonly catalogSongs: string;
  readonly catalogRelatedSongs: string;
  readonly catalogAddToPlaylist: string;

  // Favorites
  readonly favoriteAdd: string;
  readonly favoriteRemove: string;
  readonly favoritesEmpty: string;
  readonly recentlyPlayedEmpty: string;

  // Radio
  readonly radioChannelsError: string;
  readonly radioNothingOnAir: string;
  readonly radioLive: string;
  readonly radioConnecting: string;
  readonly radioOffAir: string;
  readonly radioPlaybackError: string;
  readonly radioUpNext: string;
  readonly radioStop: string;

  // Following
  readonly follow: string;
  readonly following: string;
  readonly followedArtistsEmpty: string;

  // Search
  readonly searchHint: string;
  readonly searchClear: string;
  readonly searchInvitation: string;
  readonly searchBrowseGenres: string;
  readonly searchNoResults: string;
  readonly searchSeeMore: string;
  readonly searchSongs: string;
  readonly searchArtists: string;
  readonly searchAlbums: string;
  readonly searchPlaylists: string;
  readonly searchNewest: string;
  readonly searchPopular: string;
  readonly searchAllGenres: string;

  // Device library
  readonly libraryUntitled: string;
  readonly libraryReadFailed: string;
  readonly libraryEmptyTitle: string;
  readonly libraryEmptyMessage: string;
  readonly libraryPermissionTitle: string;
  readonly libraryPermissionMessage: string;
  readonly libraryPermissionAllow: string;
  readonly libraryPermissionDeniedMessage: string;
  readonly libraryOpenSettings: string;
  readonly libraryTabSongs: string;
  readonly libraryTabArtists: string;
  readonly libraryTabAlbums: string;
  readonly libraryTabFolders: string;
  readonly librarySearchHint: string;
  readonly libraryNoResults: string;
  readonly libraryUnknownAlbum: string;
  readonly libraryPlayAll: string;
  /** Number of songs: "No songs", "1 song", "12 songs". */
  readonly librarySongCount: (n: number) => string;
  /** The loading view while files are read. */
  readonly libraryReadingProgress: (done: number, total: number) => string;
}

export type AppLocale = 'en' | 'fa';

/** Supported locales, in order. */
export const supportedLocales: readonly AppLocale[] = ['en', 'fa'];

/** The action label of the Persian offer, in Persian whatever the language. */
export const persianNudgeAction = 'فارسی';
