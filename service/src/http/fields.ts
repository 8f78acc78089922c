import { invalid } from './envelope.js';

/** Decoded request fields: from a query string, a form or a JSON object. */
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

export interface TextRule {
  label: string;
  max: number;
  min?: number;
  /** Leading and trailing blanks are dropped before checking; passwords keep theirs. */
  trim?: boolean;
}

export function requiredText(fields: Fields, name: string, rule: TextRule): string {
  const value = optionalText(fields, name, rule);
  if (value === '') throw invalid(`The ${rule.label} field is required.`);
  return value;
}

/** The text, or "" when absent or empty. */
export function optionalText(fields: Fields, name: string, rule: TextRule): string {
  const raw = single(fields, name, rule.label) ?? '';
  const value = rule.trim === false ? raw : raw.trim();
  if (value === '') return '';
  if ([...value].length > rule.max) {
    throw invalid(`The ${rule.label} may not be longer than ${rule.max} characters.`);
  }
  if (rule.min !== undefined && [...value].length < rule.min) {
    throw invalid(`The ${rule.label} must be at least ${rule.min} characters.`);
  }
  return value;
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

/** A path segment that must be an id (the route is "/something/:id"). */
export function pathId(params: unknown, label: string): number {
  const id = (params as { id?: unknown } | undefined)?.id;
  return requiredId({ id }, 'id', label);
}
