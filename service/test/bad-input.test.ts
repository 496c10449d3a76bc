import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CASES } from './bad-input.cases.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/** Every bad input's answer: status, code, details, and the English and Persian messages. */
const EXPECTED: Record<string, [number, string | null, unknown, string | null, string | null]> = {
  "broken JSON": [400,"invalid_json",null,"The request body is not valid JSON.","بدنه‌ی درخواست JSON معتبر نیست."],
  "broken JSON, vendor type": [400,"invalid_json",null,"The request body is not valid JSON.","بدنه‌ی درخواست JSON معتبر نیست."],
  "broken JSON before sign-in is checked": [400,"invalid_json",null,"The request body is not valid JSON.","بدنه‌ی درخواست JSON معتبر نیست."],
  "array body": [400,"invalid_body",null,"The request body must be a JSON object.","بدنه‌ی درخواست باید یک شیء JSON باشد."],
  "string body": [400,"invalid_body",null,"The request body must be a JSON object.","بدنه‌ی درخواست باید یک شیء JSON باشد."],
  "null body": [422,"invalid_phone",{"field":"phone"},"Enter a mobile number like 09xxxxxxxxx.","شماره موبایل را به شکل ۰۹xxxxxxxxx وارد کنید."],
  "text body": [415,"unsupported_media_type",null,"Send the request body as application/json.","بدنه‌ی درخواست را با نوع application/json بفرستید."],
  "oversize body": [413,"payload_too_large",null,"The request body is too large.","بدنه‌ی درخواست بیش از حد بزرگ است."],
  "phone missing": [422,"invalid_phone",{"field":"phone"},"Enter a mobile number like 09xxxxxxxxx.","شماره موبایل را به شکل ۰۹xxxxxxxxx وارد کنید."],
  "phone a number": [422,"invalid_phone",{"field":"phone"},"Enter a mobile number like 09xxxxxxxxx.","شماره موبایل را به شکل ۰۹xxxxxxxxx وارد کنید."],
  "phone too short": [422,"invalid_phone",{"field":"phone"},"Enter a mobile number like 09xxxxxxxxx.","شماره موبایل را به شکل ۰۹xxxxxxxxx وارد کنید."],
  "code missing": [422,"validation_failed",{"field":"code"},"code: must be the 6-digit code","code: باید کد ۶ رقمی باشد"],
  "code not six digits": [422,"validation_failed",{"field":"code"},"code: must be the 6-digit code","code: باید کد ۶ رقمی باشد"],
  "code a number": [422,"validation_failed",{"field":"code"},"code: must be the 6-digit code","code: باید کد ۶ رقمی باشد"],
  "device type unknown": [422,"validation_failed",{"field":"device_type"},"device_type: must be one of mobile, web, tablet, desktop","device_type: باید یکی از mobile، web، tablet، desktop باشد"],
  "device id too long": [422,"validation_failed",{"field":"device_id"},"device_id: must be at most 100 characters","device_id: حداکثر 100 نویسه مجاز است"],
  "device label a number": [422,"validation_failed",{"field":"device_label"},"device_label: must be a string","device_label: باید متن باشد"],
  "code never requested": [400,"otp_not_requested",null,"Request a code first.","ابتدا درخواست کد بدهید."],
  "title a number": [422,"validation_failed",{"field":"title"},"title: must be a string","title: باید متن باشد"],
  "title missing": [422,"validation_failed",{"field":"title"},"title: is required","title: الزامی است"],
  "title blank": [422,"validation_failed",{"field":"title"},"title: must not be empty","title: نباید خالی باشد"],
  "title too long": [422,"validation_failed",{"field":"title"},"title: must be at most 100 characters","title: حداکثر 100 نویسه مجاز است"],
  "description a list": [422,"validation_failed",{"field":"description"},"description: must be a string","description: باید متن باشد"],
  "description too long": [422,"validation_failed",{"field":"description"},"description: must be at most 500 characters","description: حداکثر 500 نویسه مجاز است"],
  "is_public a string": [422,"validation_failed",{"field":"is_public"},"is_public: must be true or false","is_public: باید true یا false باشد"],
  "rename: title blank": [422,"validation_failed",{"field":"title"},"title: must not be empty","title: نباید خالی باشد"],
  "rename: is_public a number": [422,"validation_failed",{"field":"is_public"},"is_public: must be true or false","is_public: باید true یا false باشد"],
  "rename another listener's playlist with a bad body": [403,"forbidden",null,"You don't have permission to do that.","اجازه‌ی انجام این کار را ندارید."],
  "add item: song id a string": [422,"validation_failed",{"field":"song_id"},"song_id: must be a positive whole number","song_id: باید عدد صحیح مثبت باشد"],
  "add item: song id zero": [422,"validation_failed",{"field":"song_id"},"song_id: must be a positive whole number","song_id: باید عدد صحیح مثبت باشد"],
  "add item: song id fractional": [422,"validation_failed",{"field":"song_id"},"song_id: must be a positive whole number","song_id: باید عدد صحیح مثبت باشد"],
  "add item: song id missing": [422,"validation_failed",{"field":"song_id"},"song_id: is required","song_id: الزامی است"],
  "add item: no body": [422,"validation_failed",{"field":"song_id"},"song_id: is required","song_id: الزامی است"],
  "add item: unknown song": [404,"not_found",{"resource":"song"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "reorder: not a list": [422,"validation_failed",{"field":"song_ids"},"song_ids: must be a list of ids","song_ids: باید فهرستی از شناسه‌ها باشد"],
  "reorder: not ids": [422,"validation_failed",{"field":"song_ids"},"song_ids: must be a list of positive whole numbers","song_ids: باید فهرستی از اعداد صحیح مثبت باشد"],
  "reorder: too many": [422,"validation_failed",{"field":"song_ids"},"song_ids: must have at most 1000 ids","song_ids: حداکثر 1000 شناسه مجاز است"],
  "reorder: not a permutation": [422,"invalid_order",null,"The new order must list every song of the playlist exactly once.","ترتیب جدید باید همه‌ی آهنگ‌های پلی‌لیست را دقیقاً یک بار داشته باشد."],
  "display name too long": [422,"validation_failed",{"field":"display_name"},"display_name: must be at most 60 characters","display_name: حداکثر ۶۰ نویسه مجاز است"],
  "display name a number": [422,"validation_failed",{"field":"display_name"},"display_name: must be a string","display_name: باید متن باشد"],
  "checkout: plan missing": [422,"validation_failed",{"field":"plan_id"},"plan_id: is required","plan_id: الزامی است"],
  "checkout: plan a string": [422,"validation_failed",{"field":"plan_id"},"plan_id: must be a positive whole number","plan_id: باید عدد صحیح مثبت باشد"],
  "checkout: unknown plan": [422,"validation_failed",{"field":"plan_id"},"plan_id: is not a plan","plan_id: پلن نامعتبر است"],
  "checkout: other channel": [422,"unsupported_channel",{"field":"channel"},"This payment channel is not supported.","این روش پرداخت پشتیبانی نمی‌شود."],
  "checkout: channel a number": [422,"validation_failed",{"field":"channel"},"channel: must be a string","channel: باید متن باشد"],
  "album id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "artist id negative": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id huge": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id past 2^31-1": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id 2^31-1": [404,"not_found",{"resource":"song"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "song id zero": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id leading zeros": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id with a space": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id exponent": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id hex": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "song id fractional": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "genre id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "unknown genre": [404,"not_found",{"resource":"genre"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "playlist id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "playlist item id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "channel id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "device id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "unknown device": [404,"not_found",{"resource":"device"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "play-url id letters, signed in": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "play-url id letters, guest": [401,"unauthenticated",null,"Please sign in to continue.","برای ادامه وارد حساب کاربری شوید."],
  "favorite id letters": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "follow id negative": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "stream file name": [400,"invalid_id",null,"The id in the address must be a positive whole number.","شناسه‌ی نشانی باید عدد صحیح مثبت باشد."],
  "stream bad signature": [403,"invalid_signature",null,"This media link is not valid.","این پیوند رسانه معتبر نیست."],
  "download bad member": [403,"invalid_signature",null,"This media link is not valid.","این پیوند رسانه معتبر نیست."],
  "cover unknown kind": [404,"not_found",{"resource":"cover"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "cover bad name": [404,"not_found",{"resource":"cover"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "payment bad authority": [404,"not_found",{"resource":"payment"},"We couldn't find what you were looking for.","موردی که دنبالش بودید پیدا نشد."],
  "bad sort": [400,"invalid_parameter",{"parameter":"sort","allowed":["newest","popular"]},"\"sort\" must be one of: newest, popular.","مقدار «sort» باید یکی از این‌ها باشد: newest، popular."],
  "bad album sort": [400,"invalid_parameter",{"parameter":"sort","allowed":["newest","popular"]},"\"sort\" must be one of: newest, popular.","مقدار «sort» باید یکی از این‌ها باشد: newest، popular."],
  "bad page": [400,"invalid_parameter",{"parameter":"page"},"\"page\" must be a whole number.","مقدار «page» باید عدد صحیح باشد."],
  "fractional per_page": [400,"invalid_parameter",{"parameter":"per_page"},"\"per_page\" must be a whole number.","مقدار «per_page» باید عدد صحیح باشد."],
  "repeated page, last bad": [400,"invalid_parameter",{"parameter":"page"},"\"page\" must be a whole number.","مقدار «page» باید عدد صحیح باشد."],
  "bad genre": [400,"invalid_parameter",{"parameter":"genre_id"},"\"genre_id\" must be a whole number.","مقدار «genre_id» باید عدد صحیح باشد."],
  "bad page of favorites": [400,"invalid_parameter",{"parameter":"page"},"\"page\" must be a whole number.","مقدار «page» باید عدد صحیح باشد."],
  "bad page of history": [400,"invalid_parameter",{"parameter":"per_page"},"\"per_page\" must be a whole number.","مقدار «per_page» باید عدد صحیح باشد."],
  "malformed bearer": [401,"unauthenticated",null,"Please sign in to continue.","برای ادامه وارد حساب کاربری شوید."],
  "unknown token": [401,"unauthenticated",null,"Please sign in to continue.","برای ادامه وارد حساب کاربری شوید."],
  "malformed bearer where sign-in is not read": [200,null,null,null,null],
  "guest on a member route": [401,"unauthenticated",null,"Please sign in to continue.","برای ادامه وارد حساب کاربری شوید."],
  "guest with a bad body on a member route": [401,"unauthenticated",null,"Please sign in to continue.","برای ادامه وارد حساب کاربری شوید."],
  "unknown route": [404,"route_not_found",null,"This address does not exist.","این نشانی وجود ندارد."],
  "wrong method": [404,"route_not_found",null,"This address does not exist.","این نشانی وجود ندارد."],
  "premium-only song, free listener": [403,"not_vip",null,"This is for premium members only.","این بخش ویژه‌ی کاربران اشتراکی است."],
  "download, free listener": [403,"not_vip",null,"This is for premium members only.","این بخش ویژه‌ی کاربران اشتراکی است."],
  "like own playlist": [409,"own_playlist",null,"You can't like your own playlist.","نمی‌توانید پلی‌لیست خودتان را بپسندید."],
  "off-air channel": [409,"channel_off_air",{"channel_id":3},"This channel is off the air right now.","این شبکه فعلاً پخش ندارد."],
};

describe('answers to bad input', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('each bad request gets the same status, code, details and messages in both languages', async () => {
    const user = (await s.signIn()).token;
    const own = (await s.api<any>('POST', '/playlists', { token: user, body: { title: 'Own' } })).body.data.id;
    const premium = (s.db.prepare('SELECT id FROM songs WHERE is_premium = 1 AND is_available = 1 LIMIT 1').get() as any).id;
    assert.deepEqual(new Set(CASES.map((c) => c.name)), new Set(Object.keys(EXPECTED)));
    for (const c of CASES) {
      const path = c.path.replace('{own}', String(own)).replace('{premium}', String(premium));
      const [status, code, details, en, fa] = EXPECTED[c.name];
      for (const [lang, text] of [['en', en], ['fa', fa]] as const) {
        const res = await s.api(c.method, path, {
          token: c.who === 'user' ? user : undefined,
          body: c.body,
          rawBody: c.rawBody,
          headers: { 'accept-language': lang, ...c.headers },
        });
        const e = res.body.error;
        assert.deepEqual([res.status, e?.code ?? null, e?.details ?? null, e?.message ?? null], [status, code, details, text], `${c.name} (${lang})`);
      }
    }
  });
});
