// Random service answers for property tests of the record readers: JSON objects whose keys are
// the service's own, with values that are often right, often of a wrong type, null, absent or
// huge, nested as records, refs and lists are.
import * as fc from 'fast-check';

/** Every key the readers look for. */
export const SERVICE_KEYS = [
  'id',
  'title',
  'title_en',
  'name',
  'name_en',
  'artist',
  'album',
  'albums',
  'songs',
  'genres',
  'related',
  'cover_url',
  'image_url',
  'stream_url',
  'download_url',
  'filename',
  'url',
  'duration_seconds',
  'songs_count',
  'items_count',
  'likes_count',
  'year',
  'is_downloadable',
  'is_public',
  'is_official',
  'is_mine',
  'is_vip',
  'liked',
  'followed',
  'current',
  'owner',
  'phone',
  'email',
  'display_name',
  'vip_until',
  'identities',
  'google',
  'items',
  'song',
  'position',
  'started_at',
  'loop_seconds',
  'schedule_version',
  'channel_id',
  'schedule',
  'target',
  'type',
  'description',
  'public_id',
  'device_type',
  'device_label',
  'created_at',
  'last_used_at',
  'token',
  'user',
  'data',
  'meta',
  'pagination',
  'current_page',
  'last_page',
  'total',
  'server_time',
  'banners',
  'rows',
  'channels',
  'playlists',
  'artists',
  'key',
];

/** Numbers JSON can carry that stress integer and date handling. */
const awkwardNumber = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    -1,
    0.5,
    -0.5,
    1.9999,
    2 ** 31,
    2 ** 31 - 1,
    -(2 ** 31),
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 53),
    8.64e15,
    8.64e15 + 1,
    1e21,
    -1e21,
    1e308,
    -1e308,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    5e-324,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

const scalar = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 3, arbitrary: awkwardNumber },
  { weight: 2, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('', '12', 'true', 'null', '{}', 'ناوارا\u200c') },
);

const { record } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 5, arbitrary: scalar },
    { weight: 2, arbitrary: tie('record') },
    { weight: 2, arbitrary: fc.array(fc.oneof(tie('record'), scalar), { maxLength: 4 }) },
  ),
  record: fc.dictionary(
    fc.oneof(
      { weight: 9, arbitrary: fc.constantFrom(...SERVICE_KEYS) },
      { weight: 1, arbitrary: fc.string() },
    ),
    tie('value'),
    { maxKeys: 14 },
  ),
}));

/** A JSON object shaped like the service's records; what JSON.parse could give. */
export const serviceRecord = record.map(
  (r) => JSON.parse(JSON.stringify(r)) as Record<string, unknown>,
);

/** Any JSON value, objects among them shaped like records. */
export const serviceValue = fc.oneof(
  serviceRecord,
  scalar,
  fc.array(serviceRecord, { maxLength: 3 }),
);

/** Fails when a read value holds a number JSON could not have carried. */
export function assertPlainValue(value: unknown, path = 'value'): void {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new Error(`${path} is ${value}`);
  }
  if (Array.isArray(value)) value.forEach((v, i) => assertPlainValue(v, `${path}[${i}]`));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) assertPlainValue(v, `${path}.${k}`);
  }
}

/**
 * Runs `read` over many random inputs: each gives a value, or throws an error that `isFailure`
 * accepts as the reader's own failure; any other exception fails the property.
 */
export function assertReaderTotal<T>(
  input: fc.Arbitrary<T>,
  read: (input: T) => unknown,
  isFailure: (e: unknown) => boolean,
  runs = 400,
): void {
  fc.assert(
    fc.property(input, (x) => {
      let out: unknown;
      try {
        out = read(x);
      } catch (e) {
        if (isFailure(e)) return;
        throw e;
      }
      assertPlainValue(out);
    }),
    { numRuns: runs },
  );
}
