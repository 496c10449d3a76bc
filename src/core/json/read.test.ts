/*
 * Checks the field readers with two tables: inputs that yield a value and inputs that must throw
 * JsonShapeError. A row carries its own read as a function, so one test body per table wraps the
 * row's map with reader and runs that function. The last test covers what the tables cannot: lists
 * read outside a reader, and roots that are not objects.
 */
import { JsonShapeError, readList, reader, type JsonReader } from '.';

type Case = [string, (r: JsonReader) => unknown, Record<string, unknown>, unknown];

const ok: Case[] = [
  ['int default', (r) => r.int('id'), {}, 0],
  ['int null', (r) => r.int('id', 5), { id: null }, 5],
  ['int truncates up', (r) => r.int('id'), { id: 7.9 }, 7],
  ['int truncates down', (r) => r.int('id'), { id: -7.9 }, -7],
  ['int small negative is 0', (r) => r.int('id'), { id: -0.5 }, 0],
  ['optInt absent', (r) => r.optInt('year'), {}, undefined],
  ['tryExactInt real', (r) => r.tryExactInt('t'), { t: 1.5 }, undefined],
  ['tryExactInt string', (r) => r.tryExactInt('t'), { t: '12' }, undefined],
  ['tryExactInt integer', (r) => r.tryExactInt('t'), { t: 1700000000000 }, 1700000000000],
  ['string default', (r) => r.string('title'), { title: null }, ''],
  ['optString', (r) => r.optString('cover_url'), { cover_url: 'x' }, 'x'],
  ['bool only true', (r) => r.bool('b'), { b: 1 }, false],
  ['bool true', (r) => r.bool('b'), { b: true }, true],
  ['bool(true) keeps 0', (r) => r.bool('d', true), { d: 0 }, true],
  ['bool(true) keeps "false"', (r) => r.bool('d', true), { d: 'false' }, true],
  ['bool(true) false', (r) => r.bool('d', true), { d: false }, false],
  ['optBool null', (r) => r.optBool('f'), { f: null }, undefined],
  ['optTimestamp truncates', (r) => r.optTimestamp('at'), { at: 1000.9 }, 1000],
  ['ref ignores a string', (r) => r.ref('artist', (m) => m.name), { artist: 'x' }, undefined],
  ['ref reads an object', (r) => r.ref('artist', (m) => m.name), { artist: { name: 'A' } }, 'A'],
  ['object default', (r) => r.object('meta'), {}, {}],
  ['list skips non-objects', (r) => r.list('g', (m) => m.id), { g: [1, { id: 2 }, null, []] }, [2]],
  ['list null', (r) => r.list('g', (m) => m.id), { g: null }, []],
];

/**
 * These rows need no expected value. 1e17 is a valid integer, but it lies beyond the 8.64e15 ms a
 * date can represent.
 */
const bad: [string, (r: JsonReader) => unknown, Record<string, unknown>][] = [
  ['int from numeric string', (r) => r.int('id'), { id: '7' }],
  ['int from boolean', (r) => r.optInt('id'), { id: true }],
  ['string from number', (r) => r.string('title_en'), { title_en: 5 }],
  ['optBool from string', (r) => r.optBool('followed'), { followed: 'yes' }],
  ['optObject from list', (r) => r.optObject('meta'), { meta: [] }],
  ['list from object', (r) => r.list('related', (m) => m), { related: {} }],
  ['timestamp out of range', (r) => r.optTimestamp('at'), { at: 1e17 }],
];

describe('reading rules', () => {
  it.each(ok)('%s', (_, read, map, expected) => {
    // toEqual tells 0 from -0, so the -0.5 row also guards the "+ 0" in truncate: Math.trunc(-0.5)
    // is -0, and -0 + 0 is 0.
    expect(read(reader(map))).toEqual(expected);
  });

  it.each(bad)('%s is a wrong type', (_, read, map) => {
    expect(() => read(reader(map))).toThrow(JsonShapeError);
  });

  it('fails a list as a whole when one element is unreadable, and rejects non-objects', () => {
    const fromMap = (m: Record<string, unknown>) => reader(m).int('id');
    // The first element reads well, but the throw on 'x' leaves readList before it returns, so no
    // partial list comes out.
    expect(() => readList([{ id: 1 }, { id: 'x' }], fromMap)).toThrow(JsonShapeError);
    expect(() => reader([])).toThrow(JsonShapeError);
    // JSON text that is still undecoded is a string, not an object.
    expect(() => reader('{}')).toThrow(JsonShapeError);
  });
});
