import type { AppLocalizations } from './app-localizations';
import { sizeWithUnit } from './size';

/** Zero-width non-joiner, kept explicit so it survives editors that drop it. */
const Z = '\u200c';

export const AppLocalizationsFa: AppLocalizations = {
  localeName: 'fa',
  appTitle: 'ناوارا',

  tabHome: 'خانه',
  tabLibrary: 'کتابخانه',
  tabRadio: 'رادیو',
  tabSearch: 'جستجو',
  tabAccount: 'حساب',
  persianNudge: `می${Z}تونی زبان را از تنظیماتِ حساب فارسی کنی.`,

  seeAll: 'همه',
  somethingWentWrong: 'مشکلی پیش آمد',
  checkConnectionAndRetry: 'اتصال را بررسی کن و دوباره تلاش کن.',
  tryAgain: 'تلاش دوباره',
  share: `اشتراک${Z}گذاری`,
  linkCopied: 'لینک کپی شد',
  comingSoon: `این صفحه به زودی می${Z}آید.`,
  notFoundTitle: 'صفحه پیدا نشد',
  notFoundMessage: 'در ناوارا چیزی با این نشانی نیست.',
  back: 'بازگشت',

  networkError: 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
  unknownError: 'خطایی رخ داد.',

  titleNowPlaying: 'در حال پخش',
  titleDownloads: 'دانلود',
  downloadStorageDenied: 'برای دانلود، دسترسی به حافظه لازم است.',
  downloadSaveFailed: 'ذخیره فایل ناموفق بود.',
  downloadLimitTitle: `دانلودهای امروز تمام شد`,
  downloadLimitMessage: (limit, until) =>
    (limit === undefined
      ? `سقف دانلودِ امروز را استفاده کردی. `
      : `${limit} دانلودِ امروز را استفاده کردی. `) +
    (until === undefined
      ? `فردا دوباره می${Z}توانی دانلود کنی.`
      : `از ${until} دوباره می${Z}توانی دانلود کنی.`),
  downloadLimitOk: 'باشه',
  download: 'دانلود',
  downloaded: `دانلود شده`,
  downloadAlreadyDone: `این آهنگ قبلاً دانلود شده است.`,
  downloadsListUnreadable: `فهرست دانلودهایت خوانده نشد و از نو شروع می${Z}شود؛ فایل${Z}ها در کتابخانه${Z}ات می${Z}مانند.`,
  downloadsTitle: `دانلودهای من`,
  downloadsEmpty: `هنوز آهنگی دانلود نکرده${Z}اید.`,
  downloadsPlay: 'پخش',
  downloadsRemove: 'حذف دانلود',
  downloadsRemoveFailed: `حذف دانلود ناموفق بود. دوباره تلاش کن.`,
  downloadsSpace: (size, unknown) =>
    `دانلودها ${size} جا گرفته${Z}اند` + (unknown > 0 ? ` (و ${unknown} مورد با حجم نامعلوم)` : ''),
  downloadsFree: (size) => `${size} جای خالی برای برنامه روی این دستگاه`,
  bytes: (n) => sizeWithUnit(n, ['بایت', 'کیلوبایت', 'مگابایت', 'گیگابایت']),
  titleSong: 'آهنگ',
  titleAlbum: 'آلبوم',
  titleArtist: 'هنرمند',
  titleGenre: 'سبک',
  titleFavorites: `موردعلاقه${Z}ها`,
  titleRecentlyPlayed: `اخیراً پخش${Z}شده`,
  titleFollowing: `دنبال${Z}شده${Z}ها`,
  titleHistory: 'تاریخچه',
  titleStats: 'آمار تو',
  titleDevices: `دستگاه${Z}ها`,
  titleMyPlaylists: `پلی${Z}لیست${Z}های من`,
  titlePopularPlaylists: `پلی${Z}لیست${Z}های محبوب`,
  titlePlaylist: `پلی${Z}لیست`,
  sharedPlaylistMissing: `این پلی${Z}لیست در دسترس نیست. شاید خصوصی شده یا حذف شده باشد.`,
  goHome: 'رفتن به خانه',
  titleLogin: 'ورود',
  titleOtp: 'کد تأیید',
  titlePlans: 'اشتراک ویژه',
  titleAccount: 'حساب کاربری',
  titleLibrary: 'کتابخانه',
  titleRadio: 'رادیو',
  titleSearch: 'جستجو',
  titleHome: 'خانه',

  // Devices
  devicesEmpty: 'دستگاهِ فعالی نیست',
  devicesLastActive: 'آخرین فعالیت ',
  devicesThisDevice: 'این دستگاه',
  devicesSignOut: 'خروج',
  devicesConfirmTitle: 'از این دستگاه خارج شوم؟',
  devicesSignedOut: 'از دستگاه خارج شد',
  genericRetryError: 'خطایی رخ داد. دوباره تلاش کنید.',
  cancel: 'انصراف',

  // Sign-in
  signInTitle: 'ورود به ناوارا',
  signInSubtitle: 'شماره موبایلت را وارد کن تا کد تأیید برایت بفرستیم',
  phoneLabel: 'شماره موبایل',
  phoneHint: '۰۹xxxxxxxxx',
  sendCode: 'ارسال کد تأیید',
  or: 'یا',
  signInWithGoogle: 'ورود با گوگل',
  phoneRequired: 'شماره موبایل را وارد کنید.',
  phoneInvalid: 'شماره باید ۱۱ رقم باشد و با ۰ شروع شود.',
  googleSignInFailed: 'ورود با گوگل انجام نشد.',
  otpSentTo: (phone) => `کد ارسال${Z}شده به ${phone} را وارد کن`,
  codeRequired: 'کد تأیید را وارد کنید.',
  confirmSignIn: 'تأیید و ورود',
  resendIn: (seconds) => `ارسال مجدد تا ${seconds} ثانیه دیگر`,
  resendCode: 'ارسال مجدد کد',

  // Account
  navaraUser: 'کاربر ناوارا',
  guest: 'مهمان',
  guestSubtitle: 'برای اشتراک ویژه و امکانات بیشتر وارد شو',
  signInSignUp: `ورود / ثبت${Z}نام`,
  signOut: 'خروج از حساب',
  premiumActive: 'اشتراک ویژه فعال',
  noSubscription: 'بدون اشتراک',
  subscribeToUnlock: 'برای دسترسی به رادیو و دانلود ویژه، اشتراک تهیه کن',
  fullAccess: 'دسترسی کامل',
  validUntil: 'اعتبار تا ',
  renew: 'تمدید اشتراک',
  subscribe: 'خرید اشتراک',
  days: 'روز',
  yourPlaylists: `پلی${Z}لیست${Z}های تو`,
  language: 'زبان',
  displayName: 'نام نمایشی',
  yourName: 'نام تو',
  save: 'ذخیره',

  // Playback
  unknownArtist: 'هنرمند نامشخص',

  // Premium
  vipSignInRequired: 'برای استفاده از بخش ویژه ابتدا وارد شوید.',
  vipSongUnavailable: 'این آهنگ فعلاً در دسترس نیست.',
  vipDailyLimitTitle: 'به سقف روزانه رسیدی',
  vipDailyLimitMessage: `به سقف پخش رایگانِ امروز رسیدی. برای گوش${Z}دادن نامحدود، اشتراک ویژه بگیر.`,
  vipUpsellTitle: `ویژه${Z}ی کاربران اشتراکی`,
  vipUpsellMessage: `برای پخش و دانلود آهنگ${Z}های این بخش، اشتراک ویژه تهیه کنید.`,
  vipViewPlans: `مشاهده${Z}ی اشتراک${Z}ها`,

  // Player
  playerQueue: 'صف پخش',
  playerQueueEmpty: 'صف پخش خالی است',
  playerLive: 'پخش زنده',
  playerPlay: 'پخش',
  playerPause: 'توقف',
  playerNext: 'بعدی',
  playerPrevious: 'قبلی',
  playerShuffle: 'پخش تصادفی',
  playerRepeat: 'تکرار',
  playerClose: 'بستن',
  playerSeek: 'موقعیت پخش',

  // Home
  newSongs: `جدیدترین آهنگ${Z}ها`,
  homeSignInTitle: `برای خانه${Z}ی شخصی${Z}ات وارد شو`,
  homeSignInMessage: `کشف و پیشنهادها بعد از ورود نشان داده می${Z}شوند.`,
  homeEmpty: 'هنوز چیزی اینجا نیست — کاتالوگ را بگرد.',
  homeRadios: 'رادیوها',
  homeNewAlbums: `آلبوم${Z}های جدید`,
  homePopular: `محبوب${Z}ترین${Z}ها`,

  // Catalog screens
  catalogSongCount: (n) => (n === 0 ? 'بدون آهنگ' : `${n} آهنگ`),
  catalogPlayAll: 'پخش همه',
  catalogShuffle: 'تصادفی',
  catalogPlay: 'پخش',
  catalogAlbums: `آلبوم${Z}ها`,
  catalogSongs: `آهنگ${Z}ها`,
  catalogRelatedSongs: `آهنگ${Z}های مرتبط`,
  catalogAddToPlaylist: `افزودن به پلی${Z}لیست`,

  // Favorites
  favoriteAdd: `افزودن به موردعلاقه${Z}ها`,
  favoriteRemove: `حذف از موردعلاقه${Z}ها`,
  favoritesEmpty: `هنوز آهنگی نپسندیده${Z}ای`,
  recentlyPlayedEmpty: 'اخیراً چیزی پخش نشده',

  // Radio
  radioChannelsError: `دریافت کانال${Z}ها ناموفق بود.`,
  radioNothingOnAir: 'فعلاً کانالی روی آنتن نیست',
  radioLive: 'زنده',
  radioConnecting: 'در حال اتصال…',
  radioOffAir: `این کانال در حال حاضر پخش نمی${Z}شود.`,
  radioPlaybackError: 'خطا در پخش رادیو.',
  radioUpNext: 'بعدی',
  radioStop: 'توقف رادیو',

  // Following
  follow: `دنبال${Z}کردن`,
  following: `دنبال${Z}شده`,
  followedArtistsEmpty: `هنوز هنرمندی را دنبال نکرده${Z}ای`,

  // Search
  searchHint: 'جستجوی آهنگ، هنرمند، آلبوم\u2026',
  searchClear: 'پاک کردن',
  searchInvitation: 'هر چیزی را در کاتالوگ پیدا کن',
  searchBrowseGenres: 'گشتن در ژانرها',
  searchNoResults: `نتیجه${Z}ای یافت نشد`,
  searchSeeMore: `مشاهده${Z}ی بیشتر`,
  searchSongs: `آهنگ${Z}ها`,
  searchArtists: 'هنرمندان',
  searchAlbums: `آلبوم${Z}ها`,
  searchPlaylists: `پلی${Z}لیست${Z}ها`,
  searchNewest: 'جدیدترین',
  searchPopular: `محبوب${Z}ترین`,
  searchAllGenres: 'همه',

  // Plans, history and statistics
  plansCurrent: 'پلنِ فعلی',
  plansDaysOfAccess: ' روز دسترسی کامل',
  plansToman: ' تومان',
  plansBuy: 'خرید',
  plansLoadError: `دریافت پلن${Z}ها ناموفق بود.`,
  plansEmpty: 'فعلاً پلنی موجود نیست.',
  plansPremiumNowActive: `اشتراک ویژه${Z}ی شما فعال شد 🎉`,
  plansPaymentFailed: `پرداخت کامل نشد. اگر مبلغی کسر شده باشد به${Z}زودی بازمی${Z}گردد.`,
  plansSignInToBuy: 'برای خرید اشتراک ابتدا وارد شوید.',
  historyEmpty: 'هنوز چیزی پخش نشده',
  historyToday: 'امروز',
  historyYesterday: 'دیروز',
  statsNotEnough: 'هنوز شنیدنِ کافی ثبت نشده',
  statsPlays: `پخش${Z}ها`,
  statsListeningTime: 'زمان شنیدن',
  statsTopSongs: `آهنگ${Z}های برتر`,
  statsTopArtists: 'هنرمندانِ برتر',
  statsPlaysPerDay: 'پخش در هر روز',
  statsWindow: (days) => `${days} روز اخیر`,
  statsListening: (h, m) => `${h} ساعت ${m} دقیقه`,
  statsChartSummary: (plays, days, busiest) =>
    `${plays} پخش در ${days} روز اخیر` + (busiest ? `؛ بیشترین در ${busiest}` : ''),
};
