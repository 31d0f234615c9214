import * as fc from 'fast-check';
import * as v from 'valibot';

import { fraction, integer, jsonObject, member, text } from './json';
import { readTotalRefererUser, TotalRefererUsersListSchema } from './TotalRefererUsersList';

const ok = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, value).success;

describe('typing rule of the answer records', () => {
  it.each<[string, v.GenericSchema, unknown[], unknown[]]>([
    ['text', text, ['', '1', null, undefined], [1, true, {}, []]],
    ['integer', integer, [0, 1, -3, null], ['1', 1.5, true, [], {}]],
    // a percentage of 50 may come without a fraction
    ['number with fraction', fraction, [12.5, 50, 0, null], ['12.5', Infinity, {}, [1.5]]],
    ['object', member(jsonObject({})), [{}, { extra: 1 }, null], [[], 'x', 1]],
  ])(
    '%s accepts its JSON type or nothing, and refuses the rest',
    (_name, schema, accepted, refused) => {
      for (const value of accepted) expect(ok(schema, value)).toBe(true);
      for (const value of refused) expect(ok(schema, value)).toBe(false);
    },
  );

  it('turns null into no value', () => {
    const schema = jsonObject({ a: text, b: integer });
    expect(v.parse(schema, { a: null, b: null })).toEqual({});
    expect(v.parse(schema, { a: null }).a).toBeUndefined();
  });
});

describe('hand-written team member check', () => {
  const anyJson = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
    fc.constant([]),
    fc.constant({}),
  );
  const member = fc.oneof(
    fc.record(
      {
        id: anyJson,
        username: fc.oneof(fc.string(), fc.constant(null)),
        profile_pic: anyJson,
        mining_status: fc.constantFrom('1', '0', 1, null),
        master_id: fc.oneof(fc.string(), fc.integer()),
        extra: anyJson,
      },
      { requiredKeys: [] },
    ),
    anyJson,
  );

  it('accepts and builds exactly what the schema does', () => {
    fc.assert(
      fc.property(member, (value) => {
        const schema = v.safeParse(TotalRefererUsersListSchema, value);
        const fast = readTotalRefererUser(value);
        expect(fast !== undefined).toBe(schema.success);
        if (schema.success) expect(fast).toEqual(schema.output);
      }),
      { numRuns: 2000 },
    );
  });
});
