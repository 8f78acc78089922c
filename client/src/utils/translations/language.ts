import { AppTranslation } from './AppTranslation';
import { currentLocale, setLocale } from './locale';

export type Language = 'en' | 'ar';

/** The choices the profile offers, each named in its own language. */
export const kLanguages: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
];

const tables: Record<Exclude<Language, 'en'>, () => Promise<Readonly<Record<string, string>>>> = {
  ar: () => import('./arabicTable').then((module) => module.ar),
};

/**
 * Arabic dates with Western digits: the service writes prices, phone numbers and course codes in them and
 * students type them so, and one screen should not mix two sets of digits.
 */
export const kArabicFormatLocale = 'ar-EG-u-nu-latn';

export const isRightToLeft = (language: string | undefined): boolean => language === 'ar';

/** The direction the interface reads in now, for the widgets that move along the line themselves. */
export const lineDirection = (): 'ltr' | 'rtl' => (isRightToLeft(currentLanguage()) ? 'rtl' : 'ltr');

/** The language the texts are shown in now. */
export const currentLanguage = (): Language => (currentLocale()?.languageCode === 'ar' ? 'ar' : 'en');

/**
 * Fetches the language's table when it is not here yet, then switches the texts and the document's
 * language and direction together, so nothing draws in one language laid out for the other.
 */
export async function applyLanguage(language: Language): Promise<void> {
  if (language !== 'en' && !AppTranslation.keys[language])
    AppTranslation.keys[language] = await tables[language]();
  const root = document.documentElement;
  root.lang = language;
  root.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  setLocale({ languageCode: language });
}
