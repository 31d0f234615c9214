import * as v from 'valibot';

// The typing rule shared by every answer record: each member has one JSON
// type; absent or null leaves it without a value (undefined); any other type
// fails the parse.

/** Absent or null → undefined; otherwise the value must match `schema`. */
export function member<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
  );
}

/** A JSON string. */
export const text = member(v.string());

/** A JSON number without fraction. */
export const integer = member(v.pipe(v.number(), v.integer()));

/** A number with fraction; a plain integer (50 for 50 %) is accepted too. */
export const fraction = member(v.pipe(v.number(), v.finite()));

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object; v.object alone would also take an array. */
export function jsonObject<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      isPlainObject,
      (issue) => `Invalid type: Expected Object but received ${issue.received}`,
    ),
    v.object(entries),
  );
}

/** The members every answer carries. */
export const envelopeEntries = {
  status: integer,
  msg: text,
};

/** A record made of the envelope only. */
export function envelopeOnly() {
  return jsonObject(envelopeEntries);
}

/**
 * The rule of a record whose members are all texts, written out by hand: long
 * lists (team members, messages) run to thousands of elements and the schema
 * walk is the hot path of their decoding. The reader gives undefined when an
 * element breaks the rule (run the schema on it to learn where).
 */
export function textFieldsReader<F extends string>(fields: readonly F[]) {
  return (value: unknown): { [K in F]?: string } | undefined => {
    if (!isPlainObject(value)) return undefined;
    const out: { [K in F]?: string } = {};
    for (let i = 0; i < fields.length; i++) {
      const name = fields[i];
      const item = value[name];
      if (typeof item === 'string') out[name] = item;
      else if (item !== undefined && item !== null) return undefined;
    }
    return out;
  };
}

export { isPlainObject };
