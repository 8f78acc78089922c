/** The app's preference keys; each is stored under its own name. */
export const kPrefKeys = {
  skipAuth: 'skipAuth',
  firstTimeVisit: 'firstTimeVisit',
  userId: 'userId',
  phone: 'phone',
  token: 'token',
  email: 'email',
  country: 'country',
  name: 'name',
  darkMode: 'darkMode',
  language: 'language',
  image: 'image',
} as const;

export type PrefKey = (typeof kPrefKeys)[keyof typeof kPrefKeys];

/** In declaration order; logout removes them in this order. */
export const allPrefKeys: readonly PrefKey[] = Object.values(kPrefKeys);
