import type { AppLocalizations } from './app-localizations';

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
  back: 'بازگشت',

  networkError: 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
  unknownError: 'خطایی رخ داد.',

  titleNowPlaying: 'در حال پخش',
  titleDownloads: 'دانلود',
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
  titleLogin: 'ورود',
  titleOtp: 'کد تأیید',
  titlePlans: 'اشتراک',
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
};
