export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The app runs in English; the fallback is English too. */
export const fallbackLocale: Locale = { languageCode: 'en' };

let current: Locale | undefined = { languageCode: 'en' };

export function currentLocale(): Locale | undefined {
  return current;
}

/** For tests and a future language switch. */
export function setLocale(locale: Locale | undefined): void {
  current = locale;
}
