/**
 * Route schemas. Validation failures are answered by the error handler with the same envelopes
 * as the checks in the handlers: a params failure is 400 "invalid_id".
 */

/** A path id: decimal digits only (at most 10), 1..2^31-1. */
export const ID_PATTERN =
  '^(?=[0-9]{1,10}$)0*(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|' +
  '21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$';

/** Params schema of a route whose named path segments are all ids. */
export function idParams(...names: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', pattern: ID_PATTERN }])),
    required: names,
  } as const;
}
