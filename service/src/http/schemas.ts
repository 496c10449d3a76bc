import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import type { ErrorCode } from './messages.ts';

/**
 * Route schemas, and the answers to their failures.
 *
 * Every field schema carries, in "x-fail", the refusal each failing keyword answers ("*" for any).
 * When several fields fail, the first in declaration order is answered; within a field the
 * keywords are judged in the order of KEYWORD_ORDER (presence, type, size, then value), which
 * is the order the fields are read in. A params failure is 400 "invalid_id".
 */

const MAX_ID = 2 ** 31 - 1;

/** A path id: decimal digits only (at most 10), 1..2^31-1. */
const ID_DIGITS =
  '0*(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|' +
  '21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])';
export const ID_PATTERN = `^(?=[0-9]{1,10}$)${ID_DIGITS}$`;
/** A media file name: a path id, with or without ".wav". */
export const WAV_ID_PATTERN = `^(?=[0-9]{1,10}(?:\\.wav)?$)${ID_DIGITS}(?:\\.wav)?$`;

/** Params schema of a route whose named path segments are all ids. */
export function idParams(...names: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', pattern: ID_PATTERN }])),
    required: names,
  } as const;
}

interface Failure {
  status: number;
  code: ErrorCode;
  details?: Record<string, unknown>;
  text?: { en: string; fa: string };
}
type Fails = Record<string, Failure>;
type FieldSchema = Record<string, unknown> & { 'x-fail': Fails };
/** A field's schema, made for its name (the name is part of its refusals). */
type Field = (name: string) => FieldSchema;

// Body fields

const invalid = (name: string, en: string, fa: string, details = {}): Failure => ({
  status: 422,
  code: 'validation_failed',
  details: { field: name, ...details },
  text: { en: `${name}: ${en}`, fa: `${name}: ${fa}` },
});
const required = (name: string) => invalid(name, 'is required', 'الزامی است');
/** A text over its length: the details carry the limit, for clients to word the refusal. */
const tooLong = (name: string, max: number, text?: { en: string; fa: string }) =>
  invalid(
    name,
    text?.en ?? `must be at most ${max} characters`,
    text?.fa ?? `حداکثر ${max} نویسه مجاز است`,
    { max_length: max },
  );

export interface TextOptions {
  /** Longest raw value, in UTF-16 units. */
  max?: number;
  required?: boolean;
  /** Refuse values that are only whitespace. */
  notBlank?: boolean;
  /** Longest value in characters once tidied (see `tidy`), and its refusal texts if not the usual. */
  maxTidied?: number;
  maxTidiedText?: { en: string; fa: string };
  /** Inner whitespace runs count as one space. */
  collapse?: boolean;
}

/** A text field; optional ones may also be null (read as absent). */
export function text(o: TextOptions): Field {
  return (name) => ({
    type: o.required ? 'string' : ['string', 'null'],
    ...(o.max !== undefined ? { maxLength: o.max } : {}),
    ...(o.notBlank ? { pattern: '\\S' } : {}),
    ...(o.maxTidied !== undefined
      ? { tidied: { maxChars: o.maxTidied, ...(o.collapse ? { collapse: true } : {}) } }
      : {}),
    'x-fail': {
      required: required(name),
      type: invalid(name, 'must be a string', 'باید متن باشد'),
      ...(o.max !== undefined ? { maxLength: tooLong(name, o.max) } : {}),
      pattern: invalid(name, 'must not be empty', 'نباید خالی باشد'),
      ...(o.maxTidied !== undefined ? { tidied: tooLong(name, o.maxTidied, o.maxTidiedText) } : {}),
    },
  });
}

/** An optional text that, trimmed and lower-cased, is empty or one of `allowed`. */
export function choice(allowed: readonly string[], max: number): Field {
  return (name) => ({
    type: ['string', 'null'],
    maxLength: max,
    tidied: { lowercase: true, oneOf: allowed },
    'x-fail': {
      type: invalid(name, 'must be a string', 'باید متن باشد'),
      maxLength: tooLong(name, max),
      tidied: invalid(
        name,
        `must be one of ${allowed.join(', ')}`,
        `باید یکی از ${allowed.join('، ')} باشد`,
      ),
    },
  });
}

