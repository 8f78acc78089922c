import * as z from 'zod/mini';
import type { PrefKey } from './kPrefKeys';

/**
 * What may be stored under each preference key. Keys the app never writes accept anything, so a value
 * left there by someone else is kept as it is.
 */
export const kPrefSchema = {
  skipAuth: z.unknown(),
  firstTimeVisit: z.boolean(),
  userId: z.int(),
  phone: z.string(),
  token: z.string(),
  email: z.string(),
  country: z.unknown(),
  name: z.string(),
  darkMode: z.boolean(),
  language: z.unknown(),
  image: z.string(),
} satisfies { [Key in PrefKey]: z.ZodMiniType };

export type PrefValue<Key extends PrefKey> = z.output<(typeof kPrefSchema)[Key]>;

/**
 * What a read yields when nothing usable is stored. The token has none: "no token" and an empty token
 * are told apart by the API client.
 */
export const kPrefDefaults: { readonly [Key in PrefKey]: PrefValue<Key> | undefined } = {
  skipAuth: undefined,
  firstTimeVisit: true,
  userId: 0,
  phone: '',
  token: undefined,
  email: '',
  country: undefined,
  name: '',
  darkMode: false,
  language: undefined,
  image: '',
};

/** A running exam's choices: question id to answer id, both as decimal text. */
export const examChoicesSchema = z.record(z.string(), z.string());
export type ExamChoices = z.output<typeof examChoicesSchema>;

/** Exam entries are the only free keys: an exam id in decimal. */
export const examEntryKey = (examId: number): string => String(examId);
export const isExamEntryKey = (key: string): boolean => /^\d+$/.test(key);
