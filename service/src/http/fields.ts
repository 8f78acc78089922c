import { invalid } from './envelope.js';

/**
 * Decoded request fields: from a query string, a form or a JSON object. The console's queries are read
 * here; the students' calls read theirs by the contract's schemas (see `studentRoute`).
 */
export type Fields = Record<string, unknown>;

// Ids are positive and fit SQLite's integers with room to spare.
const ID = /^[0-9]{1,9}$/;

function single(fields: Fields, name: string, label: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(fields, name)) return undefined;
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) throw invalid(`The ${label} field may be given only once.`);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw invalid(`The ${label} field must be text.`);
}

function toId(value: string, label: string): number {
  if (!ID.test(value)) throw invalid(`The ${label} must be a whole number.`);
  return Number(value);
}

export function requiredId(fields: Fields, name: string, label: string): number {
  const value = single(fields, name, label)?.trim() ?? '';
  if (value === '') throw invalid(`The ${label} field is required.`);
  const id = toId(value, label);
  if (id === 0) throw invalid(`The ${label} must be a whole number above 0.`);
  return id;
}

/** An optional id filter; absent, empty and 0 all mean "no filter". */
export function optionalId(fields: Fields, name: string, label: string): number | undefined {
  const value = single(fields, name, label)?.trim() ?? '';
  if (value === '') return undefined;
  const id = toId(value, label);
  return id === 0 ? undefined : id;
}

export function oneOf<T extends string>(
  fields: Fields,
  name: string,
  label: string,
  allowed: readonly T[],
): T | undefined {
  const value = single(fields, name, label)?.trim() ?? '';
  if (value === '') return undefined;
  if (!(allowed as readonly string[]).includes(value)) {
    throw invalid(`The ${label} must be one of: ${allowed.join(', ')}.`);
  }
  return value as T;
}