/** An optional true or false; null reads as absent. */
export const flag: Field = (name) => ({
  type: ['boolean', 'null'],
  'x-fail': { type: invalid(name, 'must be true or false', 'باید true یا false باشد') },
});

/** A required id: a whole number 1..2^31-1. */
export const id: Field = (name) => {
  const fail = invalid(name, 'must be a positive whole number', 'باید عدد صحیح مثبت باشد');
  return {
    type: 'integer',
    minimum: 1,
    maximum: MAX_ID,
    'x-fail': { required: required(name), type: fail, minimum: fail, maximum: fail },
  };
};

/** A required list of at most `max` ids. */
export function idList(max: number): Field {
  return (name) => {
    const notList = invalid(name, 'must be a list of ids', 'باید فهرستی از شناسه‌ها باشد');
    return {
      type: 'array',
      maxItems: max,
      items: { type: 'integer', minimum: 1, maximum: MAX_ID },
      'x-fail': {
        required: notList,
        type: notList,
        maxItems: invalid(name, `must have at most ${max} ids`, `حداکثر ${max} شناسه مجاز است`),
        items: invalid(
          name,
          'must be a list of positive whole numbers',
          'باید فهرستی از اعداد صحیح مثبت باشد',
        ),
      },
    };
  };
}

/** A required text matching `pattern`; any failure is refused with `failure`. */
export function matching(pattern: string, failure: (name: string) => Failure): Field {
  return (name) => ({ type: 'string', pattern, 'x-fail': { '*': failure(name) } });
}

/** The refusal of a field that fails in any way with one text. */
export function failsWith(en: string, fa: string) {
  return (name: string) => invalid(name, en, fa);
}

/** The refusal of a field that fails in any way with its own code. */
export function failsWithCode(status: number, code: ErrorCode) {
  return (name: string): Failure => ({ status, code, details: { field: name } });
}

/** A JSON object body; an absent or null body reads as {}. */
export function body(fields: Record<string, Field>, requiredNames: string[] = []) {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(fields).map(([n, f]) => [n, f(n)])),
    required: requiredNames,
    'x-fail': { type: { status: 400, code: 'invalid_body' } },
  };
}

// Query parameters (repeated keys have been reduced to their last value)

const badParameter = (name: string, en: string, fa: string, details = {}): Failure => ({
  status: 400,
  code: 'invalid_parameter',
  details: { parameter: name, ...details },
  text: { en, fa },
});

/** A whole number, possibly negative; blank reads as absent. */
export const wholeNumber: Field = (name) => ({
  type: 'string',
  pattern: '^\\s*(?:-?[0-9]{1,12})?\\s*$',
  'x-fail': {
    '*': badParameter(
      name,
      `"${name}" must be a whole number.`,
      `مقدار «${name}» باید عدد صحیح باشد.`,
    ),
  },
});

/** One of `allowed`; empty reads as absent. */
export function oneOf(allowed: readonly string[]): Field {
  return (name) => ({
    type: 'string',
    enum: ['', ...allowed],
    'x-fail': {
      '*': badParameter(
        name,
        `"${name}" must be one of: ${allowed.join(', ')}.`,
        `مقدار «${name}» باید یکی از این‌ها باشد: ${allowed.join('، ')}.`,
        { allowed },
      ),
    },
  });
}

/** Control characters (category Cc): no text parameter carries them. */
const NO_CONTROLS = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$';

/** Any text without control characters. */
export const anyText: Field = (name) => ({
  type: 'string',
  pattern: NO_CONTROLS,
  'x-fail': {
    '*': badParameter(
      name,
      `"${name}" must not contain control characters.`,
      `مقدار «${name}» نباید نویسه‌ی کنترلی داشته باشد.`,
    ),
  },
});

