import * as v from 'valibot';

import { isPlainObject } from '../Models/json';
import {
  isOtherListMember,
  readTotalRefererUser,
  TotalRefererUsersListSchema,
  type TotalRefererUsersList,
} from '../Models/TotalRefererUsersList';
import { ApiError } from './errors';

function typeError(endpoint: string, where: string, detail: string): ApiError {
  return new ApiError('type', `Unexpected answer from ${endpoint}: ${where || 'body'}: ${detail}`);
}

function parseAt<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  endpoint: string,
  where: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = v.getDotPath(issue);
  throw typeError(endpoint, [where, path].filter(Boolean).join('.'), issue.message);
}

/** Builds a record from the whole answer by the typing rule. */
export function toRecord<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  endpoint: string,
): v.InferOutput<S> {
  return parseAt(schema, json, endpoint, '');
}

function resultOf(json: unknown, endpoint: string): unknown {
  if (!isPlainObject(json)) throw typeError(endpoint, '', 'expected an object');
  return json.result;
}

/**
 * Walks the list `result`, one record per element, in the service's order.
 * The answer must be a success: a refusal's rows are never delivered.
 * With `read` (the schema's rule written by hand) the schema runs only on an
 * element the reader refuses, to name the fault.
 */
export function listOf<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  endpoint: string,
  read?: (value: unknown) => v.InferOutput<S> | undefined,
): v.InferOutput<S>[] {
  const list = resultOf(json, endpoint);
  refusedUnlessSuccess(json, endpoint);
  if (!Array.isArray(list)) throw typeError(endpoint, 'result', 'expected a list');
  const out: v.InferOutput<S>[] = [];
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    out.push(read?.(item) ?? parseAt(schema, item, endpoint, `result.${i}`));
  }
  return out;
}

/**
 * A list answer is a success only when it says so: without an integer
 * `status` it is malformed, and any other status is a refusal carrying its
 * `msg`, so neither can pass for an empty list.
 */
function refusedUnlessSuccess(json: unknown, endpoint: string): void {
  if (!isPlainObject(json)) throw typeError(endpoint, '', 'expected an object');
  const { status, msg } = json;
  if (typeof status !== 'number' || !Number.isInteger(status))
    throw typeError(endpoint, 'status', 'expected an integer');
  if (status !== 1) throw new ApiError('refused', typeof msg === 'string' ? msg : '');
}

/**
 * The team members of `result.total_referer_users_list` whose `mining_status`
 * is exactly the text `wanted`; anything else there (another text, a number)
 * leaves the member out of this list. The answer must be a success.
 */
export function teamList(
  json: unknown,
  wanted: '1' | '0',
  endpoint: string,
): TotalRefererUsersList[] {
  const result = resultOf(json, endpoint);
  refusedUnlessSuccess(json, endpoint);
  if (!isPlainObject(result)) throw typeError(endpoint, 'result', 'expected an object');
  const list = result.total_referer_users_list;
  if (!Array.isArray(list))
    throw typeError(endpoint, 'result.total_referer_users_list', 'expected a list');
  const kept: TotalRefererUsersList[] = [];
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (!isPlainObject(item))
      throw typeError(endpoint, `result.total_referer_users_list.${i}`, 'expected an object');
    if (item.mining_status !== wanted) {
      // Not in this list, but a member of the wrong type still spoils the answer.
      if (!isOtherListMember(item))
        parseAt(
          TotalRefererUsersListSchema,
          { ...item, mining_status: null },
          endpoint,
          `result.total_referer_users_list.${i}`,
        );
      continue;
    }
    const member = readTotalRefererUser(item);
    // The slow schema only runs to name the fault.
    kept.push(
      member ??
        parseAt(
          TotalRefererUsersListSchema,
          item,
          endpoint,
          `result.total_referer_users_list.${i}`,
        ),
    );
  }
  return kept;
}
