import * as z from 'zod/mini';

interface Pref<Schema extends z.ZodMiniType> {
  /** What may be stored under the key. */
  readonly schema: Schema;
  /** What a read yields when nothing usable is stored. */
  readonly fallback: z.output<Schema> | undefined;
}

const pref = <Schema extends z.ZodMiniType>(schema: Schema, fallback?: z.output<Schema>): Pref<Schema> => ({
  schema,
  fallback,
});

/**
 * The app's preferences, each stored under its own name, in declaration order (logout removes them in
 * this order; the language stays, as the device's reading choice rather than the student's data). Keys the app never writes accept anything, so a value left there by someone else is kept
 * as it is. The token has no fallback: "no token" and an empty token are told apart by the API client.
 */
export const kPrefs = {
  skipAuth: pref(z.unknown()),
  firstTimeVisit: pref(z.boolean(), true),
  userId: pref(z.int(), 0),
  phone: pref(z.string(), ''),
  token: pref(z.string()),
  email: pref(z.string(), ''),
  country: pref(z.unknown()),
  name: pref(z.string(), ''),
  darkMode: pref(z.boolean(), false),
  language: pref(z.enum(['en', 'ar']), 'en'),
  image: pref(z.string(), ''),
};

export type PrefKey = keyof typeof kPrefs;
export type PrefValue<Key extends PrefKey> = z.output<(typeof kPrefs)[Key]['schema']>;

export const allPrefKeys = Object.keys(kPrefs) as readonly PrefKey[];

/** Each key by its own name, for call sites: `kPrefKeys.token`. */
export const kPrefKeys = Object.fromEntries(allPrefKeys.map((key) => [key, key])) as {
  readonly [Key in PrefKey]: Key;
};
