export type Lang = 'en' | 'fa';

/** User-facing texts of every error code, in English and Persian. */
export const MESSAGES = {
  unauthenticated: ['Please sign in to continue.', 'برای ادامه وارد حساب کاربری شوید.'],
  forbidden: ["You don't have permission to do that.", 'اجازه‌ی انجام این کار را ندارید.'],
  not_found: ["We couldn't find what you were looking for.", 'موردی که دنبالش بودید پیدا نشد.'],
  route_not_found: ['This address does not exist.', 'این نشانی وجود ندارد.'],
  method_not_allowed: ['This method is not allowed here.', 'این روش درخواست اینجا مجاز نیست.'],
  invalid_json: ['The request body is not valid JSON.', 'بدنه‌ی درخواست JSON معتبر نیست.'],
  invalid_body: [
    'The request body must be a JSON object.',
    'بدنه‌ی درخواست باید یک شیء JSON باشد.',
  ],
  unsupported_media_type: [
    'Send the request body as application/json.',
    'بدنه‌ی درخواست را با نوع application/json بفرستید.',
  ],
  payload_too_large: ['The request body is too large.', 'بدنه‌ی درخواست بیش از حد بزرگ است.'],
  invalid_id: [
    'The id in the address must be a positive whole number.',
    'شناسه‌ی نشانی باید عدد صحیح مثبت باشد.',
  ],
  invalid_parameter: [
    'A query parameter has an invalid value.',
    'یکی از پارامترهای درخواست مقدار نامعتبری دارد.',
  ],
  validation_failed: ['Some fields are missing or invalid.', 'برخی از فیلدها خالی یا نامعتبرند.'],
  invalid_phone: [
    'Enter a mobile number like 09xxxxxxxxx.',
    'شماره موبایل را به شکل ۰۹xxxxxxxxx وارد کنید.',
  ],
  otp_resend_too_soon: [
    'Please wait before requesting a new code.',
    'لطفاً کمی صبر کنید و بعد کد جدید بخواهید.',
  ],
  otp_invalid: ['The code is incorrect.', 'کد واردشده درست نیست.'],
  otp_expired: ['The code has expired. Request a new one.', 'کد منقضی شده است. کد جدید بخواهید.'],
  otp_too_many_attempts: [
    'Too many wrong codes. Request a new one.',
    'تعداد تلاش‌های نادرست زیاد شد. کد جدید بخواهید.',
  ],
  otp_not_requested: ['Request a code first.', 'ابتدا درخواست کد بدهید.'],
  sms_failed: [
    "We couldn't send the text message. Try again later.",
    'ارسال پیامک ممکن نشد. بعداً دوباره تلاش کنید.',
  ],
  invalid_url: ['This address is not valid.', 'این نشانی معتبر نیست.'],
  sms_not_configured: [
    'Sign-in by text message is not available right now.',
    'ورود با پیامک فعلاً در دسترس نیست.',
  ],
  otp_locked: [
    'Too many wrong codes for this number. Try again later.',
    'برای این شماره کدهای نادرست زیادی وارد شده است. بعداً دوباره تلاش کنید.',
  ],
  invalid_host: [
    'This service is not reached at this address.',
    'این سرویس از این نشانی در دسترس نیست.',
  ],
  payments_unavailable: ['Payments are not available right now.', 'پرداخت فعلاً در دسترس نیست.'],
  invalid_text: [
    'This text contains characters that are not allowed.',
    'این متن نویسه‌های غیرمجاز دارد.',
  ],
  name_reserved: ['This name is reserved.', 'این نام رزرو شده است.'],
  google_disabled: ['Google sign-in is not available.', 'ورود با گوگل در دسترس نیست.'],
  daily_play_limit: [
    "You've reached today's free play limit. Go premium for unlimited listening.",
    'به سقف پخش رایگانِ امروز رسیدی. برای گوش‌دادن نامحدود، اشتراک ویژه بگیر.',
  ],
  daily_download_limit: ["You've reached today's download limit.", 'به سقف دانلود امروز رسیدی.'],
  not_vip: ['This is for premium members only.', 'این بخش ویژه‌ی کاربران اشتراکی است.'],
  song_unavailable: ["This song isn't available right now.", 'این آهنگ فعلاً در دسترس نیست.'],
  play_not_granted: [
    'Ask for the stream of this song before reporting that it plays.',
    'پیش از گزارش پخش این آهنگ، نشانی پخش آن را بگیرید.',
  ],
  song_not_downloadable: ["This song can't be downloaded.", 'این آهنگ قابل دانلود نیست.'],
  channel_off_air: ['This channel is off the air right now.', 'این شبکه فعلاً پخش ندارد.'],
  invalid_signature: ['This media link is not valid.', 'این پیوند رسانه معتبر نیست.'],
  link_expired: ['This media link has expired.', 'این پیوند رسانه منقضی شده است.'],
  song_not_on_air: [
    'This song is not on air on this channel right now.',
    'این آهنگ اکنون روی آنتن این شبکه نیست.',
  ],
  range_not_satisfiable: [
    'The requested byte range is not available.',
    'بازه‌ی درخواستی در دسترس نیست.',
  ],
  invalid_order: [
    'The new order must list every song of the playlist exactly once.',
    'ترتیب جدید باید همه‌ی آهنگ‌های پلی‌لیست را دقیقاً یک بار داشته باشد.',
  ],
  playlist_full: ['This playlist is full.', 'این پلی‌لیست پر است.'],
  own_playlist: ["You can't like your own playlist.", 'نمی‌توانید پلی‌لیست خودتان را بپسندید.'],
  playlist_not_public: [
    'Only public playlists can be liked.',
    'فقط پلی‌لیست‌های عمومی را می‌شود پسندید.',
  ],
  unsupported_channel: [
    'This payment channel is not supported.',
    'این روش پرداخت پشتیبانی نمی‌شود.',
  ],
  checkout_closed: ['This payment is no longer open.', 'این پرداخت دیگر باز نیست.'],
  too_many_requests: ['Too many requests. Please slow down.', 'درخواست‌ها زیاد است. کمی صبر کنید.'],
  storage_full: [
    "The service's storage is full, so nothing was saved. Please try again later.",
    'فضای ذخیره‌سازی سرویس پر است و چیزی ذخیره نشد. لطفاً بعداً دوباره تلاش کنید.',
  ],
  storage_read_only: [
    'The service cannot save changes right now, so nothing was saved. Please try again later.',
    'سرویس فعلاً نمی‌تواند تغییرات را ذخیره کند و چیزی ذخیره نشد. لطفاً بعداً دوباره تلاش کنید.',
  ],
  internal_error: ['Something went wrong on our side.', 'خطایی در سرور رخ داد.'],
} as const satisfies Record<string, readonly [string, string]>;

export type ErrorCode = keyof typeof MESSAGES;

export function message(code: ErrorCode, lang: Lang): string {
  const m = MESSAGES[code];
  return lang === 'fa' ? m[1] : m[0];
}

/** Picks Persian when the most preferred language of Accept-Language is Persian ("fa", "fa-IR"). */
export function langFrom(header: string | string[] | undefined): Lang {
  const raw = Array.isArray(header) ? header.join(',') : header;
  if (!raw) return 'en';
  let best: { tag: string; q: number; order: number } | undefined;
  raw.split(',').forEach((part, order) => {
    const [tagRaw, ...params] = part.trim().split(';');
    const tag = tagRaw.trim().toLowerCase();
    if (!tag) return;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q) || q <= 0) return;
    if (!best || q > best.q || (q === best.q && order < best.order)) best = { tag, q, order };
  });
  return best && (best.tag === 'fa' || best.tag.startsWith('fa-')) ? 'fa' : 'en';
}
