import { AppLocalizationsEn, AppLocalizationsFa } from '@/core/i18n';
import { ApiException } from './api-exception';
import { errorText } from './error-text';

const Z = '\u200c';
const refusal = (code: string, message: string, details?: Record<string, unknown>) =>
  new ApiException(code, message, 422, details);

describe('errorText', () => {
  // The service's messages are what it answers (some name the request's fields); none of the
  // mapped ones may reach the screen.
  it.each<[string, unknown, string, string]>([
    [
      'a playlist title over its limit',
      refusal('validation_failed', 'title: must be at most 100 characters', {
        field: 'title',
        max_length: 100,
      }),
      'Playlist names can be at most 100 characters',
      `نامِ پلی${Z}لیست حداکثر 100 نویسه می${Z}تواند باشد`,
    ],
    [
      'a display name over its limit',
      refusal('validation_failed', 'display_name: must be at most 60 characters', {
        field: 'display_name',
        max_length: 60,
      }),
      'Names can be at most 60 characters',
      `نام حداکثر 60 نویسه می${Z}تواند باشد`,
    ],
    [
      'a name with nothing visible',
      refusal('validation_failed', 'title: must have a visible character', { field: 'title' }),
      "This name can't be used. Try another.",
      'این نام پذیرفته نشد. نام دیگری امتحان کن.',
    ],
    [
      'another field refused',
      refusal('validation_failed', 'song_id: is required', { field: 'song_id' }),
      'Something went wrong',
      'مشکلی پیش آمد',
    ],
    [
      'control characters in a name',
      refusal('invalid_text', 'This text contains characters that are not allowed.', {
        field: 'title',
      }),
      "This name has characters that aren't allowed",
      `این نام نویسه${Z}های غیرمجاز دارد`,
    ],
    [
      'a reserved name',
      refusal('name_reserved', 'This name is reserved.'),
      'This name is reserved. Try another.',
      'این نام رزرو شده است. نام دیگری امتحان کن.',
    ],
    [
      'a full playlist',
      refusal('playlist_full', 'This playlist is full.', { max_items: 1000 }),
      'This playlist is full',
      `این پلی${Z}لیست پر است`,
    ],
    [
      'liking one of their own',
      refusal('own_playlist', "You can't like your own playlist."),
      "You can't like your own playlist",
      `نمی${Z}توانی پلی${Z}لیست خودت را بپسندی`,
    ],
    [
      'a full store on the service',
      refusal('storage_full', "The service's storage is full."),
      "The change couldn't be saved. Try again later.",
      'تغییر ذخیره نشد. بعداً دوباره تلاش کن.',
    ],
    [
      'a malformed request',
      refusal('invalid_body', 'The request body must be a JSON object.'),
      'Something went wrong',
      'مشکلی پیش آمد',
    ],
    [
      'no connection',
      ApiException.network(),
      "Couldn't reach the server. Check your connection.",
      'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
    ],
    [
      'a failure wrapping a refusal',
      new Error('the song was not added', { cause: refusal('playlist_full', 'Full.') }),
      'This playlist is full',
      `این پلی${Z}لیست پر است`,
    ],
    [
      'a programming error',
      new TypeError('x is undefined'),
      'Something went wrong',
      'مشکلی پیش آمد',
    ],
  ])('%s', (_name, error, en, fa) => {
    expect([errorText(error, AppLocalizationsEn), errorText(error, AppLocalizationsFa)]).toEqual([
      en,
      fa,
    ]);
  });

  it("words a code it does not know with the service's message, sent in the listener's language", () => {
    const e = refusal('checkout_closed', 'این پرداخت دیگر باز نیست.');
    expect(errorText(e, AppLocalizationsFa)).toBe('این پرداخت دیگر باز نیست.');
  });
});
