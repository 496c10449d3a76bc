import { ApiError, invalidField } from './errors.ts';

const MAX_ID = 2 ** 31 - 1;

/** A path id: decimal digits only, 1..2^31-1. */
export function pathId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[0-9]{1,10}$/.test(raw)) throw new ApiError(400, 'invalid_id');
  const n = Number(raw);
  if (n < 1 || n > MAX_ID) throw new ApiError(400, 'invalid_id');
  return n;
}

export type Body = Record<string, unknown>;

/** The parsed JSON body as an object; absent bodies read as {}. */
export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'invalid_body');
  return body as Body;
}

export function optString(b: Body, key: string, max: number): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalidField(key, 'must be a string', 'باید متن باشد');
  if (v.length > max)
    throw invalidField(key, `must be at most ${max} characters`, `حداکثر ${max} نویسه مجاز است`);
  return v;
}

export function reqString(b: Body, key: string, max: number): string {
  const v = optString(b, key, max);
  if (v === undefined) throw invalidField(key, 'is required', 'الزامی است');
  return v;
}

export function optBool(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean')
    throw invalidField(key, 'must be true or false', 'باید true یا false باشد');
  return v;
}

export function reqId(b: Body, key: string): number {
  const v = b[key];
  if (v === undefined || v === null) throw invalidField(key, 'is required', 'الزامی است');
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_ID) {
    throw invalidField(key, 'must be a positive whole number', 'باید عدد صحیح مثبت باشد');
  }
  return v;
}

export function reqIdList(b: Body, key: string, maxLen: number): number[] {
  const v = b[key];
  if (!Array.isArray(v))
    throw invalidField(key, 'must be a list of ids', 'باید فهرستی از شناسه‌ها باشد');
  if (v.length > maxLen)
    throw invalidField(key, `must have at most ${maxLen} ids`, `حداکثر ${maxLen} شناسه مجاز است`);
  for (const x of v) {
    if (typeof x !== 'number' || !Number.isInteger(x) || x < 1 || x > MAX_ID) {
      throw invalidField(
        key,
        'must be a list of positive whole numbers',
        'باید فهرستی از اعداد صحیح مثبت باشد',
      );
    }
  }
  return v as number[];
}

type Query = Record<string, unknown>;

/** One query value as text; repeated keys take the last value. */
export function queryString(q: Query, key: string): string | undefined {
  let v = q[key];
  if (Array.isArray(v)) v = v[v.length - 1];
  if (v === undefined || v === null) return undefined;
  return String(v);
}

export function queryInt(q: Query, key: string): number | undefined {
  const s = queryString(q, key);
  if (s === undefined || s.trim() === '') return undefined;
  if (!/^-?[0-9]{1,12}$/.test(s.trim())) {
    throw new ApiError(
      400,
      'invalid_parameter',
      { parameter: key },
      {
        en: `"${key}" must be a whole number.`,
        fa: `مقدار «${key}» باید عدد صحیح باشد.`,
      },
    );
  }
  return Number(s.trim());
}

export function queryEnum<T extends string>(
  q: Query,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const s = queryString(q, key);
  if (s === undefined || s === '') return fallback;
  if (!(allowed as readonly string[]).includes(s)) {
    throw new ApiError(
      400,
      'invalid_parameter',
      { parameter: key, allowed },
      {
        en: `"${key}" must be one of: ${allowed.join(', ')}.`,
        fa: `مقدار «${key}» باید یکی از این‌ها باشد: ${allowed.join('، ')}.`,
      },
    );
  }
  return s as T;
}

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

export const MAX_PER_PAGE = 200;

/** "page" from 1 and "per_page" from 1 to 200; values out of range are clamped, non-numbers refused. */
export function pageRequest(q: Query, defaultPerPage = 30): PageRequest {
  const page = Math.min(Math.max(queryInt(q, 'page') ?? 1, 1), 1_000_000);
  const perPage = Math.min(Math.max(queryInt(q, 'per_page') ?? defaultPerPage, 1), MAX_PER_PAGE);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pagination(req: PageRequest, total: number) {
  return {
    current_page: req.page,
    last_page: Math.max(1, Math.ceil(total / req.perPage)),
    per_page: req.perPage,
    total,
  };
}
