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
  /** A page whose record the service does not have (an album, a song, a deleted playlist). */
  readonly recordNotFoundTitle: string;
  readonly recordNotFoundMessage: string;
  readonly signInRequiredTitle: string;
  readonly signInRequiredMessage: string;
  readonly back: string;

  // Service client
  readonly networkError: string;
  readonly unknownError: string;

  // Page titles
  readonly titleNowPlaying: string;
  readonly titleDownloads: string;
  readonly downloadStorageDenied: string;
  readonly downloadSaveFailed: string;
  readonly downloadLimitTitle: string;
  /** The day's downloads are used up; `until` is when they come back, when known. */
  readonly downloadLimitMessage: (limit: number | undefined, until: string | undefined) => string;
  readonly downloadLimitOk: string;
  readonly appUpdateReady: string;
  readonly appUpdateReload: string;
  readonly download: string;
  readonly downloaded: string;
  readonly downloadAlreadyDone: string;
  readonly downloadsListUnreadable: string;
  readonly downloadsTitle: string;
  readonly downloadsEmpty: string;
  readonly downloadsPlay: string;
  readonly downloadsRemove: string;
  readonly downloadsRemoveFailed: string;
  readonly downloadsFileMissing: string;
  /** The space the downloads take; `unknown` of them have no recorded size. */
  readonly downloadsSpace: (size: string, unknown: number) => string;
  readonly downloadsFree: (size: string) => string;
  /** A size in bytes, with its unit. */
  readonly bytes: (n: number) => string;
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
  /** A stream that still failed with a fresh address. */
  readonly streamUnplayable: string;
  readonly vipDailyLimitTitle: string;
  readonly vipDailyLimitMessage: string;
  readonly vipUpsellTitle: string;
  readonly vipUpsellMessage: string;
  readonly vipViewPlans: string;

  // Player
  readonly playerQueue: string;
  readonly playerQueueEmpty: string;
  readonly queueNowPlaying: string;
  readonly queueRemove: string;
  readonly queueReorderHandle: string;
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

  // Song menus
  readonly songMenu: string;
  readonly songMenuFor: (title: string) => string;
  readonly songPlayNext: string;
  readonly songAddToQueue: string;
  readonly songGoToAlbum: string;
  readonly songGoToArtist: string;
  readonly songQueuedNext: string;
  readonly songQueuedEnd: string;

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
  /** The mark of a channel that is not broadcasting. */
  readonly radioOffAirMark: string;
  /** In the silence between a loop's last song and its first: how long until the next one. */
  readonly radioNextIn: (time: string) => string;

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

  // Plans, history and statistics
  readonly plansCurrent: string;
  readonly plansDaysOfAccess: string;
  readonly plansToman: string;
  readonly plansBuy: string;
  readonly plansLoadError: string;
  readonly plansEmpty: string;
  readonly plansPremiumNowActive: string;
  readonly plansPaymentFailed: string;
  readonly plansSignInToBuy: string;
  readonly historyEmpty: string;
  readonly historyToday: string;
  readonly historyYesterday: string;
  readonly statsNotEnough: string;
  readonly statsPlays: string;
  readonly statsListeningTime: string;
  readonly statsTopSongs: string;
  readonly statsTopArtists: string;
  readonly statsPlaysPerDay: string;
  readonly statsWindow: (days: number) => string;
  readonly statsListening: (hours: number, minutes: number) => string;
  readonly statsChartSummary: (plays: number, days: number, busiest: string | null) => string;
  // Playlists
  readonly playlistEmpty: string;
  readonly playlistRemoveSong: string;
  readonly playlistReorderHandle: string;
  readonly playlistRename: string;
  readonly playlistMakePrivate: string;
  readonly playlistMakePublic: string;
  readonly playlistDelete: string;
  readonly playlistMenu: string;
  readonly playlistNameHint: string;
  readonly playlistDeleteTitle: string;
  readonly playlistDeleteConfirm: string;
  readonly playlistLike: string;
  readonly playlistLiked: string;
  readonly playlistNew: string;
  readonly playlistMineEmpty: string;
  readonly playlistPopularEmpty: string;
  readonly playlistAdded: string;
  // Writes: refusals, the sign-in lost, the length counter of name fields
  /** The song was in the playlist already. */
  readonly playlistAlreadyThere: string;
  /** The service ended the sign-in (signed out on another device, say). */
  readonly signedOutByService: string;
  /** Read by screen readers for a field's length counter. */
  readonly textCounterA11y: (length: number, max: number) => string;
  readonly refusalPlaylistTitleTooLong: (max: number) => string;
  readonly refusalDisplayNameTooLong: (max: number) => string;
  /** A name the service would not take, for a reason it did not tell apart. */
  readonly refusalNameInvalid: string;
  readonly refusalNameUnsafe: string;
  readonly refusalNameReserved: string;
  readonly refusalPlaylistFull: string;
  readonly refusalOwnPlaylist: string;
  readonly refusalPlaylistNotPublic: string;
  readonly refusalNotFound: string;
  readonly refusalForbidden: string;
  readonly refusalTooManyRequests: string;
  readonly refusalNotSaved: string;
  // Player extras: keyboard, sleep timer, resume
  readonly keysTitle: string;
  readonly keysSpace: string;
  readonly keysPlayPause: string;
  readonly keysSeek: string;
  readonly keysSkip: string;
  readonly keysMute: string;
  readonly keysSearch: string;
  readonly keysClose: string;
  readonly sleepTimer: string;
  readonly sleepMinutes: (minutes: number) => string;
  readonly sleepEndOfTrack: string;
  readonly sleepCancel: string;
  /** The timer's button while it runs: what is left, e.g. "14:59". */
  readonly sleepRemaining: (time: string) => string;
  readonly resumeSetting: string;
  readonly resumeSettingHint: string;
  readonly crossfadeSetting: string;
  /** The mark of a premium-only song for a listener who is not premium. */
  readonly songPremiumBadge: string;
  readonly freePlaysLeft: (plays: number) => string;
  readonly crossfadeOff: string;
  readonly crossfadeSeconds: (seconds: number) => string;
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

  // Accessibility: menus and announcements
  /** The area outside an open menu, which closes it. */
  readonly menuClose: string;
  /** The close button of a snack notice. */
  readonly noticeClose: string;
  /** Said to screen readers when a song starts or resumes: title, artist, place in the queue. */
  readonly announcePlaying: (
    title: string,
    artist: string,
    position: number,
    count: number,
  ) => string;
  /** Said to screen readers when playback pauses. */
  readonly announcePaused: (
    title: string,
    artist: string,
    position: number,
    count: number,
  ) => string;
  // Names read by screen readers
  /** A loading indicator. */
  readonly a11yLoading: string;

  // Rebuilt downloads list, empty player, web music folder
  /** The stored downloads list was unreadable and was made again from the files found. */
  readonly downloadsListRebuilt: (files: number) => string;
  readonly nowPlayingEmptyTitle: string;
  readonly nowPlayingEmptyMessage: string;
  /** The empty player's button, to the home tab. */
  readonly nowPlayingEmptyAction: string;
  /** The library's start screen on the web, where the music is a folder the user chooses. */
  readonly libraryFolderTitle: string;
  readonly libraryFolderMessage: string;
  /** Where the browser has only a folder input: the choice is gone after a reload. */
  readonly libraryFolderAgainAfterReload: string;
  /** The browser refused the folder chosen earlier. */
  readonly libraryFolderDeniedMessage: string;
  readonly libraryFolderChoose: string;

  // Calendar and digits (a setting of the Persian texts)
  readonly displayFormatTitle: string;
  readonly displayFormatPreview: (date: string) => string;
  readonly solarCalendarSetting: string;
  readonly persianDigitsSetting: string;
  // Writes made offline
  readonly writeWaiting: string;

  // Liked songs kept downloaded
  readonly likedKeepTitle: string;
  readonly likedKeepHint: string;
  /** Shown to listeners who are not premium members, with the offer. */
  readonly likedKeepPremiumOnly: string;
  readonly likedMobileData: string;
  readonly likedMobileDataHint: string;
  readonly likedProgress: (ready: number, liked: number) => string;
  readonly likedFetching: (title: string) => string;
  readonly likedUnavailable: (songs: number) => string;
  readonly likedWaitOffline: string;
  readonly likedWaitMetered: string;
  /** `until` is the date and time the day's downloads come back, when known. */
  readonly likedWaitLimit: (until: string | undefined) => string;
  // Titles go in isolated and never first, so that one in the other script keeps the order.
  /** The offer to remove the file of a song no longer liked. */
  readonly likedRemoveTitle: string;
  readonly likedRemoveMessage: (title: string) => string;
  readonly likedRemoveKeep: string;
  readonly likedRemoveConfirm: string;
}

export type AppLocale = 'en' | 'fa';

/** The action label of the Persian offer, in Persian whatever the language. */
export const persianNudgeAction = 'فارسی';
