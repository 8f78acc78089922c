import { fieldRules } from '@ovex/contract';
import { invalid } from './envelope.js';

/** Decoded request fields: from a query string, a form or a JSON object. */
export type Fields = Record<string, unknown>;

/*
 * The console's queries and paths read one field at a time, by the same rules and with the same
 * messages as the students' calls (see the contract's `studentFields.ts`).
 */

type Rule = Parameters<typeof fieldRules.readField>[0];
const rules = new Map<string, Rule>();

function read<T>(key: string, rule: () => Rule, fields: Fields, name: string): T {
  let schema = rules.get(key);
  if (!schema) rules.set(key, (schema = rule()));
  const value = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
  const result = fieldRules.readField(schema, value);
  if (!result.success) throw invalid(result.message);
  return result.data as T;
}

export function requiredId(fields: Fields, name: string, label: string): number {
  return read(`id ${label}`, () => fieldRules.requiredId(label), fields, name);
}

/** An optional id filter; absent, empty and 0 all mean "no filter". */
export function optionalId(fields: Fields, name: string, label: string): number | undefined {
  return read(`optional id ${label}`, () => fieldRules.optionalId(label), fields, name);
}

export function oneOf<T extends string>(
  fields: Fields,
  name: string,
  label: string,
  allowed: readonly T[],
): T | undefined {
  return read(`one of ${allowed.join(' ')} ${label}`, () => fieldRules.oneOf(label, allowed), fields, name);
}