/** A query parameter matching `pattern`; any failure, its absence included, is `failure`. */
export function param(pattern: string, failure: Failure): Field {
  return () => ({ type: 'string', pattern, 'x-fail': { '*': failure } });
}

export function query(fields: Record<string, Field>, requiredNames: string[] = []) {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(fields).map(([n, f]) => [n, f(n)])),
    required: requiredNames,
    'x-fail': {},
  };
}

// Tidying

export interface Tidy {
  collapse?: boolean;
  lowercase?: boolean;
  maxChars?: number;
  oneOf?: readonly string[];
}

/** Trims, collapses inner whitespace runs to one space, lower-cases, as asked. */
export function tidy(s: string, o: Tidy = {}): string {
  let t = o.collapse ? s.replace(/\s+/g, ' ') : s;
  t = t.trim();
  return o.lowercase ? t.toLowerCase() : t;
}

/** The "tidied" keyword: a string's tidied form is at most maxChars characters, or in oneOf (or empty). */
export const TIDIED_KEYWORD = {
  keyword: 'tidied',
  type: 'string',
  schemaType: 'object',
  errors: false,
  validate: (o: Tidy, data: string) => {
    const t = tidy(data, o);
    if (o.maxChars !== undefined && [...t].length > o.maxChars) return false;
    if (o.oneOf && t !== '' && !o.oneOf.includes(t)) return false;
    return true;
  },
} as const;

// Failures to answers

/** Keywords of one field in the order they are judged. */
const KEYWORD_ORDER = [
  'required',
  'type',
  'maxLength',
  'maxItems',
  'items',
  'minimum',
  'maximum',
  'pattern',
  'enum',
  'tidied',
];

interface AjvError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** The refusal of a failed body or query validation, as the route's schema declares it. */
export function validationFailure(
  req: FastifyRequest,
  part: 'body' | 'querystring',
  errors: AjvError[],
): ApiError | undefined {
  const schema = req.routeOptions.schema?.[part] as
    { properties?: Record<string, FieldSchema>; 'x-fail'?: Fails } | undefined;
  if (!schema) return undefined;
  const data = (part === 'body' ? req.body : req.query) as Record<string, unknown> | undefined;
  const names = Object.keys(schema.properties ?? {});
  let best: { field: number; keyword: number; fail: Failure | undefined } | undefined;
  for (const e of errors) {
    let name: string | undefined;
    let keyword = e.keyword;
    if (e.keyword === 'required') {
      name = String(e.params.missingProperty);
    } else if (e.instancePath === '') {
      const root = schema['x-fail']?.[keyword];
      if (root) return toError(root);
      continue;
    } else {
      const [, first, ...rest] = e.instancePath.split('/');
      name = first.replace(/~1/g, '/').replace(/~0/g, '~');
      if (rest.length > 0) keyword = 'items';
      else if (keyword === 'type' && data?.[name] === null) keyword = 'required';
    }
    const field = names.indexOf(name);
    if (field < 0) continue;
    const order = KEYWORD_ORDER.indexOf(keyword);
    const k = order < 0 ? KEYWORD_ORDER.length : order;
    if (best && (best.field < field || (best.field === field && best.keyword <= k))) continue;
    const fails = schema.properties![name]['x-fail'];
    best = { field, keyword: k, fail: fails[keyword] ?? fails['*'] };
  }
  return best?.fail ? toError(best.fail) : undefined;
}

function toError(f: Failure): ApiError {
  return new ApiError(f.status, f.code, f.details, f.text);
}

/**
 * On a route with `attachValidation`, throws the failure of the given parts if there is one:
 * such a route checks what it must find first (the playlist and its owner) before its body.
 */
export function throwInvalid(req: FastifyRequest, ...parts: string[]): void {
  const e = req.validationError as (Error & { validationContext?: string }) | undefined;
  if (e && parts.includes(e.validationContext ?? '')) throw e;
}
