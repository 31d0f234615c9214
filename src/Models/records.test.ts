/*
 * Pins the typing rule that the schemas enforce and checks that the hand-written readers follow
 * it. The first group feeds fixed values to the shared building blocks; the second generates
 * random records and runs each through both a schema and its reader. The schema is the reference,
 * so a field known to one side only shows up as a difference, provided the field list in the table
 * names it too.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { ChatMassageListSchema, readChatMessage } from './ChatMassageList';
import { GetUserResultSchema, readConversation } from './GetUserResult';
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
    // toEqual ignores keys whose value is undefined, so this line accepts either a dropped key or
    // an undefined one; a null left in place would still fail.
    expect(v.parse(schema, { a: null, b: null })).toEqual({});
    expect(v.parse(schema, { a: null }).a).toBeUndefined();
  });
});

describe('hand-written checks of the long-list records', () => {
  // One of six kinds of JSON value; only the string and the null are acceptable as a text field,
  // so the other four drive the refusal path.
  const anyJson = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.constant(null),
    fc.boolean(),
    fc.constant([]),
    fc.constant({}),
  );
  /** Each field mostly a text, sometimes null, absent or of another JSON type; plus stray values. */
  const recordOf = (fields: readonly string[]) =>
    fc.oneof(
      fc.record(
        Object.fromEntries([
          ...fields.map((name) => [
            name,
            fc.oneof({ weight: 4, arbitrary: fc.string() }, { weight: 1, arbitrary: anyJson }),
          ]),
          ['extra', anyJson],
        ]),
        { requiredKeys: [] },
      ),
      anyJson,
      fc.array(fc.string()),
    );

  it.each<[string, v.GenericSchema, (value: unknown) => unknown, readonly string[]]>([
    [
      'team member',
      TotalRefererUsersListSchema,
      readTotalRefererUser,
      ['id', 'username', 'profile_pic', 'mining_status', 'master_id'],
    ],
    [
      'chat message',
      ChatMassageListSchema,
      readChatMessage,
      [
        'from_user_id',
        'to_user_id',
        'message',
        'user_chat_master_id',
        'profile_pic',
        'to_profile_pic',
      ],
    ],
    [
      'conversation',
      GetUserResultSchema,
      readConversation,
      [
        'username',
        'master_id',
        'message',
        'profile_pic',
        'date_time',
        'from_user_id',
        'to_user_id',
      ],
    ],
  ])('%s: accepts and builds exactly what the schema does', (_name, schema, read, fields) => {
    fc.assert(
      fc.property(recordOf(fields), (value) => {
        const checked = v.safeParse(schema, value);
        const fast = read(value);
        expect(fast !== undefined).toBe(checked.success);
        // A refused value has no output to compare. Because toEqual equates an undefined key with
        // an absent one, a reader may write undefined or leave the key out.
        if (checked.success) expect(fast).toEqual(checked.output);
      }),
      { numRuns: 2000 },
    );
  });
});
